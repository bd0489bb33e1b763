// Every way the map component sets a point (tap, drag, search, address lookup) and each failure,
// over one fixture of the component.
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';

import { DataService, type MapPointNotice } from '../../shell/services/data.service';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { FakeMapsService, found } from '../maps/maps-fake';
import { MapsService } from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import { CountryService } from '../../shell/services/country.service';
import type { CustomerAddress } from '../services/customer-address';
import { GoogleMapsComponent } from './google-maps.component';
import { GoogleMapsComponentModule } from './google-maps.module';

/**
 * The fallback start point: a case without a usable point of its own expects its first map at
 * 13.69, -89.19.
 */
const HERE = { latitude: 13.69, longitude: -89.19 };
/**
 * The stored point, 13.7 and -89.2, differs on purpose from what the address lookups answer, so an
 * assertion can tell which of the two was used.
 */
const SAVED = {
  id: 'doc-1',
  idAddress: 'uid-ana1700',
  name: 'Casa',
  address: 'Calle Arce 12, San Salvador',
  referencePoint: 'Frente al parque',
  latLng: '13.7 , -89.2',
  customerId: 'uid-ana',
} as CustomerAddress;

describe('GoogleMapsComponent', () => {
  let fixture: ComponentFixture<GoogleMapsComponent>;
  let picker: GoogleMapsComponent;
  let maps: FakeMapsService;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController;
  // Each point notice sent since `open` subscribed, in order of sending.
  let published: MapPointNotice[];
  let addresses: { getAddresses: ReturnType<typeof vi.fn>; getAddressData: ReturnType<typeof vi.fn>; addAddress: ReturnType<typeof vi.fn> };
  let systemAlert: ReturnType<typeof vi.spyOn>;

  // Builds the component over the fakes and waits until its opening work is done. Call it once per
  // test, since TestBed refuses new configuration after it has created something; `maps.answer`
  // must be set before it if the opening lookup is to use it.
  async function open(inputs: Partial<GoogleMapsComponent> = {}): Promise<void> {
    TestBed.configureTestingModule({
      imports: [GoogleMapsComponentModule],
      providers: [
        provideFake(MapsService, maps),
        provideFake(AddressService, addresses),
        provideFake(CountryService, { getShortNames: async () => ['SV', 'GT'] }),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Subscribed before the component exists, so that a notice sent while it opens is caught too.
    TestBed.inject(DataService).getLatLng$.subscribe((p) => published.push(p));
    fixture = TestBed.createComponent(GoogleMapsComponent);
    picker = fixture.componentInstance;
    // The inputs go in before the first change detection, which runs the component's init hooks;
    // set later, they would miss the start point. A test's own `coords` would replace `HERE`.
    Object.assign(picker, { coords: HERE, ...inputs });
    fixture.detectChanges();
    await settle();
  }

  // Lets waiting promise callbacks run for one timer turn, then waits for the last spinner to
  // close and renders the result. Without that first turn, the spinner list could still be empty
  // merely because the work had not begun. It needs real timers.
  async function settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
    fixture.detectChanges();
  }

  beforeEach(() => {
    maps = new FakeMapsService();
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    modals = new FakeOverlayController();
    published = [];
    addresses = {
      getAddresses: vi.fn(async () => [SAVED]),
      getAddressData: vi.fn(async () => SAVED),
      addAddress: vi.fn(async () => undefined),
    };
    // Failed lookups are reported through `window.alert`; the stub records the text and keeps a
    // real dialog from opening.
    systemAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The shared spinner never stays up after a lookup or a read.
    expect(spinners.open).toEqual([]);
    vi.restoreAllMocks();
  });

  // What the address lookup answers, far enough from the other points to show in `centers` whether
  // the search result was used.
  const FOUND = { lat: 15, lng: -90 };
  // Each row holds the inputs, the first centre and the centre after a search. A point given for
  // the flag's own side wins both times: "btn1" with a departure stays at 13.5, -88.9 even after
  // the search. Without one, the map starts at `HERE` and moves to `FOUND`; the last row shows
  // that "btn1" ignores a destination point.
  it.each([
    ['no point given', {}, { lat: 13.69, lng: -89.19 }, FOUND],
    ['"btn1" with a departure point', { flag: 'btn1', departureLatLng: '13.5 , -88.9', arrivalLatLng: '14.1 , -87.2' }, { lat: 13.5, lng: -88.9 }, { lat: 13.5, lng: -88.9 }],
    ['"btn2" with a destination point', { flag: 'btn2', departureLatLng: '13.5 , -88.9', arrivalLatLng: '14.1 , -87.2' }, { lat: 14.1, lng: -87.2 }, { lat: 14.1, lng: -87.2 }],
    ['"btn1" with only a destination point', { flag: 'btn1', arrivalLatLng: '14.1 , -87.2' }, { lat: 13.69, lng: -89.19 }, FOUND],
  ])('with %s, the map is built at the start point, then rebuilt after a search', async (_case, inputs, first, rebuilt) => {
    // Requests with an `address` are searches, the others look up a point. The latter answer 0, 0,
    // which would turn up in `centers` if such an answer ever moved the map.
    maps.answer = (r) => ('address' in r ? found('Otra', FOUND, 'GT') : found('Aquí', { lat: 0, lng: 0 }, 'SV'));
    await open(inputs);
    await picker.chooseItem('Otra');
    await settle();
    expect(maps.centers).toEqual([first, rebuilt]);
    // The first map's marker must be gone once the second map stands, or two markers would remain.
    expect(maps.markers[0].removed).toBe(true);
  });

  it('starts in step 1 with a fixed marker, the saved addresses and the country list', async () => {
    await open();
    expect(picker.step).toBe(1);
    expect(maps.marker.draggable).toBe(false);
    // With the marker fixed in step 1, a drag must leave no notice behind.
    maps.marker.drag({ lat: 1, lng: 2 });
    expect(published).toEqual([]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.step1 .message')?.textContent?.trim()).toBe('Elija una dirección o cree una nueva');
    expect(el.querySelector('ion-select-option')?.textContent?.trim()).toBe('Casa');
    expect(picker.countries).toEqual(['SV', 'GT']);
  });

  it('in step 2, a drag publishes the bare point, then the point with its address; suggestions come from its country', async () => {
    await open({ flag: 'btn2', departureAddress: 'Portón', arrivalAddress: 'Kiosko' });
    picker.nextStep();
    expect(maps.marker.draggable).toBe(true);
    // The answer's own point is 0, 0, while the notices below keep 14.6, -90.5: a reverse lookup
    // adds address and country but does not move the dragged point.
    maps.answer = () => found('5a Calle, Guatemala', { lat: 0, lng: 0 }, 'GT');
    maps.marker.drag({ lat: 14.6, lng: -90.5 });
    await settle();
    // The exact list also proves that the opening lookup sent nothing of its own. Both side texts
    // travel with the second notice, whichever side the flag names.
    expect(published).toEqual([
      { latitude: 14.6, longitude: -90.5 },
      { latitude: 14.6, longitude: -90.5, address: '5a Calle, Guatemala', shortName: 'GT', departureAddress: 'Portón', arrivalAddress: 'Kiosko' },
    ]);
    expect(picker.searchText).toBe('5a Calle, Guatemala');
    picker.searchText = 'zona';
    await picker.updateSearch();
    // The country list has shrunk from SV and GT to GT alone, the country of the last reverse
    // answer.
    expect(maps.predictions).toEqual([['zona', ['GT']]]);
    picker.backStep();
    expect(maps.marker.draggable).toBe(false);
  });

  // Both rows fail the lookup that opening makes by itself, so no tap or drag is needed.
  it.each([
    ['OK without a result', { status: 'OK', results: [] }, 'No results found'],
    ['a failed status', { status: 'OVER_QUERY_LIMIT', results: [] }, 'Geocoder failed due to: OVER_QUERY_LIMIT'],
  ] as const)('a reverse lookup with %s shows the system alert and publishes nothing', async (_case, answer, text) => {
    // The rows are read-only through `as const`; the copy gives the fake an answer with a plain,
    // writable `results` array.
    maps.answer = () => ({ ...answer, results: [] });
    await open();
    expect(systemAlert).toHaveBeenCalledWith(text);
    expect(published).toEqual([]);
    // One centre means that the failed lookup left the map from opening in place.
    expect(maps.centers).toHaveLength(1);
  });

  // Two points are in play: the stored 13.7, -89.2 becomes the departure point and centres the
  // map, while the notice carries the looked-up 13.71, -89.21.
  it('a saved address from the select gives the departure point and rebuilds the map there', async () => {
    maps.answer = (r) => ('address' in r ? found('Calle Arce 12, San Salvador', { lat: 13.71, lng: -89.21 }, 'SV') : found('Aquí', { lat: 0, lng: 0 }, 'SV'));
    await open({ flag: 'btn1' });
    // The select hands over the `idAddress`, not the document `id`.
    await picker.getAddressData('uid-ana1700');
    await settle();
    expect(addresses.getAddressData).toHaveBeenCalledWith('uid-ana1700');
    // The departure text comes from the reference point of the saved record, not from its full
    // address.
    expect(picker.departureAddress).toBe('Frente al parque');
    expect(maps.centers.at(-1)).toEqual({ lat: 13.7, lng: -89.2 });
    expect(published).toContainEqual({ latitude: 13.71, longitude: -89.21, address: 'Calle Arce 12, San Salvador', shortName: 'SV' });
    expect((fixture.nativeElement as HTMLElement).querySelector('.chosen-reference')?.textContent).toBe('Punto de referencia: Frente al parque');
  });

  describe('the save toggle', () => {
    // Calls the handler with a hand-made `ionChange` event, so the test does not depend on the
    // rendered toggle.
    async function toggleOn(): Promise<void> {
      await picker.changeStatusToggle(new CustomEvent('ionChange', { detail: { checked: true } }));
    }

    // Runs after the outer `beforeEach`, so the fakes are new. An answer set inside a test below
    // therefore serves only lookups made after opening.
    beforeEach(async () => {
      await open({ flag: 'btn2' });
      picker.nextStep();
      Object.assign(picker, { title: 'Oficina', reference: 'Edificio azul', addressText: 'Alameda Roosevelt 30' });
    });

    // Refusing the question does not switch the toggle back, and no earlier refusal is remembered:
    // the second switch brings a second alert.
    it('"Cancelar" saves nothing and leaves the toggle on; switching it on again asks again', async () => {
      await toggleOn();
      expect(alerts.last!.options).toMatchObject({ subHeader: 'Alerta', message: '¿Desea guardar esta dirección en la base de datos?' });
      expect(alerts.last!.buttonTexts).toEqual(['Cancelar', 'Aceptar']);
      await alerts.last!.tap('Cancelar');
      expect(picker.saveToggle).toBe(true);
      await toggleOn();
      expect(alerts.shown).toHaveLength(2);
      expect(addresses.addAddress).not.toHaveBeenCalled();
    });

    it('"Aceptar" looks the address up and adds it with the found point', async () => {
      // The reverse answer carries another address text, so the saved one can only match if the
      // form's own text was used.
      maps.answer = (r) =>
        'address' in r ? found('Alameda Roosevelt 30', { lat: 13.7011, lng: -89.2245 }, 'SV') : found('Colonia Escalón, San Salvador', { lat: 0, lng: 0 }, 'SV');
      await toggleOn();
      await alerts.last!.tap('Aceptar');
      await settle();
      // The save comes after the lookup, so the test waits for the call itself; exactly one call
      // also rules out a double save.
      await vi.waitFor(() => expect(addresses.addAddress).toHaveBeenCalledTimes(1));
      // Title, reference and address text become `name`, `referencePoint` and `address`. The point
      // is joined as text with a blank on both sides of the comma: 13.7011 and -89.2245 give
      // "13.7011 , -89.2245".
      expect(addresses.addAddress).toHaveBeenCalledWith({
        name: 'Oficina',
        address: 'Alameda Roosevelt 30',
        latLng: '13.7011 , -89.2245',
        referencePoint: 'Edificio azul',
      });
      // The flag is "btn2", so the reference text goes to the destination side.
      expect(picker.arrivalAddress).toBe('Edificio azul');
    });

    it('a save the backend refuses is said in an alert', async () => {
      maps.answer = () => found('Alameda Roosevelt 30', { lat: 13.7011, lng: -89.2245 }, 'SV');
      // Refuses one save only; the default set up in `beforeEach` would accept the next.
      addresses.addAddress.mockRejectedValueOnce(new Error('permission-denied'));
      await toggleOn();
      await alerts.last!.tap('Aceptar');
      // The first alert is the question, the second the refusal with the error's message.
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
      expect(alerts.last!.options).toMatchObject({ header: 'Velantro', message: 'permission-denied' });
      expect(alerts.last!.buttonTexts).toEqual(['Aceptar']);
      await settle();
    });

    it('"Aceptar" adds nothing when the lookup finds nothing', async () => {
      await toggleOn();
      await alerts.last!.tap('Aceptar');
      await settle();
      // Proves that the lookup did run, so the missing save below is due to its empty answer and
      // not to an ignored tap.
      expect(maps.lookups).toContainEqual({ address: 'Alameda Roosevelt 30' });
      expect(addresses.addAddress).not.toHaveBeenCalled();
    });
  });
});

// A second fixture of the same component, with `getShortNames` and `getAddressData` as separate
// mocks, so that a test can change or check each of them. Saves are accepted but not recorded
// here.
describe('GoogleMapsComponent screen and search', () => {
  let fixture: ComponentFixture<GoogleMapsComponent>;
  let picker: GoogleMapsComponent;
  let maps: FakeMapsService;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController;
  let published: MapPointNotice[];
  let getShortNames: ReturnType<typeof vi.fn>;
  let getAddressData: ReturnType<typeof vi.fn>;

  // A function rather than a value, because `fixture` is replaced in each test.
  const el = () => fixture.nativeElement as HTMLElement;
  // Folds runs of white space so that template line breaks do not matter. It gives undefined when
  // nothing matches, so an expected empty text also proves that the element is there.
  const text = (selector: string) => el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  // The same order as above matters: subscribe, create, set the inputs, then render. The mocks are
  // passed as they are, so a one-time answer queued before `open` still applies.
  async function open(inputs: Partial<GoogleMapsComponent> = {}): Promise<void> {
    TestBed.configureTestingModule({
      imports: [GoogleMapsComponentModule],
      providers: [
        provideFake(MapsService, maps),
        provideFake(AddressService, { getAddresses: async () => [SAVED], getAddressData, addAddress: async () => undefined }),
        provideFake(CountryService, { getShortNames }),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
      ],
    });
    TestBed.inject(DataService).getLatLng$.subscribe((p) => published.push(p));
    fixture = TestBed.createComponent(GoogleMapsComponent);
    picker = fixture.componentInstance;
    Object.assign(picker, { coords: HERE, ...inputs });
    fixture.detectChanges();
    await settle();
  }

  // Must not run under fake timers, as its own timeout would never fire.
  async function settle(): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
    fixture.detectChanges();
  }

  beforeEach(() => {
    maps = new FakeMapsService();
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    modals = new FakeOverlayController();
    published = [];
    getShortNames = vi.fn(async () => ['SV', 'GT']);
    getAddressData = vi.fn(async () => SAVED);
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    expect(spinners.open).toEqual([]);
    // Undoes the fake clock of the typing test even if that test fails midway; otherwise `settle`
    // would hang in the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the texts of each step and the help alert of the save toggle', async () => {
    await open();
    expect((el().querySelector('.step1 ion-select') as HTMLIonSelectElement).label).toBe('Dirección completa: ');
    expect(text('.step1 ion-button.new')).toBe('Agregar nueva dirección.');
    expect(el().querySelector('.step2')).toBeNull();

    picker.nextStep();
    // `nextStep` changes only the state; the step's elements are swapped when the template is
    // rendered again.
    fixture.detectChanges();
    expect(el().querySelector('.step1')).toBeNull();
    expect(text('ion-input.title [slot=label]')).toBe('Título *');
    expect(text('ion-input.reference [slot=label]')).toBe('Punto de referencia: *');
    // One mark each for title and reference, the two fields whose labels carry a star.
    expect(el().querySelectorAll('.step2 .required')).toHaveLength(2);
    expect((el().querySelector('ion-searchbar') as HTMLIonSearchbarElement).placeholder).toBe('Buscar');
    expect(text('ion-toggle.save')).toBe('Guardar');
    expect(text('ion-button.back')).toBe('Cancelar');
    expect(text('.map + p.message')).toBe('Digite una dirección, toque el mapa o arrastre el marcador a la ubicación deseada');

    await picker.showInfo();
    expect(alerts.last!.options).toMatchObject({
      header: 'Ayuda',
      message: 'Al seleccionar esta opción se guardará su dirección en la base de datos, para reutilizarlá cuando desee.',
    });
    expect(alerts.last!.buttonTexts).toEqual(['Aceptar']);

    el().querySelector('ion-button.back')!.dispatchEvent(new Event('click'));
    fixture.detectChanges();
    expect(picker.step).toBe(1);
    expect(text('.step1 .message')).toBe('Elija una dirección o cree una nueva');
  });

  it('the search bar\'s cancel control closes the modal with no answer', async () => {
    await open();
    picker.nextStep();
    fixture.detectChanges();
    // Spied on before the event is sent, as a later spy would miss the call.
    const dismiss = vi.spyOn(modals, 'dismiss');
    el().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionCancel'));
    // Empty parentheses demand a call without arguments, so whoever opened the modal receives no
    // data.
    expect(dismiss).toHaveBeenCalledWith();
  });

  // The flag picks the side: "btn1" takes the first text, "btn2" the second, and without a flag
  // both are ignored.
  it.each([
    ['"btn1" with a departure text', { flag: 'btn1', firstAddress: 'Salida', secondAddress: 'Llegada' }, 'Salida'],
    ['"btn2" with a destination text', { flag: 'btn2', firstAddress: 'Salida', secondAddress: 'Llegada' }, 'Llegada'],
    ['no flag', { firstAddress: 'Salida', secondAddress: 'Llegada' }, ''],
  ])('%s: the given text is the start text, and no lookup runs for it', async (_case, inputs, expected) => {
    // A successful reverse answer would overwrite the search text, so the opening lookup finds
    // nothing here.
    maps.answer = () => ({ status: 'ZERO_RESULTS', results: [] });
    await open(inputs);
    expect([picker.searchText, picker.addressText]).toEqual([expected, expected]);
    // The single lookup is the one for the start point; a lookup of the given text would appear as
    // a second entry with `address`.
    expect(maps.lookups).toEqual([{ location: { lat: HERE.latitude, lng: HERE.longitude } }]);
  });

  it('a given country code is the whole country list, without asking the catalogue', async () => {
    await open({ shortName: 'HN' });
    expect(picker.countries).toEqual(['HN']);
    expect(getShortNames).not.toHaveBeenCalled();
  });

  it('typing asks for predictions once, 500 ms after the last input; an empty text empties the list without asking', async () => {
    await open();
    // Switched only after `open`, whose `settle` needs the real clock.
    vi.useFakeTimers();
    maps.predicted = ['Calle Arce, San Salvador', 'Calle Arce, Santa Tecla'];
    // All five inputs fall at the same fake instant, and each must replace the one before: only
    // "Calle" may be asked for.
    for (const typed of ['C', 'Ca', 'Cal', 'Call', 'Calle']) picker.coordinateSearch(new CustomEvent('ionInput', { detail: { value: typed } }));
    // At 499 ms nothing has been asked; the one further millisecond below reaches 500 and triggers
    // the single request. The async advance also lets the answer's promise finish before `items`
    // is checked.
    await vi.advanceTimersByTimeAsync(499);
    expect(maps.predictions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(maps.predictions).toEqual([['Calle', ['SV', 'GT']]]);
    expect(picker.items).toEqual(['Calle Arce, San Salvador', 'Calle Arce, Santa Tecla']);

    picker.coordinateSearch(new CustomEvent('ionInput', { detail: { value: '' } }));
    await vi.advanceTimersByTimeAsync(500);
    expect(picker.items).toEqual([]);
    // Still the one request from before, so the emptied list came from the component itself and
    // not from an answer.
    expect(maps.predictions).toHaveLength(1);
  });

  it('tapping a suggestion looks its text up, publishes the point and rebuilds the map there', async () => {
    // Only the search succeeds, which leaves its notice as the sole entry in `published`.
    maps.answer = (r) => ('address' in r ? found('Calle Arce, Santa Tecla, El Salvador', { lat: 13.67, lng: -89.28 }, 'SV') : { status: 'ZERO_RESULTS', results: [] });
    await open();
    picker.nextStep();
    picker.items = ['Calle Arce, Santa Tecla'];
    fixture.detectChanges();
    (el().querySelector('.suggestions ion-item') as HTMLElement).click();
    await settle();
    expect(maps.lookups).toContainEqual({ address: 'Calle Arce, Santa Tecla' });
    // The notice carries the tapped text, not the longer address that the lookup returned.
    expect(published).toEqual([{ latitude: 13.67, longitude: -89.28, address: 'Calle Arce, Santa Tecla', shortName: 'SV' }]);
    expect(picker.items).toEqual([]);
    expect(maps.centers.at(-1)).toEqual({ lat: 13.67, lng: -89.28 });
    // The rebuilt map has a new marker, which must be movable as well because the picker is still
    // in step 2.
    expect(maps.marker.draggable).toBe(true);
  });

  it('a reverse answer overtaken by a newer one is dropped: it neither renames nor publishes', async () => {
    // Holds the resolvers of unanswered lookups in request order, so the test decides which answer
    // arrives first.
    const pending: Array<(answer: ReturnType<typeof found>) => void> = [];
    // Replacing `geocode` bypasses the fake's own version, so the request is noted in `lookups` by
    // hand.
    maps.geocode = async (request) => {
      maps.lookups.push(request);
      return new Promise((resolve) => pending.push(resolve));
    };
    // Not awaited yet: the opening lookup gets its answer only further down, so waiting here would
    // block the test.
    const opening = open();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    picker.nextStep();
    maps.marker.drag({ lat: 14, lng: -89 });
    // Entry 0 is now the lookup from opening and entry 1 the one from the drag.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](found('Punto nuevo', { lat: 0, lng: 0 }, 'SV'));
    // Gives the newer answer a full turn to be handled, so that the older one truly arrives after
    // it.
    await new Promise((r) => setTimeout(r, 0));
    pending[0](found('Punto viejo', { lat: 0, lng: 0 }, 'GT'));
    await opening;
    await settle();
    expect(picker.searchText).toBe('Punto nuevo');
    // The late answer would have left GT here and its own text in the search field.
    expect(picker.countries).toEqual(['SV']);
    // The drag's bare point has no address; only the newer answer follows it, and nothing from the
    // older.
    expect(published.map((p) => p.address)).toEqual([undefined, 'Punto nuevo']);
  });

  it('answers that arrive after the picker has closed publish nothing and build no map', async () => {
    await open();
    const pending: Array<(answer: ReturnType<typeof found>) => void> = [];
    maps.geocode = async () => new Promise((resolve) => pending.push(resolve));
    // Kept as a promise, since its lookup is answered only after the component is gone.
    const choosing = picker.chooseItem('Calle Arce');
    // Frees the marker directly instead of going to step 2, so that the drag starts a lookup.
    maps.marker.setDraggable(true);
    maps.marker.drag({ lat: 14, lng: -89 });
    // Drops the bare point the drag has just sent, leaving only what arrives after closing to be
    // counted.
    published.length = 0;
    fixture.destroy();
    for (const answer of pending) answer(found('Calle Arce', { lat: 13.7, lng: -89.2 }, 'SV'));
    await choosing;
    // The spinner must close even though the component that opened it has been destroyed.
    await vi.waitFor(() => expect(spinners.open).toEqual([]));
    expect(published).toEqual([]);
    expect(maps.centers).toHaveLength(1);
  });

  it('a failed saved-address read leaves the choice empty, looks nothing up and keeps the given point', async () => {
    // An empty record is how a failed read arrives here: the promise resolves instead of
    // rejecting.
    getAddressData.mockResolvedValueOnce({});
    await open({ flag: 'btn1', departureLatLng: '13.5 , -88.9', departureAddress: 'Portón' });
    // Counted after opening, which makes a lookup of its own; only an increase from here on would
    // be wrong.
    const lookups = maps.lookups.length;
    await picker.getAddressData('uid-ana1700');
    fixture.detectChanges();
    expect(picker.chosen).toEqual({});
    expect(maps.lookups).toHaveLength(lookups);
    expect([picker.departureLatLng, picker.departureAddress]).toEqual(['13.5 , -88.9', 'Portón']);
    // An empty text rather than undefined: the element is rendered but has nothing to show.
    expect(text('.chosen')).toBe('');
  });
});
