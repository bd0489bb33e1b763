import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { InternationalPackagesPage } from './international-packages.page';

const routes: Routes = [
  {
    path: '',
    component: InternationalPackagesPage,
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InternationalPackagesPageRoutingModule {}
