/*
 * Routes of the trips tab: the empty path shows the list, and the trip detail sits below it as a
 * child address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TripsTabPage } from './trips-tab.page';

const routes: Routes = [
  {
    path: '',
    component: TripsTabPage,
  },
  {
    path: 'check-localtrip',
    // The detail module is fetched only when this route is first needed.
    loadChildren: () =>
      import('../check-localtrip/check-localtrip.module').then((m) => m.ChecklocaltripPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TripsTabPageRoutingModule {}
