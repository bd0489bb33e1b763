/*
 * Registers the payment page at the empty child path, so the prefix that loads this module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PayMethodPage } from './pay-method.page';

const routes: Routes = [{ path: '', component: PayMethodPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PayMethodPageRoutingModule {}
