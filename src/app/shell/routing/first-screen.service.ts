import { DOCUMENT, Inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** Waits for a moment when the browser has nothing more urgent to do. */
export type WhenIdle = () => Promise<void>;

/** The longest wait for the first screen, so that the work behind it never waits for ever. */
export const FIRST_SCREEN_DEADLINE_MS = 5000;

export const WHEN_IDLE = new InjectionToken<WhenIdle>('WHEN_IDLE', {
  providedIn: 'root',
  factory: () => () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: 1000 });
      } else {
        setTimeout(resolve, 50);
      }
    }),
});

/**
 * The first screen the app shows. Work the customer does not see on it (status bar, store-version
 * check, camera elements, the other screens' code) waits until it is visible, so as not to hold it up.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly settledOnce: Promise<void>;

  constructor(
    @Inject(DOCUMENT) document: Document,
    router: Router,
    zone: NgZone,
    @Inject(WHEN_IDLE) whenIdle: WhenIdle,
  ) {
    // The outlet tells when a page has finished coming in (its components loaded, the page drawn).
    // The event does not bubble, so it is caught on its way down.
    const shown = new Promise<void>((resolve) =>
      document.addEventListener('ionNavDidChange', () => resolve(), { once: true, capture: true }),
    );
    // A first navigation that fails shows no page at all.
    const failed = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationError))).then(() => undefined);
    // Outside Angular: a pending timer would keep the app from counting as stable until it fires.
    const deadline = new Promise<void>((resolve) =>
      zone.runOutsideAngular(() => setTimeout(resolve, FIRST_SCREEN_DEADLINE_MS)),
    );
    this.settledOnce = Promise.race([shown, failed, deadline]).then(() => whenIdle());
  }

  /** Resolves once the first screen is visible (or cannot be shown) and the browser has idled since. */
  settled(): Promise<void> {
    return this.settledOnce;
  }
}
