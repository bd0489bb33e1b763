import type { Routes } from '@angular/router';

/**
 * The settings tab with the address lists it opens: the lists belong to the addresses, the tab to
 * the account, and neither folder loads the other's screens.
 */
export const SETTINGS_TAB_ROUTES: Routes = [
  {
    path: 'addresses',
    loadChildren: () => import('../../addresses/addresses/addresses.module').then((m) => m.AddressesPageModule),
  },
  {
    path: 'client-addresses',
    loadChildren: () =>
      import('../../addresses/client-addresses/client-addresses.module').then((m) => m.ClientAddressesPageModule),
  },
  {
    path: '',
    loadChildren: () => import('../../account/settings-tab/settings-tab.module').then((m) => m.SettingsTabPageModule),
  },
];
