/*
 * Runs DemandTripsPage through its real module, with the trip service, overlays, navigation,
 * platform and lifecycle replaced by fakes. Before each test the page is created, entered and
 * rendered, so one load has already happened when a test body starts. The tests then change what
 * getTripsListHome returns, drive the page and read the rendered cards back from the DOM.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController, Platform } from '@ionic/angular';

import { LocalTripsService } from '../../ordering/services/local-trips.service';
import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { deferred, FakeLifecycle, readyPlatform, tripEntry } from '../testing/tracking-fakes';
import { DemandTripsPage } from './demand-trips.page';
import { DemandTripsPageModule } from './demand-trips.module';

describe('DemandTripsPage', () => {
  let fixture: ComponentFixture<DemandTripsPage>;
  let page: DemandTripsPage;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let lifecycle: FakeLifecycle;
  let getTripsListHome: ReturnType<typeof vi.fn>;

  const el = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(el().querySelectorAll('.trip-card-title')).map((t) => t.textContent.trim());
  const emptyText = () => el().querySelector('.trips-empty')?.textContent?.trim() ?? null;
  // Pending work has to settle first, so that the change detection after it draws the loaded list.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    lifecycle = new FakeLifecycle();
    // One taxi trip and one delivery, so both title forms appear: 1007 gives "Viaje 1007" and 1006
    // gives "Envío 1006".
    getTripsListHome = vi.fn(async () => [tripEntry(1007, { isTaxiTrip: true }), tripEntry(1006)]);
    TestBed.configureTestingModule({
      imports: [DemandTripsPageModule],
      providers: [
        provideRouter([]),
        provideFake(LocalTripsService, { getTripsListHome }),
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: readyPlatform },
        provideFake(AppLifecycleService, lifecycle),
      ],
    });
    fixture = TestBed.createComponent(DemandTripsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic calls this hook when its outlet enters a page; the fixture has no outlet, so the test
    // calls it.
    await page.ionViewWillEnter();
    await render();
  });

  afterEach(() => {
    // Restored here so that fake timers do not leak into the next test when the refresh test fails
    // midway.
    vi.useRealTimers();
    expect(spinners.open).toEqual([]);
  });

  it('lists the current requests only, and goes back to the home tab without history', () => {
    expect(getTripsListHome.mock.calls).toEqual([[false]]);
    expect(cards()).toEqual(['Viaje 1007', 'Envío 1006']);
    expect(el().querySelector('app-pending-trips')).toBeNull();
    expect(el().querySelector('ion-back-button')!.getAttribute('defaulthref')).toBe('tabs/home-tab');
  });

  it('a load with no entries shows its empty text, also after a load that had some', async () => {
    getTripsListHome.mockResolvedValue([]);
    await page.fillList();
    await render();
    expect(emptyText()).toBe('No ha solicitado envíos o viajes a demanda.');
    expect(cards()).toEqual([]);
  });

  it('a pull reloads without a spinner and closes its refresher after 2000 ms', async () => {
    // Faked before doRefresh, so that the delay it starts runs on the test's clock and 2000 ms
    // pass at once.
    vi.useFakeTimers();
    const shownBefore = spinners.shown.length;
    const refresher = { complete: vi.fn() };
    await page.doRefresh({ target: refresher } as unknown as Event);
    await vi.advanceTimersByTimeAsync(2000);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // One call from beforeEach and one from the pull.
    expect(getTripsListHome).toHaveBeenCalledTimes(2);
    expect(spinners.shown).toHaveLength(shownBefore);
  });

  it('a card opens the home tab\'s trip detail with key "home"', async () => {
    (el().querySelector('app-local-trips') as HTMLElement).click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls).toEqual([['navigateForward', ['tabs/home-tab/check-localtrip', { tripId: 'trip-1007', key: 'home' }]]]);
  });

  it('a refresh during the first load cannot be overwritten by that slower load', async () => {
    const slow = deferred<CustomerTripRequest[]>();
    // The first call gets the promise held open and the second resolves at once with 1008. The
    // older answer, 1001, is released last and must not replace 1008 on screen.
    getTripsListHome.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([tripEntry(1008)]);
    const first = page.fillList();
    await page.fillList();
    slow.resolve([tripEntry(1001)]);
    await first;
    await render();
    expect(cards()).toEqual(['Envío 1008']);
  });

  it('stops listening for the app becoming active when the page ends', async () => {
    // Proves that the listener works while the page lives; otherwise the empty listener list after
    // destroy would show nothing.
    lifecycle.resume();
    await vi.waitFor(() => expect(getTripsListHome).toHaveBeenCalledTimes(2));
    fixture.destroy();
    expect(lifecycle.listeners).toEqual([]);
  });
});
