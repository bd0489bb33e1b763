/*
 * Drives the trips tab through its real module and template, with fakes for the trip service,
 * overlays, navigation, platform and app lifecycle. Before each test the page is created and
 * entered once, so every test starts with the "Actuales" list loaded and one spinner already shown
 * and closed. Tests then choose a filter, type a search or start loads by hand, render, and read
 * the cards from the DOM. After each test no spinner may be left open.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, NavController, Platform, PopoverController } from '@ionic/angular';

import { PopoverFiltersComponent } from '../../addresses/popover-filters/popover-filters.component';
import { LocalTripsService } from '../../ordering/services/local-trips.service';
import type { CustomerTripRequest } from '../../ordering/services/trip-records';
import { AppLifecycleService } from '../../shell/device/app-lifecycle.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { deferred, FakeLifecycle, readyPlatform, tripEntry } from '../testing/tracking-fakes';
import { TripsTabPage } from './trips-tab.page';
import { TripsTabPageModule } from './trips-tab.module';

/**
 * One delivery and one taxi ride, so the titles show both wordings: "Envío 1005" and "Viaje 1003".
 */
const CURRENT = [tripEntry(1005, { status: 'RECEPCION' }), tripEntry(1003, { isTaxiTrip: true, isRoundTrip: false })];
const PAST = [tripEntry(1001, { status: 'ENTREGA', isDelivered: true })];
/**
 * tripEntry replaces localData whole, so the default one is spread first and only the arrival
 * address changes.
 */
const SCHEDULED = [tripEntry(1004, { status: 'PENDIENTE', localData: { ...tripEntry(0).localData, arrivalAddress: 'Casa verde' } })];

