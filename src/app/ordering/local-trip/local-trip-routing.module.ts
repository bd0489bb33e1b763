import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LocalTripPage } from './local-trip.page';

const routes: Routes = [
  {
    path: '',
    component: LocalTripPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LocalTripPageRoutingModule {}
