import { NgModule, inject } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './shell/guards/auth.guard';
import { GuestGuard } from './shell/guards/guest.guard';
import { FirstScreenPreloading, PRELOAD_FIRST } from './shell/routing/first-screen-preloading';
import { prefetchHome } from './routes/first-screens';
import { HOME_TAB_ROUTES } from './routes/home-tab-routes';
import { SETTINGS_TAB_ROUTES } from './routes/settings-tab-routes';

// First match wins. The tab bar's paths lie under '' and share its guard.
const routes: Routes = [
  {
    // The start: one navigation to the sign-in screen or the home tab, rather than a refused one first.
    path: '',
    pathMatch: 'full',
    redirectTo: () => inject(AuthGuard).landing(),
  },
  {
    path: 'home-tab',
    canActivate: [AuthGuard],
    children: HOME_TAB_ROUTES,
  },
  {
    path: 'trips-tab',
    loadChildren: () => import('./tracking/trips-tab/trips-tab.module').then((m) => m.TripsTabPageModule),
  },
  { path: 'settings-tab', children: SETTINGS_TAB_ROUTES },
  {
    path: 'login',
    canActivate: [GuestGuard],
    loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    canActivate: [GuestGuard],
    children: [
      {
        // The address form under the sign-up screen's path; the hand-over itself opens the root path.
        path: 'address-form',
        loadChildren: () => import('./addresses/address-form/address-form.module').then((m) => m.AddressFormPageModule),
      },
      { path: '', loadChildren: () => import('./account/register/register.module').then((m) => m.RegisterPageModule) },
    ],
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
    // It reads the customer's saved addresses and custom sizes: signed-in only.
    path: 'international-packages',
    canActivate: [AuthGuard],
    loadChildren: () =>
      import('./planned/international-packages/international-packages.module').then(
        (m) => m.InternationalPackagesPageModule,
      ),
  },
  {
    // Last, as it takes every path: the tab bar's code is fetched only once nothing above matched
    // and the guard let the visitor in, so a sign-in at start does not wait for it.
    path: '',
    canMatch: [AuthGuard],
    data: { [PRELOAD_FIRST]: true },
    loadChildren: () => import('./routes/tabs-routing.module').then((m) => m.TabsPageRoutingModule),
  },
  {
    // Signed out, an unknown address leads to the sign-in screen (signed in, the tab bar took it).
    path: '**',
    redirectTo: () => inject(AuthGuard).landing(),
  },
];

/**
 * Fetches the modules a start lands on side by side, rather than one after the other as the router
 * meets them: the tab bar with its home tab when a session is kept on the device, else the sign-in
 * screen. The routes load the same code, so a wrong guess only costs the fetch.
 */
export function prefetchFirstScreens(signedIn: boolean): Promise<unknown> {
  return signedIn ? prefetchHome() : import('./account/login/login.module');
}

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: FirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