describe('TripsTabPage', () => {
  let fixture: ComponentFixture<TripsTabPage>;
  let page: TripsTabPage;
  let spinners: FakeOverlayController;
  let popovers: FakeOverlayController;
  let nav: FakeNavController;
  let lifecycle: FakeLifecycle;
  let trips: {
    getTripsListHome: ReturnType<typeof vi.fn>;
    getPendingTripsList: ReturnType<typeof vi.fn>;
  };

  const el = () => fixture.nativeElement as HTMLElement;
  // Waits for pending work before drawing; reading the DOM straight after a load could still show
  // the old list.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const mainCards = () => Array.from(el().querySelectorAll('.trips-current .trip-card-title')).map((t) => t.textContent.trim());
  const pendingCards = () =>
    Array.from(el().querySelectorAll('.trips-pending ion-card')).map((c) => [
      c.querySelector('.trip-card-title')!.textContent.trim(),
      c.querySelector('.trip-card-status')!.textContent.trim(),
      c.querySelector('.trip-card-address')!.textContent.trim(),
    ]);
  // Null means the empty-list block is not drawn at all, which differs from a block without text.
  const emptyText = () => el().querySelector('.trips-empty')?.textContent?.trim() ?? null;

  // Goes through the whole popover: open, wait until presented, dismiss, then let the page act on
  // the answer. An undefined filter stands for closing it without a choice.
  async function choose(filter: string | undefined): Promise<void> {
    // Not awaited yet, since the popover must first be dismissed below.
    const open = page.presentPopover(new Event('click'));
    await vi.waitFor(() => expect(popovers.last?.presented).toBe(true));
    await popovers.last!.dismiss(filter);
    // Lets the page finish handling the choice before anything is rendered.
    await open;
    await render();
  }

  beforeEach(async () => {
    spinners = new FakeOverlayController();
    popovers = new FakeOverlayController();
    nav = new FakeNavController();
    lifecycle = new FakeLifecycle();
    // Each call answers with a fresh copy, so nothing the page does to an entry can reach the
    // shared constants or another test.
    trips = {
      getTripsListHome: vi.fn(async (delivered: boolean) => structuredClone(delivered ? PAST : CURRENT)),
      getPendingTripsList: vi.fn(async () => structuredClone(SCHEDULED)),
    };
    TestBed.configureTestingModule({
      imports: [TripsTabPageModule],
      providers: [
        provideRouter([]),
        provideFake(LocalTripsService, trips),
        { provide: LoadingController, useValue: spinners },
        { provide: PopoverController, useValue: popovers },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: readyPlatform },
        provideFake(AppLifecycleService, lifecycle),
      ],
    });
    fixture = TestBed.createComponent(TripsTabPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic's router outlet would call this hook; no outlet runs here, so the test calls it by
    // hand.
    await page.ionViewWillEnter();
    await render();
  });

  afterEach(() => {
    // Comes before the check, so that a failing check cannot leave fake timers on for the next
    // test.
    vi.useRealTimers();
    // Covers every test in the block: a load that ends without closing its spinner fails here.
    expect(spinners.open).toEqual([]);
  });

  it('shows the current requests first, newest first, under the filter "Actuales"', () => {
    expect(trips.getTripsListHome).toHaveBeenCalledWith(false);
    expect(el().querySelector('.trips-filter')!.textContent.trim()).toBe('Actuales');
    expect(el().querySelector('ion-title')!.textContent.trim()).toBe('Mis solicitudes');
    expect(mainCards()).toEqual(['Envío 1005', 'Viaje 1003']);
    expect(pendingCards()).toEqual([]);
    expect(emptyText()).toBeNull();
    expect(spinners.shown).toHaveLength(1);
  });

  // The "Actuales" row picks the filter that is already set and still expects a load, because the
  // earlier calls are cleared first.
  it.each([
    ['Anteriores', 'getTripsListHome', [true], ['Envío 1001'], []],
    ['Próximos', 'getPendingTripsList', [], [], [['Envío 1004', 'Programado', 'Casa verde']]],
    ['Actuales', 'getTripsListHome', [false], ['Envío 1005', 'Viaje 1003'], []],
  ] as const)('"%s" loads its list with %s', async (filter, call, args, main, pending) => {
    trips.getTripsListHome.mockClear();
    await choose(filter);
    expect(popovers.last!.options).toMatchObject({
      component: PopoverFiltersComponent,
      componentProps: { key: 'trips-tab' },
      translucent: true,
    });
    // No stylesheet defines a popover class of its own.
    expect(popovers.last!.options['cssClass']).toBeUndefined();
    // The argument picks the list: true reads delivered requests, false the current ones; the
    // scheduled list takes none.
    expect(trips[call]).toHaveBeenLastCalledWith(...args);
    expect(el().querySelector('.trips-filter')!.textContent.trim()).toBe(filter);
    expect(mainCards()).toEqual(main);
    expect(pendingCards()).toEqual(pending);
  });

  it('closing the popover without a choice keeps the filter and reloads nothing', async () => {
    trips.getTripsListHome.mockClear();
    await choose(undefined);
    expect(page.filterStatus).toBe('Actuales');
    expect(trips.getTripsListHome).not.toHaveBeenCalled();
  });

  // Entering the page again must keep the filter; falling back to "Actuales" would call the
  // service with false.
  it('coming back to the tab reloads the chosen filter', async () => {
    await choose('Anteriores');
    trips.getTripsListHome.mockClear();
    await page.ionViewWillEnter();
    expect(trips.getTripsListHome).toHaveBeenCalledWith(true);
    expect(page.filterStatus).toBe('Anteriores');
  });

  it.each(['Actuales', 'Anteriores', 'Próximos'])('an empty "%s" list shows the empty text with the motorcycle', async (filter) => {
    // Both reads answer empty because "Próximos" uses the other method. The first load has already
    // run, so choose() is what brings the empty list in.
    trips.getTripsListHome.mockResolvedValue([]);
    trips.getPendingTripsList.mockResolvedValue([]);
    await choose(filter);
    expect(emptyText()).toBe('Aún no ha solicitado envíos o viajes');
    expect(el().querySelector('.trips-empty img')!.getAttribute('src')).toBe('./assets/icon/motorcycle.svg');
    expect(mainCards()).toEqual([]);
  });

  // The empty text depends on the loaded list, not on the search result: with "ZZZ" two entries
  // are still loaded, so neither cards nor empty text appear.
  it('a search that matches nothing shows no cards and no empty text; it stays in force across filters', async () => {
    page.handleInput(new CustomEvent('ionInput', { detail: { value: 'ZZZ' } }));
    await render();
    expect(mainCards()).toEqual([]);
    expect(emptyText()).toBeNull();
    // Typed in capitals and stored in lower case, it matches "recoleccion de paquetes", the search
    // words of status RECEPCION, and so finds 1005 only.
    page.handleInput(new CustomEvent('ionInput', { detail: { value: 'RECOLECCION' } }));
    await render();
    expect(page.searchText).toBe('recoleccion');
    expect(mainCards()).toEqual(['Envío 1005']);
    // Nothing in the current list matches this text; it finds 1001 only once the delivered list is
    // loaded, which shows that the search outlives the change of filter.
    page.handleInput(new CustomEvent('ionInput', { detail: { value: 'entregado' } }));
    await choose('Anteriores');
    expect(mainCards()).toEqual(['Envío 1001']);
  });

  it('a card opens the trip detail with its trip document and key "trips"', async () => {
    // Index 1 is the taxi ride 1003, the second entry of CURRENT.
    (el().querySelectorAll('app-local-trips')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    // The tripId parameter carries the entry's tripURL, "trip-1003", and not its number 1003.
    expect(nav.calls).toEqual([['navigateForward', ['tabs/trips-tab/check-localtrip', { tripId: 'trip-1003', key: 'trips' }]]]);
  });

  // Two loads overlap and end in reverse order. If each simply applied its result, the late
  // CURRENT answer would overwrite the PAST one.
  it('a slow earlier load never replaces a later one, and the spinner waits for the later', async () => {
    const slow = deferred<CustomerTripRequest[]>();
    const fast = deferred<CustomerTripRequest[]>();
    // The answers are used up in call order: the first load gets the slow promise, the second the
    // fast one.
    trips.getTripsListHome.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const first = page.fillList('Actuales');
    const second = page.fillList('Anteriores');
    fast.resolve(structuredClone(PAST));
    await second;
    slow.resolve(structuredClone(CURRENT));
    await first;
    await render();
    expect(mainCards()).toEqual(['Envío 1001']);
  });

  // The entry keeps its number and id while only the status changes. Cards work out their texts
  // once, in ngOnInit, so a reused card would still read "Recolectando".
  it('new entries make new cards, so a status changed in the cloud shows after a reload', async () => {
    trips.getTripsListHome.mockResolvedValue([tripEntry(1005, { status: 'PROGRESO' })]);
    await page.fillList('Actuales');
    await render();
    expect(el().querySelector('.trips-current .trip-card-status')!.textContent.trim()).toBe('En camino');
  });

  it('reloads with a spinner when the app becomes active again, until the page ends', async () => {
    trips.getTripsListHome.mockClear();
    lifecycle.resume();
    await vi.waitFor(() => expect(trips.getTripsListHome).toHaveBeenCalledTimes(1));
    // The reload's spinner has to be closed before the page is destroyed, or the check after the
    // test could find it open.
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
    fixture.destroy();
    // Destroying the page must remove its resume listener, or a page that is gone would go on
    // loading.
    expect(lifecycle.listeners).toEqual([]);
  });

  it('a pull closes its refresher after 2000 ms even while the read goes on; the spinner closes when it ends', async () => {
    // Switched on only after the setup has loaded the page, so the 2000 ms wait runs on the fake
    // clock from its start.
    vi.useFakeTimers();
    const slow = deferred<CustomerTripRequest[]>();
    trips.getTripsListHome.mockReturnValueOnce(slow.promise);
    const refresher = { complete: vi.fn() };
    // doRefresh has to resolve while the read is still pending; if it waited for the read, the
    // test would hang here.
    await page.doRefresh({ target: refresher } as unknown as Event);
    // 1999 ms and then one more pin the moment exactly: not completed before 2000 ms, completed
    // once at it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The refresher is done but the read is not, so the spinner is still the one sign of loading.
    expect(spinners.open).toHaveLength(1);
    slow.resolve([]);
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
  });
});
