import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPageModule } from '../shell/tabs/tabs.module';
import { TabsPage } from '../shell/tabs/tabs.page';
import { HOME_TAB_ROUTES } from './home-tab-routes';
import { SETTINGS_TAB_ROUTES } from './settings-tab-routes';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home-tab', children: HOME_TAB_ROUTES },
      {
        path: 'trips-tab',
        loadChildren: () => import('../tracking/trips-tab/trips-tab.module').then((m) => m.TripsTabPageModule),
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

/** The tab bar with the screens of its three tabs: what the root route '' loads once signed in. */
@NgModule({
  imports: [TabsPageModule, RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
