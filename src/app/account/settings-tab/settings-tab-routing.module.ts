import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsTabPage } from './settings-tab.page';

const routes: Routes = [
  {
    path: '',
    component: SettingsTabPage,
  },
  {
    path: 'change-password',
    loadChildren: () => import('../change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingsTabPageRoutingModule {}
