/*
 * Maps the empty child path to the address form, so the parent route decides the URL and its
 * parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AddressFormPage } from './address-form.page';

const routes: Routes = [
  {
    path: '',
    component: AddressFormPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddressFormPageRoutingModule {}
