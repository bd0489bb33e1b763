/*
 * Runs the planned-requests page from its real module, with the trip service, the resume hook, the
 * spinner and the navigation replaced by fakes. Each list read is a promise that waits in `reads`
 * until the test resolves it, so a test decides when, and in what order, loads finish. The usual
 * path is to start a load, resolve its read, await the load, call `settle` and then compare the
 * rendered texts. This state is built anew before each test, and creating the page starts no read,
 * so `reads[0]` belongs to the first load the test itself starts.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';

import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import type { PlannedTripRequest } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';
import { PlannedTripsPage } from './planned-trips.page';
import { PlannedTripsPageModule } from './planned-trips.module';

/**
 * Called without a price, the entry still has a `requestPrice` key, holding undefined.
 */
const entry = (id: string, status: string, requestPrice?: number): PlannedTripRequest => ({
  id,
  tripURL: `trip-${id}`,
  requestsURL: `req-${id}`,
  tripId: 15,
  tripType: 'Internacional',
  status,
  isDelivered: false,
  carrierFullName: 'Rutas Cuscatlán',
  isDirect: false,
  requestPrice,
});

/** A read the test answers when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PlannedTripsPage', () => {
  let fixture: ComponentFixture<PlannedTripsPage>;
  let page: PlannedTripsPage;
  let reads: Array<ReturnType<typeof deferred<PlannedTripRequest[]>>>;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let resume: { listener?: () => void; stopped: number };

  beforeEach(async () => {
    reads = [];
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    resume = { stopped: 0 };
    TestBed.configureTestingModule({
      imports: [PlannedTripsPageModule],
      providers: [
        provideRouter([]),
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        provideFake(InternationalTripService, {
          getTripsListHome: () => {
            const read = deferred<PlannedTripRequest[]>();
            reads.push(read);
            return read.promise;
          },
        }),
        provideFake(AppLifecycleService, {
          // Keeps the page's listener so that a test can play the return of the app, and counts
          // the calls of the stop function handed back.
          onResume: (listener: () => void) => {
            resume.listener = listener;
            return () => resume.stopped++;
          },
        }),
      ],
    });
    fixture = TestBed.createComponent(PlannedTripsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });

  const cards = () =>
    [...fixture.nativeElement.querySelectorAll('app-international-trips .status-line')].map((el: Element) =>
      el.textContent.replace(/\s+/g, ' ').trim(),
    );
  const emptyText = () => fixture.nativeElement.querySelector('.empty-list')?.textContent.replace(/\s+/g, ' ').trim();

  async function settle(): Promise<void> {
    // A timer fires after the promise callbacks already queued, so the page has taken in an answer
    // before it is rendered. This needs real timers: under fake ones the wait would not end by
    // itself.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  }

  it('shows the spinner while it loads, then a card per entry, made anew on every load', async () => {
    const shown = page.ionViewWillEnter();
    await settle();
    expect(spinners.open.length).toBe(1);
    reads[0].resolve([entry('a', 'SOLICITUD')]);
    await shown;
    await settle();
    expect(spinners.open.length).toBe(0);
    expect(cards()).toEqual(['Estado de viaje: Solicitando viaje']);

    const again = page.ionViewWillEnter();
    await settle();
    // The same id returns with another status, so a card kept from the first load would still read
    // "Solicitando viaje".
    reads[1].resolve([entry('a', 'ACEPTAR', 12)]);
    await again;
    await settle();
    expect(cards()).toEqual(['Estado de viaje: Paquete aceptado']);
  });

  it('shows the empty text after a load with no entries, also after one that had some', async () => {
    // Checked before any load has started, so the text does not wait for a first read.
    expect(emptyText()).toBe('No ha solicitado envíos planificados.');
    const first = page.fillList();
    reads[0].resolve([entry('a', 'SOLICITUD')]);
    await first;
    await settle();
    expect(emptyText()).toBeUndefined();
    const second = page.fillList();
    reads[1].resolve([]);
    await second;
    await settle();
    expect(emptyText()).toBe('No ha solicitado envíos planificados.');
    expect(cards()).toEqual([]);
  });

  it('keeps the latest load when an earlier one answers last', async () => {
    const slow = page.fillList();
    const fast = page.fillList();
    // `reads` follows the order of the calls: index 1 is the later load, answered first. The
    // answer to index 0 then arrives last and must not replace "Entregado".
    reads[1].resolve([entry('new', 'ENTREGA', 5)]);
    await fast;
    reads[0].resolve([entry('old', 'SOLICITUD')]);
    await slow;
    await settle();
    expect(cards()).toEqual(['Estado de viaje: Entregado']);
  });

  it('pull-to-refresh reloads without a spinner and closes its indicator 2000 ms later', async () => {
    vi.useFakeTimers();
    try {
      const complete = vi.fn();
      // This await ends although `reads[0]` is never resolved, so the indicator's delay does not
      // depend on the answer. The fake clock is already on by then, which lets the test stop at
      // 1999 ms and again at 2000 ms.
      await page.doRefresh({ target: { complete } } as unknown as Event);
      expect(reads.length).toBe(1);
      expect(spinners.created.length).toBe(0);
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock on for the following
      // tests, whose `settle` needs the real one.
      vi.useRealTimers();
    }
  });

  it('filters the loaded cards by the lower-cased search text', async () => {
    const load = page.fillList();
    reads[0].resolve([entry('a', 'SOLICITUD'), entry('b', 'ACEPTAR', 12)]);
    await load;
    // The search text has mixed case and still finds the card "Paquete aceptado"; the card of
    // entry "a" has no such words and goes.
    page.handleInput(new CustomEvent('ionInput', { detail: { value: 'Paquete ACEPTADO' } }));
    await settle();
    expect(cards()).toEqual(['Estado de viaje: Paquete aceptado']);
  });

  it('reloads when the app is active again, until the page ends', async () => {
    await settle();
    resume.listener!();
    expect(reads.length).toBe(1);
    // Destroying the page must call the stop function once, or the listener would outlive the
    // page.
    fixture.destroy();
    expect(resume.stopped).toBe(1);
  });

  it('a tap on a card whose detail has no screen stays on the list', async () => {
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate');
    const before = router.url;
    await expect(page.selectGetAndSetInternationalIdItem('trip-a', 'req-a')).resolves.toBeUndefined();
    expect(router.url).toBe(before);
    // No navigation at all: an address nowhere would now open the home tab.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the floating button opens the planned trip list', () => {
    const button = fixture.nativeElement.querySelector('ion-fab-button');
    button.click();
    // A recorded call is the method's name followed by its arguments.
    expect(nav.calls).toEqual([['navigateForward', 'tabs/home-tab/international-trip']]);
    expect(fixture.nativeElement.querySelector('ion-fab').textContent).toContain('Buscar ruta planificada');
  });
});
