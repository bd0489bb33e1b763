/*
 * Puts the settings page at the empty path and four account screens beside it, each behind a
 * dynamic import so that its code loads when its route is needed. The paths are relative to
 * wherever the parent mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SettingsTabPage } from './settings-tab.page';

const routes: Routes = [
  {
    path: '',
    component: SettingsTabPage,
  },
  {
    path: 'profile',
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'pay-method',
    loadChildren: () => import('../pay-method/pay-method.module').then((m) => m.PayMethodPageModule),
  },
  {
    path: 'bank-account',
    loadChildren: () => import('../bank-account/bank-account.module').then((m) => m.BankAccountPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () => import('../change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

/**
 * forChild adds the routes without providing a second Router.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingsTabPageRoutingModule {}
