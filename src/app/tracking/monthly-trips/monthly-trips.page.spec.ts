/*
 * Tests the monthly page from modal to rendered rows, then monthKey and the filter modal on their
 * own. The page tests keep the real service and its query, and replace the cloud app, storage and
 * overlays with fakes over in-memory documents. The pick helper plays the user: it opens the
 * modal, dismisses it with a filter and waits for the load, after which the tests read rows and
 * header from the DOM.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController, ModalController, Platform } from '@ionic/angular';
import dayjs from 'dayjs';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { monthKey, type MonthlyTripsFilter } from './monthly-trip';
import { MonthlyTripsPage } from './monthly-trips.page';
import { MonthlyTripsPageModule } from './monthly-trips.module';
import { MonthlytripsFilterPage } from './monthlytrips-filter/monthlytrips-filter.page';

const trip = (customerId: string, date: string, tripId: number, tripPrice: number, isInvoiced: boolean) => ({
  customerId,
  date,
  tripId,
  tripPrice,
  isInvoiced,
});

/**
 * Only m1 to m3 belong to uid-1 in March 2027. m4 differs in month and m5 in customer, so either
 * one in a March list means that a query condition was lost.
 */
const DOCS = {
  'monthlyTrips/m1': trip('uid-1', '2027-03', 1001, 0.1, false),
  'monthlyTrips/m2': trip('uid-1', '2027-03', 1002, 0.2, true),
  'monthlyTrips/m3': trip('uid-1', '2027-03', 1003, 1.005, false),
  'monthlyTrips/m4': trip('uid-1', '2027-02', 990, 5, true),
  'monthlyTrips/m5': trip('uid-2', '2027-03', 1004, 40, false),
};

describe('MonthlyTripsPage', () => {
  let fixture: ComponentFixture<MonthlyTripsPage>;
  let page: MonthlyTripsPage;
  let docs: MemoryDocuments;
  let modals: FakeOverlayController;
  let spinners: FakeOverlayController;
  let logs: string[];

  // Each row becomes its label text, with runs of whitespace collapsed, and its icon colour:
  // "success" for an invoiced trip, "danger" for one that is not.
  const rows = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.monthly-trip')).map((row) => [
      row.querySelector('ion-label')!.textContent.replace(/\s+/g, ' ').trim(),
      (row.querySelector('ion-icon') as HTMLIonIconElement).color,
    ]);
  const header = () =>
    ['.monthly-total', '.monthly-month'].map((s) =>
      (fixture.nativeElement as HTMLElement).querySelector(s)!.textContent.replace(/\s+/g, ' ').trim(),
    );

  async function pick(filter: MonthlyTripsFilter | null): Promise<void> {
    // The promise is kept and awaited only after the dismissal, because showModal waits for the
    // modal to close. Awaiting it here would hang the test.
    const shown = page.showModal();
    // Creating and presenting the modal take asynchronous steps, so there may be nothing to
    // dismiss yet.
    await vi.waitFor(() => expect(modals.last?.presented).toBe(true));
    await modals.last!.dismiss(filter);
    await shown;
    fixture.detectChanges();
  }

  beforeEach(() => {
    logs = captureLogs();
    docs = new MemoryDocuments(DOCS);
    modals = new FakeOverlayController();
    spinners = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [MonthlyTripsPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: 'uid-1' })),
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: spinners },
      ],
    });
    fixture = TestBed.createComponent(MonthlyTripsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Every spinner shown must be closed again, also after the failed read.
    expect(spinners.open).toEqual([]);
  });

  it('opens empty, with the total 0 and "mm/yyyy", and reads nothing', () => {
    expect(header()).toEqual(['Total a facturar: $ 0', 'mm/yyyy']);
    expect(rows()).toEqual([]);
    expect(modals.created).toEqual([]);
  });

  it('opens the filter modal from the floating "Filtrar" button', async () => {
    const fab = (fixture.nativeElement as HTMLElement).querySelector('ion-fab')!;
    expect(fab.textContent.trim()).toBe('Filtrar');
    (fab.querySelector('ion-fab-button') as HTMLElement).click();
    await vi.waitFor(() => expect(modals.last?.options['component']).toBe(MonthlytripsFilterPage));
    // Lets the showModal call started by the click finish before the test ends.
    await modals.last!.dismiss(null);
  });

  // The sum is rounded, not cut: 0.1 + 0.2 + 1.005 = 1.305 shows as 1.31. With the toggle on, trip
  // 1002 drops out and 0.1 + 1.005 = 1.105 shows as 1.11.
  it.each([
    [
      'invoiced and not',
      false,
      [
        ['Viaje1001 - $ 0.1', 'danger'],
        ['Viaje1002 - $ 0.2', 'success'],
        ['Viaje1003 - $ 1.01', 'danger'],
      ],
      'Total a facturar: $ 1.31',
    ],
    [
      'not invoiced only',
      true,
      [
        ['Viaje1001 - $ 0.1', 'danger'],
        ['Viaje1003 - $ 1.01', 'danger'],
      ],
      'Total a facturar: $ 1.11',
    ],
  ])('lists %s trips of the picked month, and their total', async (_what, toggle, listed, total) => {
    await pick({ date: '2027-03-01T00:00:00', toggle });
    expect(rows()).toEqual(listed);
    expect(header()).toEqual([total, 'marzo/2027']);
    expect(spinners.shown).toHaveLength(1);
  });

  it('sums 0.1 and 0.2 to 0.3 and shows a price of 5 without decimals', async () => {
    // Moves m3 to April and adds two more trips there, a month with no other documents. In
    // floating point 0.1 + 0.2 is 0.30000000000000004, and that tail must not reach the header.
    docs.put('monthlyTrips/m3', trip('uid-1', '2027-04', 1, 0.1, false));
    docs.put('monthlyTrips/m6', trip('uid-1', '2027-04', 2, 0.2, false));
    docs.put('monthlyTrips/m7', trip('uid-1', '2027-04', 3, 5, false));
    await pick({ date: '2027-04', toggle: false });
    expect(rows().map(([text]) => text)).toEqual(['Viaje1 - $ 0.1', 'Viaje2 - $ 0.2', 'Viaje3 - $ 5']);
    expect(header()[0]).toBe('Total a facturar: $ 5.3');
  });

  it('a new month starts its total again', async () => {
    await pick({ date: '2027-03', toggle: false });
    // March leaves a total of 1.31. Since fillList adds to the current total, a missing reset
    // would give 6.31 here and not 5.
    await pick({ date: '2027-02', toggle: false });
    expect(rows()).toEqual([['Viaje990 - $ 5', 'success']]);
    expect(header()).toEqual(['Total a facturar: $ 5', 'febrero/2027']);
  });

  it('closing the modal without a month changes nothing', async () => {
    await pick({ date: '2027-03', toggle: false });
    // A null answer makes showModal return before it touches the total, the month or the rows.
    await pick(null);
    expect(rows()).toHaveLength(3);
    expect(header()).toEqual(['Total a facturar: $ 1.31', 'marzo/2027']);
  });

  it('a failed read logs and shows no rows and the total 0', async () => {
    docs.failNext(/^monthlyTrips$/);
    await pick({ date: '2027-03', toggle: false });
    expect(rows()).toEqual([]);
    // The month is set before the read starts, so it shows the picked month even though the read
    // failed.
    expect(header()).toEqual(['Total a facturar: $ 0', 'marzo/2027']);
    expect(logs.some((line) => line.startsWith('Error getting documents: '))).toBe(true);
  });

  it('leaves the app-wide language of dates as it was', async () => {
    // Calling locale on a dayjs instance affects that instance only, while dayjs.locale with a
    // name would change every later date in the app.
    const before = dayjs.locale();
    await pick({ date: '2027-03', toggle: false });
    expect(dayjs.locale()).toBe(before);
  });
});

