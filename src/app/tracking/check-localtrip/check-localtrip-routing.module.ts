/*
 * Sends the empty child path to ChecklocaltripPage, so the parent route that loads this module
 * decides the address and its parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChecklocaltripPage } from './check-localtrip.page';

const routes: Routes = [
  {
    path: '',
    component: ChecklocaltripPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChecklocaltripPageRoutingModule {}
