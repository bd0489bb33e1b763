/*
 * Shows the clients' list at the empty path and loads the same address form module on demand below
 * it, so the form opens under this list's route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClientAddressesPage } from './client-addresses.page';

const routes: Routes = [
  {
    path: '',
    component: ClientAddressesPage,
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
export class ClientAddressesPageRoutingModule {}
