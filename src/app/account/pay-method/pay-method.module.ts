/*
 * Bundles the payment page with its route, and imports the card modal's module because the page
 * opens that modal to register and verify cards.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { CreditCardsModalPageModule } from '../credit-cards-modal/credit-cards-modal.module';
import { PayMethodPageRoutingModule } from './pay-method-routing.module';
import { PayMethodPage } from './pay-method.page';

@NgModule({
  imports: [CommonModule, IonicModule, CreditCardsModalPageModule, PayMethodPageRoutingModule],
  declarations: [PayMethodPage],
})
export class PayMethodPageModule {}
