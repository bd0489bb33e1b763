/*
 * Maps the empty path to the page and loads the address form's module on demand under a child
 * path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InternationalPackagesPage } from './international-packages.page';

const routes: Routes = [
  {
    path: '',
    component: InternationalPackagesPage,
  },
  {
    path: 'address-form',
    // Runs on the first visit only; the page navigates here relative to its own route.
    loadChildren: () =>
      import('../../addresses/address-form/address-form.module').then((m) => m.AddressFormPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InternationalPackagesPageRoutingModule {}
