/*
 * Tests the chain that holds back background work: FirstScreenService settles, the gate reports a
 * quiet network, and FirstScreenPreloading then fetches one screen. Router events, the idle
 * callback and the gate are replaced by promises and subjects the test settles itself, so each
 * stage can be seen waiting before it is let go. networkQuiet, the real gate, is tested alone on
 * fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationStart, Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';

import { provideFake } from '../testing/provide-fake';
import { call, callsInFlight, ROUTES } from '../backend/http';
import { FirstScreenPreloading, PRELOAD_FIRST, PRELOAD_GATE, QUIET_MS, networkQuiet } from './first-screen-preloading';
import { FIRST_SCREEN_DEADLINE_MS, FirstScreenService, WHEN_IDLE } from './first-screen.service';

/** Lets pending promise callbacks run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the service with a hand-driven idle callback and event stream. `idle()` may be called
 * only after the service has asked for idleness, since the resolver is assigned at that moment.
 */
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
  // The service subscribes to the router's events in its constructor, so the getter has to be
  // replaced before the service is injected.
  vi.spyOn(router, 'events', 'get').mockReturnValue(events as unknown as Router['events']);
  const service = TestBed.inject(FirstScreenService);
  let settled = false;
  // A promise's state cannot be read directly, so a flag records it for the synchronous
  // assertions.
  service.settled().then(() => (settled = true), () => undefined);
  return {
    service,
    events,
    idleAsked,
    idle: () => idle(),
    settled: () => settled,
    /** The outlet's event, fired on the outlet itself as the toolkit does: it does not bubble. */
    pageShown() {
      const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
      // The outlet must be in the page while it fires: the service listens on the document in the
      // capture phase, which passes there only on the way to a connected element.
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
    // Neither a page event nor the deadline has come, so this error alone wins the race and leads
    // on to the idle wait.
    t.events.next(new NavigationError(1, '/', new Error('chunk failed')));
    await flush();
    t.idle();
    await flush();
    expect(t.settled()).toBe(true);
  });

  it(`settles after ${FIRST_SCREEN_DEADLINE_MS} ms when no page ever comes in`, async () => {
    // The deadline timer starts in the service's constructor, so the clock has to be faked before
    // `setup()` runs.
    vi.useFakeTimers();
    const t = setup();
    // With a deadline of 5000 ms this stops at 4999, and the single millisecond below reaches it.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_DEADLINE_MS - 1);
    expect(t.idleAsked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.idleAsked).toHaveBeenCalledTimes(1);
    t.idle();
    // Advancing by nothing still runs pending promise callbacks; `flush` would hang here, as its
    // own timer is faked too.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.settled()).toBe(true);
  });
});

