/*
 * Drives the home tab's page against fakes of its services, storage, overlays and navigation. Each
 * case prepares the fakes, calls enter to render the page and run its entry hook, then taps alerts
 * or tiles and reads what the fakes recorded. The cases cover the entry itself, the choice of a
 * pickup address, and the tiles, which open a screen, ask for a pickup or only announce a service.
 * Much of the page's work goes on after its methods return, hence the many waits.
 */
import type { Mock } from 'vitest';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { ExternalBrowserService } from '../../shell/device/external-browser.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { HomeTabPage } from './home-tab.page';
import { HomeTabPageModule } from './home-tab.module';
import { AddressService } from '../../addresses/services/address.service';
import type { CustomerAddress } from '../../addresses/services/customer-address';
import { ProfileService } from '../../account/services/profile.service';

/**
 * The document id and idAddress differ on purpose: own('a-casa', 'Casa') has the id 'doc-a-casa',
 * while the page stores and compares 'a-casa'. A mix-up of the two would fail the cases below.
 */
const own = (idAddress: string, name: string) => ({ id: `doc-${idAddress}`, idAddress, name, isClient: false }) as CustomerAddress;
const CASA = own('a-casa', 'Casa');
const OFICINA = own('a-oficina', 'Oficina');

describe('HomeTabPage', () => {
  let fixture: ComponentFixture<HomeTabPage>;
  let page: HomeTabPage;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let nav: FakeNavController;
  let addresses: { getAddressesbyIsClient: Mock<() => Promise<unknown[]>> };
  let profile: { addLastTimeAppOpened: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let openChooser: ReturnType<typeof vi.spyOn>;

  // Call it after changing any fake, as it both configures the test bed and runs the first entry.
  // It rejects when the entry hook does.
  async function enter(own: CustomerAddress[], stored: Record<string, unknown> = {}): Promise<void> {
    // The delivery address starts out filled, so that the wait at the end can see the entry clear
    // it. The case's own entries come last and win over these.
    storage = new FakeStorageService({ USER_ID: 'u-ana', secondAddress: 'a-cliente', ...stored });
    // This is the standing answer for every read; an answer a case queued earlier with a "Once"
    // method is used up first.
    addresses.getAddressesbyIsClient.mockResolvedValue(own);
    TestBed.configureTestingModule({
      imports: [HomeTabPageModule],
      providers: [
        provideRouter([]),
        provideFake(AddressService, addresses),
        provideFake(ProfileService, profile),
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: NavController, useValue: nav },
        provideFake(ExternalBrowserService, browser),
      ],
    });
    // The page must be rendered before the spy is set, as pickupElement comes from the template.
    fixture = TestBed.createComponent(HomeTabPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // The select's element is not defined outside a browser; the tap that opens it is what matters here.
    openChooser = vi.spyOn(page.pickupElement!.nativeElement, 'click').mockImplementation(() => undefined);
    await page.ionViewWillEnter();
    // The entry hook may resolve before the delivery address is cleared, so the helper waits for
    // the write itself.
    await vi.waitFor(() => expect(storage.entries.get('secondAddress')).toBe(''));
  }

  const shownAlerts = () => alerts.shown.map((a) => [a.options.header, a.options.message]);
  // A row may hold an empty slot, hence the "?." on the label. The lookup runs anew on each call,
  // so it sees the tile's present state.
  const tile = (label: string) =>
    [...page.sendRows.flat(), ...page.travelRow, ...page.errandsRow].find((t) => t?.label === label)!;

  // New fakes for each case; they reach the page only in enter, so a case can still alter them
  // before that.
  beforeEach(() => {
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    nav = new FakeNavController();
    addresses = { getAddressesbyIsClient: vi.fn<() => Promise<unknown[]>>() };
    profile = { addLastTimeAppOpened: vi.fn(async () => undefined) };
    browser = { open: vi.fn(async () => undefined) };
  });
  afterEach(() => vi.restoreAllMocks());

  describe('on each entry', () => {
    it('reads the own addresses, clears the delivery address, stamps the opening and closes its spinner', async () => {
      await enter([CASA, OFICINA], { mainAddress: 'a-oficina' });
      // False asks for the customer's own addresses, the ones stored with isClient false, not
      // those of clients.
      expect(addresses.getAddressesbyIsClient).toHaveBeenCalledWith(false);
      expect(profile.addLastTimeAppOpened).toHaveBeenCalledTimes(1);
      expect(page.newAddress).toBe('a-oficina');
      expect(page.emptyPlaceHolder).toBe('Seleccione una dirección');
      expect(alerts.shown).toEqual([]);
      expect(spinners.open).toEqual([]);
    });

    it.each([
      ['nothing stored', {}],
      ['the empty text', { mainAddress: '' }],
      ['an id that is none of the own addresses', { mainAddress: 'a-borrada' }],
    ])('with own addresses and %s, asks for a pickup address', async (_, stored) => {
      await enter([CASA], stored);
      // The alert is raised without the entry hook waiting for it, so it may appear a little
      // later.
      await vi.waitFor(() => expect(shownAlerts()).toEqual([['Dirección de partida', Constants.MAIN_ADDRESS_LABEL1]]));
      // Even the stored 'a-borrada' ends as no choice, since only CASA is on offer.
      expect(page.newAddress).toBe('');
      await alerts.last!.tap('Aceptar');
      await vi.waitFor(() => expect(openChooser).toHaveBeenCalled());
    });

    it('without own addresses removes the pickup and leads to the address form in its "home" mode', async () => {
      await enter([], { mainAddress: 'a-vieja' });
      await vi.waitFor(() => expect(shownAlerts()).toEqual([['Dirección de partida', Constants.MAIN_ADDRESS_LABEL2]]));
      // The key itself is gone, not merely set to an empty text as the delivery address is.
      expect(storage.entries.has('mainAddress')).toBe(false);
      expect(page.emptyPlaceHolder).toBe('No tiene direcciones agregadas');
      await alerts.last!.tap('Aceptar');
      await vi.waitFor(() => expect(nav.calls).toEqual([['navigateForward', ['/tabs/home-tab/address-form', { id: '', key: 'home' }]]]));
    });

    it('starts the read of the addresses beside its spinner, before the spinner has been made', async () => {
      // Making the first spinner fetches its code: here it is made only once the read has begun.
      let release!: () => void;
      // This gate opens only inside the read below. A page that waited for its spinner before
      // reading would never get past it, and the case would time out.
      const spinnerCode = new Promise<void>((r) => (release = r));
      // Bound to the fake, so that the replacement below can still call the real method and have
      // the spinner recorded.
      const create = spinners.create.bind(spinners);
      spinners.create = async (options?: object) => {
        await spinnerCode;
        return create(options);
      };
      let madeBeforeRead: number | undefined;
      addresses.getAddressesbyIsClient.mockImplementationOnce(async () => {
        // Counts the spinners at the moment the read begins; 0 means the read did not wait for
        // one.
        madeBeforeRead = spinners.created.length;
        release();
        return [CASA];
      });
      await enter([CASA], { mainAddress: 'a-casa' });
      expect(madeBeforeRead).toBe(0);
      expect(spinners.open).toEqual([]);
    });

    it('a read that fails closes its spinner', async () => {
      addresses.getAddressesbyIsClient.mockRejectedValueOnce(new Error('offline'));
      // The error passes through the entry hook and out of enter, which therefore stops before its
      // last wait.
      await expect(enter([CASA])).rejects.toThrow('offline');
      expect(spinners.open).toEqual([]);
    });

    it('a stamp that fails goes unreported, but to the log', async () => {
      const logs = captureLogs();
      profile.addLastTimeAppOpened.mockRejectedValue(new Error('offline'));
      await enter([CASA], { mainAddress: 'a-casa' });
      expect(alerts.shown).toEqual([]);
      await vi.waitFor(() => expect(logs).toContain('addLastTimeAppOpened Error: offline {}'));
    });
  });

  describe('the pickup chooser', () => {
    it('stores the chosen address and raises no alert on the next entry', async () => {
      await enter([CASA, OFICINA]);
      await alerts.last!.tap('Aceptar');
      // Takes the idAddress, the same value that is stored as mainAddress.
      page.getAddressDetails('a-casa');
      await vi.waitFor(() => expect(storage.entries.get('mainAddress')).toBe('a-casa'));
      expect(page.newAddress).toBe('a-casa');
      await page.ionViewWillEnter();
      // Gives a late alert one timer turn to appear; without it the count could be checked too
      // soon. The single alert counted is that of the first entry.
      await new Promise((r) => setTimeout(r));
      expect(alerts.shown.length).toBe(1);
    });

    it('after a failed load shows no choice, so that choosing the same address again stores it', async () => {
      await enter([CASA], { mainAddress: 'a-casa' });
      expect(page.newAddress).toBe('a-casa');
      // The read fails: the service answers no addresses, and the stored pickup goes.
      addresses.getAddressesbyIsClient.mockResolvedValueOnce([]);
      await page.ionViewWillEnter();
      await vi.waitFor(() => expect(shownAlerts()).toEqual([['Dirección de partida', Constants.MAIN_ADDRESS_LABEL2]]));
      // If the chooser still held 'a-casa', picking Casa again would be no change and nothing
      // would be stored.
      expect(page.newAddress).toBe('');
      // The queued empty answer is used up, so this entry gets CASA again. The stored pickup is
      // gone by now, so the page asks for a choice rather than for a new address.
      await page.ionViewWillEnter();
      await vi.waitFor(() => expect(shownAlerts().at(-1)).toEqual(['Dirección de partida', Constants.MAIN_ADDRESS_LABEL1]));
      expect(page.newAddress).toBe('');
    });
  });

  describe('the tiles', () => {
    it.each([
      ['Comida', ['/tabs/home-tab/localtrip', { key: 'food' }]],
      ['Paquetes medianos', ['/tabs/home-tab/localtrip', { key: 'mediumPackage' }]],
      ['Mascota', ['/tabs/home-tab/localtrip', { key: 'pets' }]],
      ['Avanzado', '/tabs/home-tab/localtrip'],
      ['Taxi', '/tabs/home-tab/taxitrip'],
    ])('"%s" opens its screen with the spinner left up for it', async (label, target) => {
      await enter([CASA], { mainAddress: 'a-casa' });
      tile(label).tap();
      await vi.waitFor(() => expect(nav.calls).toEqual([['navigateForward', target]]));
      // The entry closed its own spinner, so the one still open is the tile's.
      expect(spinners.open.length).toBe(1);
    });

    it.each([
      ['no pickup address', {}],
      ['a pickup that is none of the own addresses', { mainAddress: 'a-borrada' }],
    ])('with %s a tile opens nothing and asks again', async (_, stored) => {
      await enter([CASA], stored);
      // Closes the entry's alert first, so the second one counted below comes from the tile.
      await alerts.last!.tap('Aceptar');
      tile('Taxi').tap();
      await vi.waitFor(() => expect(alerts.shown.length).toBe(2));
      expect(nav.calls).toEqual([]);
    });

    it.each([
      ['Paquetes fríos', '¡Proximamente!', 'Será más fácil hacer envios'],
      ['Paquetes grandes', '¡Proximamente!', 'Será más fácil hacer envios'],
      ['Mercado', '¡Proximamente!', 'Será más fácil hacer mandados'],
      ['Compras', '¡Proximamente!', 'Será más fácil hacer mandados'],
    ])('"%s" only announces the service, whatever the pickup', async (label, header, message) => {
      await enter([]);
      await alerts.last!.tap('Aceptar');
      // Accepting the entry's alert leads to the address form; that call is dropped so that a
      // navigation by the tile would stand out.
      nav.calls.length = 0;
      tile(label).tap();
      await vi.waitFor(() => expect(shownAlerts().at(-1)).toEqual([header, message]));
      expect(tile(label).dimmed).toBe(true);
      expect(nav.calls).toEqual([]);
    });

    it('the chat button opens the support link outside the app', async () => {
      await enter([CASA], { mainAddress: 'a-casa' });
      page.velantroWA();
      // Checks the form of the link only: after the fixed part come exactly eight digits and
      // nothing else.
      expect(browser.open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/wa\.me\/503\d{8}$/));
    });
  });
});
