/*
 * Bundles the delivery wizard's page, its five step components and the payment modal with the
 * form, Ionic and modal modules their templates draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PopoverFiltersComponentModule } from '../../addresses/popover-filters/popover-filters.module';
import { CreditCardsModalPageModule } from '../../account/credit-cards-modal/credit-cards-modal.module';
import { FormatsService } from '../../shell/services/formats.service';
import { LocalCarriersModalPageModule } from '../local-carriers-modal/local-carriers-modal.module';
import { PaymentModalPage } from './payment-modal/payment-modal.page';
import { LocalTripPageRoutingModule } from './local-trip-routing.module';
import { LocalTripPage } from './local-trip.page';
import { AddressesStepComponent } from './steps/addresses-step.component';
import { PackagesStepComponent } from './steps/packages-step.component';
import { PaymentStepComponent } from './steps/payment-step.component';
import { RecipientStepComponent } from './steps/recipient-step.component';
import { SettingsStepComponent } from './steps/settings-step.component';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

/**
 * Nothing is exported, so the step components can be used only in templates of components declared
 * here. A new step has to join the declarations, while a standalone piece such as
 * SpanishNamesDirective belongs in the imports. FormatsService is provided with this module, and a
 * test that imports the module gets the same wiring as the app.
 */
@NgModule({
  imports: [SpanishNamesDirective, 
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    LocalTripPageRoutingModule,
    CreditCardsModalPageModule,
    PopoverFiltersComponentModule,
    LocalCarriersModalPageModule,
  ],
  declarations: [
    LocalTripPage,
    PackagesStepComponent,
    AddressesStepComponent,
    RecipientStepComponent,
    SettingsStepComponent,
    PaymentStepComponent,
    PaymentModalPage,
  ],
  providers: [FormatsService],
})
export class LocalTripPageModule {}
