import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home-tab',
        // Preloaded ahead of the other screens (the name is the preloading's PRELOAD_FIRST; written out,
        // since importing it would give the start a chunk of its own).
        data: { preloadFirst: true },
        loadChildren: () => import('../../ordering/home-tab/home-tab.module').then((m) => m.HomeTabPageModule),
      },
      {
        path: 'trips-tab',
        loadChildren: () => import('../../tracking/trips-tab/trips-tab.module').then((m) => m.TripsTabPageModule),
      },
      {
        path: 'settings-tab',
        loadChildren: () =>
          import('../../account/settings-tab/settings-tab.module').then((m) => m.SettingsTabPageModule),
      },
      {
        path: '',
        redirectTo: '/tabs/home-tab',
        pathMatch: 'full',
      },
    ],
  },
  {
    path: '',
    redirectTo: '/tabs/home-tab',
    pathMatch: 'full',
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
