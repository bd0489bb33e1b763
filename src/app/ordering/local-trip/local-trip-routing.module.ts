/*
 * Routes the wizard page and, beside it, the address form it opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { LocalTripPage } from './local-trip.page';

/**
 * The two routes are siblings, so going forward to the address form also leaves the page and asks
 * `canLeave()`.
 */
const routes: Routes = [
  {
    path: '',
    component: LocalTripPage,
    // The back button steps back through the wizard rather than leaving it.
    canDeactivate: [(page: LocalTripPage) => page.canLeave()],
  },
  {
    path: 'address-form',
    // The form's module loads on first visit.
    loadChildren: () =>
      import('../../addresses/address-form/address-form.module').then((m) => m.AddressFormPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LocalTripPageRoutingModule {}
