/*
 * Drives the filters popover through its real module, with the cloud call, the storage and the
 * overlay controllers replaced by fakes. `open` wires these together, enters the view and waits
 * for the first page; the tests then scroll, switch lists, type or tap. They compare the rendered
 * rows and the `page` state with the request bodies recorded by the fake call. The search function
 * is also tested alone, on plain rows. `call`, `popovers` and `spinners` are shared variables: the
 * controllers are renewed before each test, and `call` each time `open` runs.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, PopoverController } from '@ionic/angular';

import type { ListAddressesBody } from '../../shell/backend/contract/schemas';
import { CloudError } from '../../shell/backend/http';
import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import type { CustomerAddress } from '../services/customer-address';
import { addressFilter, PopoverFiltersComponent } from './popover-filters.component';
import { PopoverFiltersComponentModule } from './popover-filters.module';
import { refusalsOf } from '../../shell/testing/contract-check';

const UID = 'uid-ana';

/**
 * The number n gives each address its id and texts. Padding to two digits makes text order equal
 * number order, so "Dirección 02" comes before "Dirección 10". Contact names count down instead: n
 * = 1 has "Contacto 29" and n = 23 has "Contacto 07", so sorting by contact would turn the list
 * round.
 */
function address(n: number, fields: Partial<CustomerAddress> = {}): CustomerAddress {
  return {
    id: `doc-${n}`,
    customerId: UID,
    idAddress: `${UID}${n}`,
    name: `Dirección ${String(n).padStart(2, '0')}`,
    address: `Calle ${n}`,
    referencePoint: 'Parque',
    latLng: '13.7 , -89.2',
    shortName: 'SV',
    department: 'San Salvador',
    city: 'San Salvador',
    neighborhood: null,
    receptionName: `Contacto ${String(30 - n).padStart(2, '0')}`,
    contactPhone: '50377778888',
    contactEmail: '',
    isClient: false,
    ...fields,
  };
}

/** "listAddresses" over a fixed set, ordered and cut as the cloud does. */
function listAddresses(all: CustomerAddress[]) {
  return vi.fn(async (_endpoint: string, body: ListAddressesBody) => {
    // `filter` makes a new array, so the sort leaves the caller's fixture in its own order. The
    // direction and the customer in the body are not looked at here; tests that care about them
    // compare the body itself.
    const kind = all
      .filter((a) => a.isClient === body.searchFields.isClient)
      .sort((a, b) => String(a[body.sortField]).localeCompare(String(b[body.sortField])));
    // With 23 addresses and a page size of 10, page 2 starts at 20 and holds 3 rows; 20 + 3 is not
    // below 23, so `more` is false.
    const start = body.pageNumber * body.pageSize;
    const array = kind.slice(start, start + body.pageSize);
    return { totalAddresses: kind.length, more: start + array.length < kind.length, array };
  });
}

