import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PaymentTaxiModalPage } from './payment-taxi-modal.page';

/** The ride checkout modal, registered by the taxi page's module. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [PaymentTaxiModalPage],
  exports: [PaymentTaxiModalPage],
})
export class PaymentTaxiModalPageModule {}
