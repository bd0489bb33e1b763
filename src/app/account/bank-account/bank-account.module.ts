/*
 * Declares the bank account screen with the Ionic, reactive forms and routing modules it is
 * compiled with; the spec imports this one module to create the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { BankAccountPageRoutingModule } from './bank-account-routing.module';
import { BankAccountPage } from './bank-account.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, BankAccountPageRoutingModule],
  declarations: [BankAccountPage],
})
export class BankAccountPageModule {}
