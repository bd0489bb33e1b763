/*
 * Shows `TaxiTripPage` at the empty path, so its address is whatever the parent route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TaxiTripPage } from './taxi-trip.page';

const routes: Routes = [
  {
    path: '',
    component: TaxiTripPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TaxiTripPageRoutingModule {}
