/*
 * Maps the empty path to the planned trips page, leaving its address to the parent route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PlannedTripsPage } from './planned-trips.page';

const routes: Routes = [
  {
    path: '',
    component: PlannedTripsPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PlannedTripsPageRoutingModule {}
