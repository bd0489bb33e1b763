/*
 * Shows DemandTripsPage on the empty path and loads the check-localtrip module through a dynamic
 * import, so its code is fetched only when that route is first needed.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DemandTripsPage } from './demand-trips.page';

const routes: Routes = [
  {
    path: '',
    component: DemandTripsPage,
  },
  {
    path: 'check-localtrip',
    loadChildren: () =>
      import('../check-localtrip/check-localtrip.module').then((m) => m.ChecklocaltripPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DemandTripsPageRoutingModule {}
