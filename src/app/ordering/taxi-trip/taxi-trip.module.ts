/*
 * Ties the taxi screen together: its page, its route and the modules it draws on. The address-map
 * and credit-card modal modules back the two modals that the page opens.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CreditCardsModalPageModule } from '../../account/credit-cards-modal/credit-cards-modal.module';
import { AddresMapModalPageModule } from '../../addresses/addres-map-modal/addres-map-modal.module';
import { FormatsService } from '../../shell/services/formats.service';
import { LocalCarriersModalPageModule } from '../local-carriers-modal/local-carriers-modal.module';
import { PaymentTaxiModalPageModule } from '../payment-taxi-modal/payment-taxi-modal.module';
import { TaxiTripPageRoutingModule } from './taxi-trip-routing.module';
import { TaxiTripPage } from './taxi-trip.page';

/**
 * The providers entry lets the page take `FormatsService` in its constructor, where it turns the
 * device coordinates into the text form used for the departure point.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TaxiTripPageRoutingModule,
    AddresMapModalPageModule,
    CreditCardsModalPageModule,
    PaymentTaxiModalPageModule,
    LocalCarriersModalPageModule,
  ],
  declarations: [TaxiTripPage],
  providers: [FormatsService],
})
export class TaxiTripPageModule {}
