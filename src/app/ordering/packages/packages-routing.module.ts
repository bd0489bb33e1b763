/*
 * Serves PackagesPage at the empty child path, so its address is set by the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PackagesPage } from './packages.page';

const routes: Routes = [
  {
    path: '',
    component: PackagesPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PackagesPageRoutingModule {}
