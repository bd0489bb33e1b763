import { Inject, Injectable, InjectionToken, NgZone } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, Subscription } from 'rxjs';

import { backendQuiet } from '../backend/http';
import { FirstScreenService } from './first-screen.service';

/** How long the network must have been quiet before the next screen is fetched. */
export const QUIET_MS = 300;

/** How often a wait for quiet looks again. */
const STEP_MS = 50;

/**
 * Resolves once the page has loaded, `busy()` is false and no resource has come in for `QUIET_MS`:
 * the customer waits for nothing the network carries. Resources that came in before `ownUntil`
 * (the preloading's own, up to the end of its last fetch) do not count.
 */
export type PreloadGate = (busy: () => boolean, ownUntil?: number) => Promise<void>;

export const PRELOAD_GATE = new InjectionToken<PreloadGate>('PRELOAD_GATE', {
  providedIn: 'root',
  factory: () => networkQuiet,
});

/** Route data that puts a screen ahead of the others: the ones a customer most likely opens next. */
export const PRELOAD_FIRST = 'preloadFirst';

let lastResponseEnd = 0;
let watching = false;

/** Keeps the end of the latest resource that came in; the buffer of entries is bounded, an observer is not. */
function watchResources(): void {
  if (watching || typeof PerformanceObserver !== 'function') return;
  watching = true;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lastResponseEnd = Math.max(lastResponseEnd, (entry as PerformanceResourceTiming).responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // A browser without resource timing: the backend and navigation checks still hold.
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function networkQuiet(busy: () => boolean, ownUntil = 0): Promise<void> {
  watchResources();
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => addEventListener('load', () => resolve(), { once: true }));
  }
  for (;;) {
    await pause(ownUntil ? STEP_MS : QUIET_MS);
    if (busy()) continue;
    if (lastResponseEnd > ownUntil && performance.now() - lastResponseEnd < QUIET_MS) continue;
    return;
  }
}

interface Waiting {
  first: boolean;
  order: number;
  start(): void;
}

/**
 * Preloads the lazy screens one at a time, and only when the customer waits for nothing: after the
 * first screen has settled, while no navigation and no backend call is on its way and the network
 * has been quiet. Screens marked `data: { preloadFirst: true }` go first (the home tab and the
 * order wizard after sign-in); a route opened before its turn loads on the spot.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly waiting: Waiting[] = [];
  private order = 0;
  private pumping = false;
  private running = false;
  /** When the last preload ended: what came in until then was the preloading's own. */
  private ownUntil = 0;
  /** Ends the turn of the screen being fetched. */
  private current?: () => void;
  private navigating = false;

  constructor(
    private readonly firstScreen: FirstScreenService,
    router: Router,
    private readonly zone: NgZone,
    @Inject(PRELOAD_GATE) private readonly gate: PreloadGate,
  ) {
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.navigating = true;
      else if (event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError) {
        this.navigating = false;
      }
    });
  }

  /** Whether the customer waits on the network: a navigation or a backend call on its way. */
  readonly busy = (): boolean => this.navigating || !backendQuiet();

  /** Resolves once the first screen has settled and then the customer waits for nothing. */
  whenQuiet(): Promise<void> {
    return this.zone.runOutsideAngular(() => this.firstScreen.settled().then(() => this.gate(this.busy, this.ownUntil)));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks for a module's own child routes once that module's code is in, and its load
    // completes only once they are in too: the fetch on its way has ended, the children go next.
    this.current?.();
    return new Observable((subscriber) => {
      let inner: Subscription | undefined;
      let done = false;
      // The next screen's turn comes when this one is in, failed, or no longer wanted.
      const finish = () => {
        if (done) return;
        done = true;
        if (this.current === finish) this.current = undefined;
        this.running = false;
        this.ownUntil = typeof performance === 'undefined' ? 0 : performance.now();
        if (this.waiting.length) this.pump();
      };
      const entry: Waiting = {
        first: route.data?.[PRELOAD_FIRST] === true,
        order: this.order++,
        start: () => {
          this.current = finish;
          inner = load().subscribe({
            next: (value) => subscriber.next(value),
            error: (err) => {
              finish();
              subscriber.error(err);
            },
            complete: () => {
              finish();
              subscriber.complete();
            },
          });
        },
      };
      this.waiting.push(entry);
      this.pump();
      return () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        if (inner) {
          inner.unsubscribe();
          finish();
        }
      };
    });
  }

  private pump(): void {
    if (this.pumping || this.running) return;
    this.pumping = true;
    // Outside Angular: the waits are timers that would keep the app from counting as stable.
    this.whenQuiet().then(() =>
      this.zone.run(() => {
        this.pumping = false;
        const entry = this.take();
        if (!entry) return;
        this.running = true;
        entry.start();
      }),
    ).catch((error: unknown) => {
      // A wait that breaks leaves the remaining screens to be fetched when they are opened.
      this.pumping = false;
      console.error('Preloading stopped:', error);
    });
  }

  /** The waiting screen to fetch now: a marked one first, else the earliest asked for. */
  private take(): Waiting | undefined {
    const sorted = [...this.waiting].sort((a, b) => Number(b.first) - Number(a.first) || a.order - b.order);
    const entry = sorted[0];
    if (entry) this.waiting.splice(this.waiting.indexOf(entry), 1);
    return entry;
  }
}
