import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HomeTabPage } from './home-tab.page';

const routes: Routes = [
  {
    path: '',
    component: HomeTabPage,
  },
  {
    path: 'address-form',
    loadChildren: () =>
      import('../../addresses/address-form/address-form.module').then((m) => m.AddressFormPageModule),
  },
  {
    path: 'localtrip',
    // Preloaded ahead of the other screens (the preloading's PRELOAD_FIRST, written out: importing it
    // would give the start a chunk of its own).
    data: { preloadFirst: true },
    loadChildren: () => import('../local-trip/local-trip.module').then((m) => m.LocalTripPageModule),
  },
  {
    path: 'taxitrip',
    loadChildren: () => import('../taxi-trip/taxi-trip.module').then((m) => m.TaxiTripPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomeTabPageRoutingModule {}
