/*
 * Shows the own-address list at the feature's empty path and hands `address-form` to the form's
 * module, fetched only when that path is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddressesPage } from './addresses.page';

const routes: Routes = [
  {
    path: '',
    component: AddressesPage,
  },
  {
    path: 'address-form',
    loadChildren: () => import('../address-form/address-form.module').then((m) => m.AddressFormPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddressesPageRoutingModule {}
