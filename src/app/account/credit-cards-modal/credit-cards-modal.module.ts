import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CreditCardsModalPage } from './credit-cards-modal.page';

/** The card modal; import this module in any screen that opens it. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [CreditCardsModalPage],
  exports: [CreditCardsModalPage],
})
export class CreditCardsModalPageModule {}
