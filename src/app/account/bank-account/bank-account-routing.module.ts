/*
 * Maps the empty child path to the bank account screen, so the parent route sets its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BankAccountPage } from './bank-account.page';

const routes: Routes = [{ path: '', component: BankAccountPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BankAccountPageRoutingModule {}