describe('monthKey', () => {
  // The first four texts match the local pattern, so year and month are copied as written. The
  // last two neither match nor parse as a date, which gives an empty key.
  it.each([
    ['2027-03', '2027-03'],
    ['2027-03-01', '2027-03'],
    // The first of the month at midnight stays in its month wherever the device is.
    ['2027-03-01T00:00:00', '2027-03'],
    ['2027-12-31T23:59:59.999', '2027-12'],
    ['', ''],
    ['no date', ''],
  ])('%s gives "%s"', (date, key) => {
    expect(monthKey(date)).toBe(key);
  });

  it('reads a text with a zone in the device zone', () => {
    // Month 2 is March, at 00:30 device time. The ISO text ends in Z, so it misses the local
    // pattern and goes through Date. At UTC+1 it reads 2027-02-28T23:30, and only the device's own
    // month brings March back.
    const date = new Date(2027, 2, 1, 0, 30);
    expect(monthKey(date.toISOString())).toBe('2027-03');
  });
});

describe('MonthlytripsFilterPage', () => {
  // Each test configures its own module here, because the platform names differ and must be set
  // before the component is created.
  function open(platforms: string[]) {
    const modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      imports: [MonthlyTripsPageModule],
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      ],
    });
    const fixture = TestBed.createComponent(MonthlytripsFilterPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that each check looks the button up again after change detection.
    const submit = () => el.querySelector('.filter-submit') as HTMLIonButtonElement;
    return { fixture, modal: fixture.componentInstance, modals, el, submit };
  }

  it('keeps "Filtrar" disabled until a month is picked; the toggle alone does not enable it', () => {
    const { fixture, modal, submit } = open(['desktop']);
    expect(submit().disabled).toBe(true);
    modal.form.controls.toggle.setValue(true);
    fixture.detectChanges();
    expect(submit().disabled).toBe(true);
    modal.form.controls.date.setValue('2027-03-01T00:00:00');
    fixture.detectChanges();
    expect(submit().disabled).toBe(false);
    expect(modal.dateText).toBe('03/2027');
  });

  it('gives back the picked month and the toggle', async () => {
    const { modal, modals } = open(['desktop']);
    const dismiss = vi.spyOn(modals, 'dismiss');
    modal.form.setValue({ date: '2027-03', toggle: true });
    await modal.filter();
    expect(dismiss).toHaveBeenCalledWith({ date: '2027-03', toggle: true });
  });

  // Mobile web and iPhone get the back button and desktop the close button. The other one must be
  // absent, not just unused, and both dismiss with null, which the page takes as no change.
  it.each([
    [['mobileweb'], '.filter-back', '.filter-close'],
    [['iphone'], '.filter-back', '.filter-close'],
    [['desktop'], '.filter-close', '.filter-back'],
  ])('on %s closes with nothing from %s', async (platforms, shown, hidden) => {
    const { el, modals } = open(platforms);
    const dismiss = vi.spyOn(modals, 'dismiss');
    expect(el.querySelector(hidden)).toBeNull();
    (el.querySelector(shown) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(null);
  });

  it('offers months from 2020 to December of next year, placeholder "mes/año"', () => {
    const { modal } = open(['desktop']);
    // The upper bound follows the clock: in 2027 it is 2028-12-31.
    expect([modal.minDate, modal.maxDate, modal.placeholder]).toEqual(['2020', `${new Date().getFullYear() + 1}-12-31`, 'mes/año']);
  });
});
