/*
 * Maps the empty path to the trip list page, so the parent route that loads this module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InternationalTripPage } from './international-trip.page';

const routes: Routes = [
  {
    path: '',
    component: InternationalTripPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InternationalTripPageRoutingModule {}