describe('PopoverFiltersComponent', () => {
  let fixture: ComponentFixture<PopoverFiltersComponent>;
  let popover: PopoverFiltersComponent;
  let popovers: FakeOverlayController;
  let spinners: FakeOverlayController;
  let call: ReturnType<typeof listAddresses>;

  // Twenty-three rows make two full pages and a last one of three.
  const OWN = Array.from({ length: 23 }, (_, i) => address(i + 1));
  // Zoila stands before Mario here, so a list that shows Mario first has been sorted.
  const CLIENTS = [
    address(40, { isClient: true, name: 'B cliente', receptionName: 'Zoila', city: null }),
    address(41, { isClient: true, name: 'A cliente', receptionName: 'Mario (oficina)' }),
  ];

  // The inputs are set before the first `detectChanges`, and `ionViewWillEnter` is called by hand
  // because the component is created directly, with no Ionic overlay to fire it. That hook copies
  // `isClient` and asks for page 0, so the inputs must be in place by then.
  async function open(inputs: { key: string; isClient?: boolean }, addresses = [...OWN, ...CLIENTS]): Promise<void> {
    call = listAddresses(addresses);
    TestBed.configureTestingModule({
      imports: [PopoverFiltersComponentModule],
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: LoadingController, useValue: spinners },
        provideFake(StorageService, new FakeStorageService({ USER_ID: UID })),
        provideFake(CloudFunctionsService, { call }),
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments()) },
      ],
    });
    fixture = TestBed.createComponent(PopoverFiltersComponent);
    popover = fixture.componentInstance;
    Object.assign(popover, inputs);
    fixture.detectChanges();
    popover.ionViewWillEnter();
    await settle();
  }

  // `setPage` dismisses the spinner last, after the rows or the failure are stored, so a closed
  // spinner means the state is ready. The zero timeout lets promise callbacks still waiting run
  // before the view is rendered again.
  async function settle(): Promise<void> {
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  }

  // Trimming also removes the space after the separator, so a row without a city reads "Zoila -".
  const rowTexts = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.row')).map((r) => r.textContent?.trim());
  const bodies = () => call.mock.calls.map(([, body]) => body);

  beforeEach(() => {
    captureLogs();
    popovers = new FakeOverlayController();
    spinners = new FakeOverlayController();
  });

  afterEach(() => {
    // The cloud takes every page asked for.
    for (const body of bodies()) expect(refusalsOf('listAddresses', body)).toEqual([]);
    vi.restoreAllMocks();
  });

  describe('"trips-tab"', () => {
    it('lists the three filters, asks nothing, and answers the tapped word', async () => {
      // For any key but "local-trip" the enter hook returns before `setPage`, so neither a request
      // nor a spinner is expected.
      await open({ key: 'trips-tab' });
      const words = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.filters ion-item')).map((i) => i.textContent?.trim());
      expect(words).toEqual(['Actuales', 'Anteriores', 'Próximos']);
      expect(call).not.toHaveBeenCalled();
      expect(spinners.created).toEqual([]);

      const dismiss = vi.spyOn(popovers, 'dismiss');
      await popover.itemSelected('Próximos');
      expect(dismiss).toHaveBeenCalledWith('Próximos');
    });
  });

  describe('"local-trip"', () => {
    it('starts on page 0 of the own addresses by name, ten at a time, as "name - city"', async () => {
      await open({ key: 'local-trip', isClient: false });
      expect(bodies()).toEqual([
        { pageNumber: 0, pageSize: 10, sortField: 'name', sortDirection: 'asc', searchFields: { isClient: false, customerId: UID } },
      ]);
      expect(rowTexts()).toEqual(OWN.slice(0, 10).map((a) => `${a.name} - San Salvador`));
      expect(popover.page).toMatchObject({ size: 10, pageNumber: 0, totalElements: 23, more: true });
    });

    it('scrolling asks for the next page while more follow, and nothing after the last', async () => {
      await open({ key: 'local-trip', isClient: false });
      await popover.onScroll();
      await popover.onScroll();
      await settle();
      expect(rowTexts()).toHaveLength(23);
      expect(popover.page.more).toBe(false);
      // `more` is false after page 2, so this scroll skips `setPage` and the list of asked pages
      // stays at three.
      await popover.onScroll();
      expect(bodies().map((b) => b.pageNumber)).toEqual([0, 1, 2]);
    });

    it('the switch lists the clients from page 0 by contact name, keeping the search', async () => {
      await open({ key: 'local-trip', isClient: false });
      // Typing only changes `searchText` and sends no request. The switch that follows renews the
      // page and the rows but leaves the text alone, stored as "client" in lower case.
      popover.handleInput(new CustomEvent('ionInput', { detail: { value: 'CLIENT' } }));
      popover.addressFilter(true);
      await settle();
      expect(bodies().at(-1)).toMatchObject({ pageNumber: 0, sortField: 'receptionName', searchFields: { isClient: true } });
      expect(popover.searchText).toBe('client');
      popover.handleInput(new CustomEvent('ionInput', { detail: { value: '' } }));
      fixture.detectChanges();
      // A client without a city shows the separator and nothing after it.
      expect(rowTexts()).toEqual(['Mario (oficina) - San Salvador', 'Zoila -']);
    });

    it('with isClient given, starts with the clients', async () => {
      await open({ key: 'local-trip', isClient: true });
      expect(popover.showClient).toBe(true);
      expect(bodies()[0]).toMatchObject({ sortField: 'receptionName', searchFields: { isClient: true } });
    });

    it('answers the idAddress of the tapped row', async () => {
      await open({ key: 'local-trip', isClient: false });
      const dismiss = vi.spyOn(popovers, 'dismiss');
      ((fixture.nativeElement as HTMLElement).querySelector('.row') as HTMLElement).click();
      // The first row by name is address 1, so the answer is the customer's id followed by 1.
      expect(dismiss).toHaveBeenCalledWith(`${UID}1`);
    });

    it('no address of the kind shows its empty text', async () => {
      await open({ key: 'local-trip', isClient: true }, OWN);
      expect((fixture.nativeElement as HTMLElement).querySelector('.empty')?.textContent?.trim()).toBe(
        'No tiene direcciones de clientes agregadas',
      );
    });

    it('a first page that cannot be read says so in place of the empty text, until the list is read', async () => {
      const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
      // Only clients exist, so the list of own addresses is read successfully and is empty.
      await open({ key: 'local-trip', isClient: false }, CLIENTS);
      expect(shown('.empty')).toBe('No tiene direcciones agregadas');

      call.mockRejectedValueOnce(new CloudError('unavailable', 'down'));
      popover.addressFilter(true);
      await settle();
      expect(shown('.load-failed')).toBe('Se detectaron problemas al cargar la lista, verifique su conexión a internet');
      // `isEmpty` is still true from the earlier empty answer, since a failed read does not touch
      // it. The failure text has to win over it, or the picker would claim that there are no
      // addresses.
      expect(shown('.empty')).toBeUndefined();
      expect(rowTexts()).toEqual([]);

      // Asking for the same list again is the retry: the rejection was set for one call, and a
      // successful read clears `loadFailed`.
      popover.addressFilter(true);
      await settle();
      expect(shown('.load-failed')).toBeUndefined();
      expect(rowTexts()).toEqual(['Mario (oficina) - San Salvador', 'Zoila -']);
    });

    it('a failed page adds no rows, keeps the paging state and closes the spinner', async () => {
      await open({ key: 'local-trip', isClient: false });
      // This failure hits page 1. The component sets its page number back to 0, so the next scroll
      // asks for page 1 again; `loadFailed` is set only when page 0 fails, so the ten rows stay
      // without a failure text.
      call.mockRejectedValueOnce(new CloudError('unavailable', 'down'));
      await popover.onScroll();
      await settle();
      expect(rowTexts()).toHaveLength(10);
      expect(popover.page).toMatchObject({ totalElements: 23, more: true });
      expect((fixture.nativeElement as HTMLElement).querySelector('.load-failed')).toBeNull();
    });

    it('rows of a page that arrives while a search stands show when they match', async () => {
      await open({ key: 'local-trip', isClient: false });
      // The text matches the street, not the name: "Calle 2" is on page 0 and "Calle 20" on page
      // 1. "Calle 21" to "Calle 23" would match too, but they are on page 2, which is not loaded
      // yet.
      popover.handleInput(new CustomEvent('ionInput', { detail: { value: 'Calle 2' } }));
      await popover.onScroll();
      await settle();
      expect(rowTexts()).toEqual(['Dirección 02 - San Salvador', 'Dirección 20 - San Salvador']);
    });
  });

  describe('the search', () => {
    const rows = [
      address(1, { name: 'Casa (norte)', address: 'Av. 1' }),
      address(2, { name: 'Oficina', address: 'Calle*5', department: 'La Unión' }),
      address(3, { name: 'Bodega', neighborhood: 'Colonia Médica', receptionName: 'Zoila' }),
    ];
    // The punctuation cases would find more if the text were read as a pattern: "c.sa" would match
    // "Casa" and ".*" every row. "." finds only row 1, by "Av. 1", because the dot in `latLng` is
    // not searched. Accents count, so "union" misses "La Unión" and "medica" misses "Colonia
    // Médica".
    it.each<[string, number[]]>([
      ['', [1, 2, 3]],
      ['(', [1]],
      ['.', [1]],
      ['*', [2]],
      ['c.sa', []],
      ['.*', []],
      ['oficina', [2]],
      ['union', []],
      ['unión', [2]],
      ['medica', []],
      ['zoila', [3]],
      ['nada', []],
    ])('%j finds %j, every character taken literally', (text, found) => {
      // Cuts the four characters of "doc-" off the id, so "doc-3" becomes 3.
      expect(addressFilter(rows, text).map((r) => Number(r.id!.slice(4)))).toEqual(found);
    });

    it('takes the typed text in lower case, and a search matching nothing shows an empty box, not the empty text', async () => {
      await open({ key: 'local-trip', isClient: false });
      popover.handleInput(new CustomEvent('ionInput', { detail: { value: 'NADA' } }));
      fixture.detectChanges();
      expect(popover.searchText).toBe('nada');
      expect(rowTexts()).toEqual([]);
      // `isEmpty` is worked out from the loaded rows, not from those the search lets through; ten
      // are loaded, so the empty text stays away.
      expect((fixture.nativeElement as HTMLElement).querySelector('.empty')).toBeNull();
    });
  });
});
