import { InjectionToken, type Type } from '@angular/core';

/** Gives a modal screen's component, ready to hand to the modal controller. */
export type ModalLoader = () => Promise<Type<unknown>>;

/** The modal screens that any screen may open, by selector. */
export const APP_MODALS = new InjectionToken<Readonly<Record<string, ModalLoader>>>('APP_MODALS');

// Each loads on first use: the map screens bring the map library, which must stay out of the
// first download. A page's template is compiled within its module, so both files load.
export const appModals: Readonly<Record<string, ModalLoader>> = {
  'app-credit-cards-modal': () =>
    Promise.all([
      import('./account/credit-cards-modal/credit-cards-modal.module'),
      import('./account/credit-cards-modal/credit-cards-modal.page'),
    ]).then(([, page]) => page.CreditCardsModalPage),
  'app-map': () =>
    Promise.all([import('./addresses/map/map.module'), import('./addresses/map/map.page')]).then(([, page]) => page.MapPage),
  'app-addres-map-modal': () =>
    Promise.all([
      import('./addresses/addres-map-modal/addres-map-modal.module'),
      import('./addresses/addres-map-modal/addres-map-modal.page'),
    ]).then(([, page]) => page.AddresMapModalPage),
};
