/*
 * Drives the settings page through its real module and template, with the cloud, storage, overlays
 * and customer record faked. beforeEach builds the fakes, setup() hands them to TestBed and
 * creates the page, and show() performs one load. Tests therefore set their answers before show()
 * and read the rendered elements after it. The clock is fixed, because the page picks its monthly
 * counters by the date of its creation.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { type CustomerDataResponse, ProfileService } from '../services/profile.service';
import type { Contract } from '../services/user';
import { SettingsTabPage } from './settings-tab.page';
import { SettingsTabPageModule } from './settings-tab.module';

const UID = 'uid-1';
const MONTH = '2026-03';
/**
 * The document key has the month without a hyphen while its date field has one: 202603 beside
 * 2026-03. The result is a one-entry map, so that several counters can be spread into one set of
 * documents.
 */
const counter = (kind: string, actualTrip: number) => ({
  [`users/${UID}/${kind}/202603`]: { date: MONTH, actualTrip },
});

describe('SettingsTabPage', () => {
  let fixture: ComponentFixture<SettingsTabPage>;
  let page: SettingsTabPage;
  let docs: MemoryDocuments;
  let auth: FakeAuthClient;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let getCustomerData: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;

  // Wraps the two fields the page reads in the nesting of a customer answer; leaving an argument
  // out gives undefined, as for a record without that field.
  const answer = (contract: Contract | undefined, enableBankDeposits?: boolean): CustomerDataResponse => ({
    data: { parameters: { contract, enableBankDeposits } },
  });

  // Passing null leaves the parameters document out altogether, which differs from {}, a document
  // without the flag. extra adds further documents by path. The fakes are read here, so a test
  // that replaces one must do so before this call.
  function setup(parameters: Record<string, unknown> | null = { canPayCreditCard: true }, extra: Record<string, object> = {}) {
    docs = new MemoryDocuments({ ...(parameters ? { 'parameters/parameters': parameters } : {}), ...extra });
    TestBed.configureTestingModule({
      imports: [SettingsTabPageModule],
      providers: [
        provideRouter([]),
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, docs) },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        provideFake(ProfileService, { getCustomerData }),
      ],
    });
    // Replaced on the injected Router itself, so a sign-out's navigation is recorded and no
    // "login" route has to exist.
    navigateByUrl = vi.fn(async () => true);
    TestBed.inject(Router).navigateByUrl = navigateByUrl as unknown as Router['navigateByUrl'];
    fixture = TestBed.createComponent(SettingsTabPage);
    page = fixture.componentInstance;
    // This first rendering shows the state before any load: TestBed does not fire Ionic's
    // ionViewWillEnter, so nothing is fetched until show().
    fixture.detectChanges();
  }

  // Calls the load directly rather than through ionViewWillEnter, which returns before the load is
  // done and could not be awaited.
  async function show(): Promise<void> {
    await page.getMaxAvalaibleTrips();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // disabled is read as a property of the element, not as an attribute. The result is null when
  // the template leaves the entry out.
  const entry = (cls: string) => el().querySelector<HTMLElement & { disabled: boolean }>(`.${cls}`);
  // Folds the template's line breaks and indents into single spaces, so whole lines can be
  // compared; a missing element gives undefined.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    captureLogs();
    // Date alone is faked: real timeouts keep vi.waitFor polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last hour of March, local time. In zones an hour or more behind UTC it is already April
    // by UTC, so a month taken from the UTC date would not match MONTH there.
    vi.setSystemTime(new Date(2026, 2, 31, 23, 0));
    auth = new FakeAuthClient([{ uid: UID, email: 'ana@example.com', password: 'secreto1' }]);
    auth.restore('ana@example.com');
    // mainAddress is no part of the sign-in state; it is here to show that signing out spares it.
    storage = new FakeStorageService({ USER_ID: UID, 'USER.DATA': { firstName: 'Ana' }, mainAddress: 'addr-1' });
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    getCustomerData = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Holds for each test, the failing loads included: a spinner that was presented must also have
    // been dismissed.
    expect(spinners.open).toEqual([]);
  });

  describe('the contract table', () => {
    type Row = [string, Contract | undefined, Record<string, object>, string | undefined, string | undefined];
    // The last two columns are the expected lines, undefined where the table is not rendered. In
    // the on-demand-only row a planned counter of 2 is stored, yet the line reads 0 / 0, since a
    // counter is read just for a contract that is held. In the last row the missing counter
    // document comes out as 0 of 10.
    it.each<Row>([
      ['no contract (the sign-up record)', { hasOnDemandContract: false }, {}, undefined, undefined],
      ['no contract map at all', undefined, {}, undefined, undefined],
      [
        'an on-demand contract only',
        { hasOnDemandContract: true, maxOnDemandTrips: 30 },
        { ...counter('availableTripsOnDemand', 4), ...counter('availableTripsPlanned', 2) },
        'Viajes a demanda realizados: 4 / 30',
        'Viajes planificados realizados: 0 / 0',
      ],
      [
        'both contracts',
        { hasOnDemandContract: true, maxOnDemandTrips: 30, hasPlannedContract: true, maxPlannedTrips: 10 },
        { ...counter('availableTripsOnDemand', 4), ...counter('availableTripsPlanned', 2) },
        'Viajes a demanda realizados: 4 / 30',
        'Viajes planificados realizados: 2 / 10',
      ],
      [
        'a planned contract with no counter this month',
        { hasPlannedContract: true, maxPlannedTrips: 10 },
        {},
        'Viajes a demanda realizados: 0 / 0',
        'Viajes planificados realizados: 0 / 10',
      ],
    ])('%s', async (_c, contract, counters, onDemandLine, plannedLine) => {
      setup({ canPayCreditCard: true }, counters);
      getCustomerData.mockResolvedValue(answer(contract));
      await show();

      expect(getCustomerData).toHaveBeenCalledWith(UID);
      expect(text('.on-demand')).toBe(onDemandLine);
      expect(text('.planned')).toBe(plannedLine);
      // The entry and the two lines must appear together: one contract of either kind is enough
      // for both.
      expect(entry('entry-monthly-trips') !== null).toBe(onDemandLine !== undefined);
      if (onDemandLine) expect(text('.counters')).toContain('Mis viajes mensuales realizados');
      // Written out instead of taken from Constants, so it has to be changed along with the
      // version on display.
      expect(text('.version')).toBe('1.31.2');
    });

    it('counts the month the screen was created in, also after the month has turned', async () => {
      setup({ canPayCreditCard: true }, { ...counter('availableTripsOnDemand', 7), [`users/${UID}/availableTripsOnDemand/202604`]: { date: '2026-04', actualTrip: 1 } });
      getCustomerData.mockResolvedValue(answer({ hasOnDemandContract: true, maxOnDemandTrips: 9 }));
      // The page exists by now and has fixed its month. The April counter of 1 is a decoy: working
      // the month out again during the load would show 1 / 9 instead of 7 / 9.
      vi.setSystemTime(new Date(2026, 3, 1, 0, 30));
      await show();
      expect(page.date).toBe(MONTH);
      expect(text('.on-demand')).toBe('Viajes a demanda realizados: 7 / 9');
    });
  });

  describe('the switches', () => {
    // After the name come the parameters document, the customer's enableBankDeposits, and whether
    // cards and bank account are disabled. The two switches have separate sources: turning card
    // payment off leaves the bank account enabled. A missing value counts as off.
    it.each<[string, Record<string, unknown> | null, boolean | undefined, boolean, boolean]>([
      ['both on', { canPayCreditCard: true }, true, false, false],
      ['card payment off', { canPayCreditCard: false }, true, true, false],
      ['card payment missing', {}, true, true, false],
      ['no parameters document', null, undefined, true, true],
      ['bank deposits false', { canPayCreditCard: true }, false, false, true],
    ])('%s', async (_c, parameters, bank, cardsDisabled, bankDisabled) => {
      setup(parameters);
      getCustomerData.mockResolvedValue(answer({ hasOnDemandContract: false }, bank));
      await show();
      expect(entry('entry-cards')!.disabled).toBe(cardsDisabled);
      expect(entry('entry-bank-account')!.disabled).toBe(bankDisabled);
    });

    it('until the first answer, and after a failed first load, cards and bank account stay disabled', async () => {
      setup();
      // No load has run yet, so this checks the initial values of the fields.
      expect(entry('entry-cards')!.disabled).toBe(true);
      getCustomerData.mockRejectedValue(new Error('offline'));
      await show();

      // Comparing the whole list also proves that the failure raised one alert and no more.
      expect(alerts.shown.map((a) => [a.options.subHeader, a.options.message, a.buttonTexts])).toEqual([
        ['Error', 'Error inesperado al consultar funciones.', ['Aceptar']],
      ]);
      expect(entry('entry-cards')!.disabled).toBe(true);
      expect(entry('entry-bank-account')!.disabled).toBe(true);
      expect(entry('entry-monthly-trips')).toBeNull();

      // The next showing tries again.
      getCustomerData.mockResolvedValue(answer({ hasOnDemandContract: true, maxOnDemandTrips: 3 }, true));
      await show();
      expect(entry('entry-cards')!.disabled).toBe(false);
      expect(entry('entry-monthly-trips')).not.toBeNull();
    });

    it('a failed later load keeps the entries of the previous one', async () => {
      setup();
      getCustomerData.mockResolvedValueOnce(answer({ hasOnDemandContract: true, maxOnDemandTrips: 3 }, true));
      await show();
      // The rejection comes before the load assigns any field, so the values of the first load are
      // still in place. The Once variants give each of the two calls its own answer.
      getCustomerData.mockRejectedValueOnce(new Error('offline'));
      await show();
      expect(entry('entry-cards')!.disabled).toBe(false);
      expect(entry('entry-bank-account')!.disabled).toBe(false);
      expect(entry('entry-monthly-trips')).not.toBeNull();
    });
  });

  describe('sign-out', () => {
    // The page is not loaded in these tests: signing out does not depend on the contract or the
    // switches.
    beforeEach(() => {
      setup();
      getCustomerData.mockResolvedValue(answer({ hasOnDemandContract: false }));
    });

    it('asks first, with "Cancelar" and "Aceptar"', async () => {
      await page.presentAlertConfirm();
      expect(alerts.last!.options).toMatchObject({ header: 'Cerrar sesión', message: '¿Está seguro de cerrar la sesión?' });
      expect(alerts.last!.buttonTexts).toEqual(['Cancelar', 'Aceptar']);
    });

    it('"Cancelar" leaves the sign-in state untouched', async () => {
      await page.presentAlertConfirm();
      await alerts.last!.tap('Cancelar');
      expect(storage.entries.get('USER_ID')).toBe(UID);
      // An empty call list shows that the cloud session was not touched either.
      expect(auth.calls).toEqual([]);
    });

    it('"Aceptar" removes the package list, the kept delivery, USER.DATA, then USER_ID, signs out and opens "login"; the rest stays', async () => {
      const removed: string[] = [];
      // Bound to the fake, so the wrapper below can record the key and still perform the real
      // removal on the right object.
      const deleteOne = storage.deleteOne.bind(storage);
      storage.deleteOne = async (key: string) => {
        removed.push(key);
        expect(auth.calls).toEqual([]); // both keys go before the sign-out
        await deleteOne(key);
      };
      await page.presentAlertConfirm();
      await alerts.last!.tap('Aceptar');

      // The button's handler starts Logout without handing its promise back, so the tap may
      // resolve before the sign-out has finished.
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('login'));
      expect(removed).toEqual(['packsList', 'localTripDraft', 'USER.DATA', 'USER_ID']);
      expect(auth.calls).toEqual([['signOut']]);
      // Compares the full key list, so it fails both when a sign-in key is left behind and when an
      // unrelated one is deleted.
      expect([...storage.entries.keys()]).toEqual(['mainAddress']);
    });

    it('a failed cloud sign-out leaves the keys removed and the screen where it is', async () => {
      auth.failNext('signOut', 'auth/network-request-failed');
      await page.Logout();
      // Logout resolves without waiting for the cloud call, hence the wait. The keys are removed
      // before it, so its failure does not bring them back.
      await vi.waitFor(() => expect(auth.calls).toEqual([['signOut']]));
      expect(storage.entries.has('USER_ID')).toBe(false);
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
