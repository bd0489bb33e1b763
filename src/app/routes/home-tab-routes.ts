import type { Routes } from '@angular/router';

/**
 * The home tab with the screens of tracking and planned shipments it opens: the tab belongs to
 * ordering, which the screens of those subsystems build on, so ordering does not load them.
 */
export const HOME_TAB_ROUTES: Routes = [
  {
    path: 'check-localtrip',
    loadChildren: () =>
      import('../tracking/check-localtrip/check-localtrip.module').then((m) => m.ChecklocaltripPageModule),
  },
  {
    path: 'demand-trips',
    loadChildren: () => import('../tracking/demand-trips/demand-trips.module').then((m) => m.DemandTripsPageModule),
  },
  {
    path: 'planned-trips',
    loadChildren: () =>
      import('../planned/planned-trips/planned-trips.module').then((m) => m.PlannedTripsPageModule),
  },
  {
    path: 'international-trip',
    loadChildren: () =>
      import('../planned/international-trip/international-trip.module').then((m) => m.InternationalTripPageModule),
  },
  {
    path: '',
    // Preloaded ahead of the other screens (the preloading's PRELOAD_FIRST, written out: importing it
    // would give the start a chunk of its own).
    data: { preloadFirst: true },
    loadChildren: () => import('../ordering/home-tab/home-tab.module').then((m) => m.HomeTabPageModule),
  },
];
