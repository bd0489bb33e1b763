/*
 * Puts MonthlyTripsPage on the empty path, so the parent route that loads this module decides the
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MonthlyTripsPage } from './monthly-trips.page';

const routes: Routes = [
  {
    path: '',
    component: MonthlyTripsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MonthlyTripsPageRoutingModule {}
