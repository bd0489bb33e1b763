import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';

import { provideFake } from '../testing/provide-fake';
import { FirstScreenPreloading } from './first-screen-preloading';
import { FIRST_SCREEN_DEADLINE_MS, FirstScreenService, WHEN_IDLE } from './first-screen.service';

/** Lets pending promise callbacks run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  let idle!: () => void;
  const idleAsked = vi.fn(() => new Promise<void>((resolve) => (idle = resolve)));
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: WHEN_IDLE, useValue: idleAsked },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'events', 'get').mockReturnValue(events as unknown as Router['events']);
  const service = TestBed.inject(FirstScreenService);
  let settled = false;
  // A settle that fails stays unsettled, which the tests' assertions then meet.
  service.settled().then(
    () => (settled = true),
    () => (settled = false),
  );
  return {
    service,
    events,
    idleAsked,
    idle: () => idle(),
    settled: () => settled,
    /** The outlet's event, fired on the outlet itself as the toolkit does: it does not bubble. */
    pageShown() {
      const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));
      outlet.remove();
    },
  };
}

describe('FirstScreenService', () => {
  afterEach(() => vi.useRealTimers());

  it('settles once the first page has come in and the browser has idled since, not before', async () => {
    const t = setup();
    await flush();
    expect(t.idleAsked).not.toHaveBeenCalled();
    expect(t.settled()).toBe(false);

    t.pageShown();
    await flush();
    expect(t.idleAsked).toHaveBeenCalledTimes(1);
    expect(t.settled()).toBe(false);

    t.idle();
    await flush();
    expect(t.settled()).toBe(true);

    // Later pages change nothing: it is the same settled moment for every caller.
    t.pageShown();
    await t.service.settled();
    expect(t.idleAsked).toHaveBeenCalledTimes(1);
  });

  it('settles when the first navigation fails, since no page will come in', async () => {
    const t = setup();
    t.events.next(new NavigationError(1, '/', new Error('chunk failed')));
    await flush();
    t.idle();
    await flush();
    expect(t.settled()).toBe(true);
  });

  it(`settles after ${FIRST_SCREEN_DEADLINE_MS} ms when no page ever comes in`, async () => {
    vi.useFakeTimers();
    const t = setup();
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_DEADLINE_MS - 1);
    expect(t.idleAsked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.idleAsked).toHaveBeenCalledTimes(1);
    t.idle();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.settled()).toBe(true);
  });
});

describe('FirstScreenPreloading', () => {
  it('fetches another screen only after the first screen has settled', async () => {
    let settle!: () => void;
    const firstScreen = { settled: () => new Promise<void>((resolve) => (settle = resolve)) };
    TestBed.configureTestingModule({ providers: [provideFake(FirstScreenService, firstScreen)] });
    const strategy = TestBed.inject(FirstScreenPreloading);
    const load = vi.fn(() => of('module'));
    const loaded: unknown[] = [];

    strategy.preload({ path: 'register' }, load).subscribe((m) => loaded.push(m));
    await flush();
    expect(load).not.toHaveBeenCalled();

    settle();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['module']);
  });
});