describe('FirstScreenPreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Builds the real strategy on a fake first screen and a fake gate. `settle` ends the first wait,
  // `openGate` answers one quiet-network wait, and `complete` ends the fetch of one screen.
  function preloading() {
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const firstScreen = { settled: () => settled };
    const opened: Array<() => void> = [];
    // Each wait for a quiet network is answered by the test, in order.
    const gate = vi.fn((_busy: () => boolean) => new Promise<void>((resolve) => opened.push(resolve)));
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideFake(FirstScreenService, firstScreen), { provide: PRELOAD_GATE, useValue: gate }],
    });
    vi.spyOn(TestBed.inject(Router), 'events', 'get').mockReturnValue(events as unknown as Router['events']);
    const strategy = TestBed.inject(FirstScreenPreloading);
    const started: string[] = [];
    const finish = new Map<string, Subject<string>>();
    const ask = (path: string, first = false) => {
      const done = new Subject<string>();
      finish.set(path, done);
      // The strategy queues a screen only when the returned observable is subscribed to, as the
      // router does; calling `preload` alone would start nothing.
      strategy.preload({ path, data: first ? { [PRELOAD_FIRST]: true } : undefined }, () => {
        started.push(path);
        return done;
      }).subscribe();
    };
    const complete = (path: string) => {
      finish.get(path)!.next(path);
      finish.get(path)!.complete();
    };
    // The first flush lets the strategy get as far as asking the gate, without which there is no
    // resolver to take; the second lets the opened gate start the next screen.
    const openGate = async () => {
      await flush();
      opened.shift()!();
      await flush();
    };
    return { strategy, settle: () => settle(), gate, events, ask, started, complete, openGate };
  }

  it('fetches another screen only after the first screen has settled and the network is quiet', async () => {
    const t = preloading();
    t.ask('register');
    await flush();
    expect(t.gate).not.toHaveBeenCalled();

    t.settle();
    await flush();
    expect(t.gate).toHaveBeenCalledTimes(1);
    expect(t.started).toEqual([]);

    await t.openGate();
    expect(t.started).toEqual(['register']);
  });

  it('fetches one screen at a time, the marked ones first, each after a quiet network again', async () => {
    const t = preloading();
    t.ask('register');
    t.ask('trips-tab');
    t.ask('localtrip', true);
    t.ask('home-tab', true);
    t.settle();
    // The four requests share one wait, and the choice is made only when the gate opens. So
    // `localtrip`, asked third but marked, overtakes `register` and `trips-tab`, and precedes
    // `home-tab` because it was asked earlier.
    await t.openGate();
    expect(t.started).toEqual(['localtrip']);

    // The next waits until this one is in.
    await flush();
    // While a screen is being fetched no new wait begins; the end of that fetch is what asks the
    // gate again.
    expect(t.gate).toHaveBeenCalledTimes(1);

    t.complete('localtrip');
    await t.openGate();
    expect(t.started).toEqual(['localtrip', 'home-tab']);
    t.complete('home-tab');
    await t.openGate();
    t.complete('register');
    await t.openGate();
    expect(t.started).toEqual(['localtrip', 'home-tab', 'register', 'trips-tab']);
  });

  it("lets a module's child screens go next, though the module's load ends only once they are in", async () => {
    const t = preloading();
    const strategy = t.strategy;
    const children = new Subject<void>();
    // As the router does: the tab bar's load goes on to preload its children and completes after them.
    strategy
      .preload({ path: 'tabs' }, () => {
        t.started.push('tabs');
        setTimeout(() => {
          // Asking for the child ends the turn of `tabs`. Otherwise the two would block each
          // other: the child would wait for `tabs` to finish, and `tabs` completes only after the
          // child.
          strategy.preload({ path: 'home-tab' }, () => {
            t.started.push('home-tab');
            return of('home');
          }).subscribe({ complete: () => children.complete() });
        }, 0);
        return children;
      })
      .subscribe();
    t.settle();
    await t.openGate();
    expect(t.started).toEqual(['tabs']);
    // The child's timer fires during the first flush in here, so its request is queued and the
    // gate asked before the resolver is taken.
    await t.openGate();
    expect(t.started).toEqual(['tabs', 'home-tab']);
  });

  it('counts the customer as waiting while a navigation or a backend call is on its way', async () => {
    const t = preloading();
    // Calls that other tests of this page left unanswered stay counted: only this test's own count.
    const before = callsInFlight();
    expect(t.strategy.busy()).toBe(before > 0);

    t.events.next(new NavigationStart(1, '/tabs/home-tab'));
    expect(t.strategy.busy()).toBe(true);
    t.events.next(new NavigationEnd(1, '/tabs/home-tab', '/tabs/home-tab'));
    expect(t.strategy.busy()).toBe(before > 0);

    let answer!: (r: Response) => void;
    // The request stays open until `answer` is called. That resolver exists only once fetch has
    // been called, so the test relies on `call` reaching fetch without waiting first.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    const reading = call({ baseUrl: '' }, ROUTES.me, undefined, { unreachableCode: 'unavailable' });
    expect(callsInFlight()).toBe(before + 1);
    expect(t.strategy.busy()).toBe(true);
    answer(new Response('{}', { status: 200 }));
    await reading;
    expect(callsInFlight()).toBe(before);
    expect(t.strategy.busy()).toBe(before > 0);

    // The gate is handed that same check.
    t.ask('register');
    t.settle();
    await flush();
    // Compares identity: `busy` is an arrow function held in a property, so it can be handed over
    // bare and still read the strategy's state.
    expect(t.gate.mock.calls[0][0]).toBe(t.strategy.busy);
  });
});

describe('networkQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it(`waits while the customer waits, then for ${QUIET_MS} ms of quiet`, async () => {
    vi.useFakeTimers();
    let busy = true;
    let quiet = false;
    networkQuiet(() => busy).then(() => (quiet = true), () => undefined);

    // Ten polls pass, one every 300 ms, and each finds the customer waiting.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 10);
    expect(quiet).toBe(false);

    busy = false;
    // With the page already loaded, the last poll came at 3000 ms, so the next one, at 3300 ms, is
    // the first to see `busy` false and end the wait.
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(quiet).toBe(true);
  });
});
