import type { Routes } from '@angular/router';

/**
 * The settings tab with the address lists and the monthly trips it opens: the tab belongs to the
 * account, the lists to the addresses, the trips to tracking, and none loads another's screens.
 */
export const SETTINGS_TAB_ROUTES: Routes = [
  {
    path: 'monthly-trips',
    loadChildren: () =>
      import('../tracking/monthly-trips/monthly-trips.module').then((m) => m.MonthlyTripsPageModule),
  },
  {
    path: 'addresses',
    loadChildren: () => import('../addresses/addresses/addresses.module').then((m) => m.AddressesPageModule),
  },
  {
    path: 'client-addresses',
    loadChildren: () =>
      import('../addresses/client-addresses/client-addresses.module').then((m) => m.ClientAddressesPageModule),
  },
  {
    path: '',
    loadChildren: () => import('../account/settings-tab/settings-tab.module').then((m) => m.SettingsTabPageModule),
  },
];
