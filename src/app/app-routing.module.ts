import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './shell/guards/auth.guard';
import { GuestGuard } from './shell/guards/guest.guard';

// First match wins. The tab bar's paths lie under '' and share its guard; a path the
// tab bar does not take falls through to the entries below.
const routes: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'home-tab',
    canActivate: [AuthGuard],
    loadChildren: () => import('./ordering/home-tab/home-tab.module').then((m) => m.HomeTabPageModule),
  },
  {
    path: 'trips-tab',
    loadChildren: () => import('./tracking/trips-tab/trips-tab.module').then((m) => m.TripsTabPageModule),
  },
  {
    path: 'settings-tab',
    loadChildren: () => import('./account/settings-tab/settings-tab.module').then((m) => m.SettingsTabPageModule),
  },
  {
    path: 'login',
    canActivate: [GuestGuard],
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    canActivate: [GuestGuard],
    loadChildren: () => import('./account/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'recover-password',
    loadChildren: () =>
      import('./account/recover-password/recover-password.module').then((m) => m.RecoverPasswordPageModule),
  },
  {
    path: 'address-form',
    canActivate: [GuestGuard],
    loadChildren: () => import('./addresses/address-form/address-form.module').then((m) => m.AddressFormPageModule),
  },
  {
    path: 'packages',
    loadChildren: () => import('./ordering/packages/packages.module').then((m) => m.PackagesPageModule),
  },
  {
    path: 'trip',
    loadChildren: () => import('./ordering/trip/trip.module').then((m) => m.TripPageModule),
  },
  {
    path: 'international-packages',
    loadChildren: () =>
      import('./planned/international-packages/international-packages.module').then(
        (m) => m.InternationalPackagesPageModule,
      ),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
