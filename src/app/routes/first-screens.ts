import { logFailure } from '../shell/log-failure';
import { prefetchComponents } from '../shell/routing/component-prefetch';

/** The toolkit's components of the tab bar and the home tab, beyond the sign-in screen's. */
export const HOME_COMPONENTS = [
  'ion-tab-bar',
  'ion-tab-button',
  'ion-label',
  'ion-icon',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-select',
  'ion-fab',
  'ion-fab-button',
];

/** The code of the tab bar and its home tab: where every sign-in leads. */
export function prefetchHome(): Promise<unknown> {
  return Promise.all([import('./tabs-routing.module'), import('../ordering/home-tab/home-tab.module')]);
}

/**
 * Fetches the home's code and components while a sign-in is on its way, rather than one wave after
 * the other once its answer is in. The routes load the same code, so a refused sign-in only costs
 * the fetch.
 */
export function prefetchForSignIn(document: Document): void {
  prefetchHome().catch(logFailure('prefetchHome'));
  // A component that fails to come is fetched again when its screen is built.
  prefetchComponents(document, HOME_COMPONENTS).catch(logFailure('prefetchComponents'));
}
