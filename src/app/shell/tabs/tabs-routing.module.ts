import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HOME_TAB_ROUTES } from '../routing/home-tab-routes';
import { SETTINGS_TAB_ROUTES } from '../routing/settings-tab-routes';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home-tab', children: HOME_TAB_ROUTES },
      {
        path: 'trips-tab',
        loadChildren: () => import('../../tracking/trips-tab/trips-tab.module').then((m) => m.TripsTabPageModule),
      },
      { path: 'settings-tab', children: SETTINGS_TAB_ROUTES },
      {
        path: '',
        redirectTo: '/tabs/home-tab',
        pathMatch: 'full',
      },
      // An address no screen answers opens the home tab rather than a blank page.
      { path: '**', redirectTo: '/tabs/home-tab' },
    ],
  },
  {
    path: '',
    redirectTo: '/tabs/home-tab',
    pathMatch: 'full',
  },
  { path: '**', redirectTo: '/tabs/home-tab' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
