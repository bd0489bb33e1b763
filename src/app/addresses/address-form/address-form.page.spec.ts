/**
 * The address form in all its modes, sign-up included. Over 400 lines for a reason: every case
 * drives the one screen through one fixture (catalogue, map answers, fakes), which split files
 * would each repeat.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { convertToParamMap, provideRouter, ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { type SignUpData, SignUpHandoverService } from '../../account/services/sign-up';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { CLOUD_APP } from '../../shell/cloud-app';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { PushService } from '../../shell/services/push.service';
import { StorageService } from '../../shell/services/storage.service';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { DataService, type NewAddressNotice } from '../../shell/services/data.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { type GeocoderAnswer, MapsService } from '../maps/maps.service';
import { CountryService, type Place } from '../../shell/services/country.service';
import { AddressFormPageModule } from './address-form.module';
import { AddressFormPage } from './address-form.page';

const UID = 'uid-ana';
/**
 * Date.now is pinned to this value, which makes a new idAddress predictable: the uid followed by
 * these digits, as in uid-ana1767225600000.
 */
const NOW = 1767225600000;
/**
 * Path prefix of the country; its departments, their cities and their neighborhoods hang below it
 * in the catalogue.
 */
const SV = 'countries/el-salvador';

/** A small catalogue: two departments with cities, one without, and neighborhoods in one city. */
const CATALOGUE: Record<string, Record<string, unknown>> = {
  [SV]: { name: 'El Salvador', code: '503', shortName: 'SV' },
  'countries/guatemala': { name: 'Guatemala', code: '502', shortName: 'GT' },
  [`${SV}/departments/san-salvador`]: { name: 'San Salvador' },
  [`${SV}/departments/la-libertad`]: { name: 'La Libertad' },
  [`${SV}/departments/cabanas`]: { name: 'Cabañas' },
  [`${SV}/departments/san-salvador/cities/san-salvador`]: { name: 'San Salvador' },
  [`${SV}/departments/san-salvador/cities/mejicanos`]: { name: 'Mejicanos' },
  [`${SV}/departments/san-salvador/cities/san-salvador/neighborhoods/colonia-escalon`]: { name: 'Colonia Escalón' },
  [`${SV}/departments/la-libertad/cities/santa-tecla`]: { name: 'Santa Tecla' },
  'selectPackage/food': { label: 'Comida', value: 'food' },
  'selectPackage/docs': { label: 'Documentos', value: 'docs' },
};

/**
 * Latitude and longitude by the text the page is expected to look up, a city name followed by the
 * country name. The form shows a pair as text, so the first one reads "13.68935 , -89.18718".
 */
const POINTS: Record<string, [number, number]> = {
  'San Salvador, El Salvador': [13.68935, -89.18718],
  'Mejicanos, El Salvador': [13.74028, -89.21306],
  'Santa Tecla, El Salvador': [13.6769, -89.2797],
};

/**
 * A known text answers with one result whose country component carries SV, the shortName the tests
 * expect in the form. An unknown text answers ZERO_RESULTS with an empty list; it does not reject.
 */
function answerFor(text: string): GeocoderAnswer {
  const point = POINTS[text];
  if (!point) return { status: 'ZERO_RESULTS', results: [] };
  return {
    status: 'OK',
    results: [
      {
        formatted_address: text,
        geometry: { location: { lat: point[0], lng: point[1] } },
        address_components: [{ long_name: 'El Salvador', short_name: 'SV', types: ['country', 'political'] }],
        types: ['locality'],
      },
    ],
  };
}

/**
 * Gives a test the moment at which an answer arrives. A Promise runs its executor synchronously,
 * so resolve is already assigned when the function returns, which is what the exclamation mark
 * promises to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lets work finish that a test cannot await. Ten microtask turns carry short promise chains
 * forward, and the zero timer then waits for a new task, which starts after the microtasks queued
 * by then have run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * A saved address with values chosen to show losses. The phone has eleven digits after 503, so a
 * cut to eight would be seen; the idAddress ends in other digits than NOW, so a freshly made one
 * would be seen; isClient is false, so a change of kind would be seen.
 */
const STORED = {
  customerId: UID,
  idAddress: `${UID}1700000000000`,
  name: 'Oficina',
  address: 'Calle La Mascota #5',
  referencePoint: 'Frente a la farmacia',
  latLng: '13.7 , -89.24',
  shortName: 'SV',
  department: 'San Salvador',
  city: 'San Salvador',
  neighborhood: 'Colonia Escalón',
  receptionName: 'Luis Gómez',
  contactPhone: '50377778888123',
  contactEmail: 'luis@correo.sv',
  isClient: false,
};

/**
 * The calling code is 502 while the form presets 503, so a test can tell that the code came from
 * the sign-up. The password is distinctive because the tests search logs and stored documents for
 * it.
 */
const SIGN_UP: SignUpData = {
  firstName: 'Ana',
  lastName: 'Pérez',
  phoneNumber: '77778888',
  idDoc: '012345678',
  email: 'ana@correo.sv',
  password: 'S3cret-Pa55',
  code: '502',
  nrc: '',
  taxId: '',
  confirmPassword: 'S3cret-Pa55',
};

// The fakes below are shared by the helpers and the tests. They are made anew in beforeEach and
// handed to the page by open, so whatever the page should find on entry has to be put into them
// before open is called.
describe('AddressFormPage', () => {
  let fixture: ComponentFixture<AddressFormPage>;
  let page: AddressFormPage;
  let docs: MemoryDocuments;
  let auth: FakeAuthClient;
  let storage: FakeStorageService;
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController;
  let nav: FakeNavController;
  let maps: { geocode: ReturnType<typeof vi.fn> };
  let notices: NewAddressNotice[];
  let logs: string[];
  let push: { saveTokenInFirebase: ReturnType<typeof vi.fn> };
  // Read through a closure when the page asks for the token, so a test may set it at any time
  // before that.
  let pushToken: string;

  // Builds the page with the given route parameters and enters it. Call it once per test, because
  // TestBed refuses further configuration after the first inject. Parameters are strings, as in a
  // real route, which is why isOnDemand is passed as 'false'.
  async function open(params: Record<string, string>, options: { production?: boolean; handover?: boolean; signUp?: SignUpData } = {}) {
    TestBed.configureTestingModule({
      imports: [AddressFormPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: CLOUD_APP, useValue: memoryCloudApp(auth, docs) },
        provideFake(StorageService, storage),
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        provideFake(MapsService, maps),
        provideFake(CloudFunctionsService, { call: vi.fn() }),
        provideFake(PushNotificationsService, { getToken: () => pushToken, isMobileApp: () => false }),
        provideFake(PushService, push),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, production: options.production ?? false } },
      ],
    });
    // The sign-up data must be waiting before the page is entered. With handover false it is left
    // out, which plays a reload that lost it.
    if (options.handover !== false && params['key'] === 'register') {
      TestBed.inject(SignUpHandoverService).put({ registerData: options.signUp ?? SIGN_UP, isCompany: true, ccf: true });
    }
    // Subscribed before the page exists, so that no notice sent by the page is missed.
    TestBed.inject(DataService).getAddress$.subscribe((n) => notices.push(n));
    fixture = TestBed.createComponent(AddressFormPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Ionic fires this hook from its router outlet. The fixture has no outlet, so the test calls
    // it, after detectChanges has run Angular's own start-up hooks.
    await page.ionViewWillEnter();
    await flush();
  }

  // Messages in the order shown, over the whole test: a second press adds to the list instead of
  // replacing it.
  const toastTexts = () => toasts.shown.map((t) => t.options.message);
  // Entries of path and record, found by prefix so that a test need not know the new document's
  // id. This is why the tests read addresses()[0][1].data: first entry, its record, its fields.
  const addresses = () => [...docs.docs.entries()].filter(([p]) => p.startsWith('customerAddresses/'));

  /** A complete own address, as the customer leaves it before pressing the button. */
  async function fillValid(): Promise<void> {
    // The order matters. The department supplies the city list, and the city supplies the map
    // point through the geocoder, so the form has a latLng without opening the modal. The typed
    // texts come last, since a change of department can empty them.
    await page.getSelectValue('San Salvador', 'department');
    await page.getSelectValue('San Salvador', 'city');
    page.addressForm.patchValue({
      name: 'Casa',
      address: 'Colonia Escalón, Casa #1',
      referencePoint: 'Frente al parque',
      receptionName: 'Ana Pérez',
      contactPhone: '77778888',
      contactEmail: '',
    });
  }

  beforeEach(() => {
    // Replaces Date.now alone; new Date() does not go through it, so times built that way still
    // follow the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    logs = captureLogs();
    docs = new MemoryDocuments(CATALOGUE);
    // One account exists from the start, for the test of an e-mail address that is already
    // registered.
    auth = new FakeAuthClient([{ uid: 'uid-taken', email: 'taken@correo.sv', password: 'x' }]);
    // By default a customer is signed in; the sign-up tests empty this store again.
    storage = new FakeStorageService({ USER_ID: UID });
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    modals = new FakeOverlayController();
    nav = new FakeNavController();
    // Answers from POINTS at once. A test that needs a slow answer replaces the next one with a
    // deferred promise.
    maps = { geocode: vi.fn((req: { address: string }) => Promise.resolve(answerFor(req.address))) };
    notices = [];
    push = { saveTokenInFirebase: vi.fn(() => Promise.resolve(undefined)) };
    pushToken = '';
  });

  afterEach(() => {
    // Checked after every test, not just the sign-up ones: the password must not reach a log line
    // by any route.
    for (const line of logs) expect(line).not.toContain(SIGN_UP.password);
    // A spinner left open would block the screen, so each test must end with none. Tests that stop
    // after a navigation therefore dismiss the spinner themselves.
    expect(spinners.open).toEqual([]);
    // Gives Date.now and the other spied methods back, so that nothing leaks into the next test.
    vi.restoreAllMocks();
  });

  describe('the validation toast of an invalid form', () => {
    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['no country', { country: null }, 'Es necesario que seleccione el país'],
      ['no department', { department: null }, 'Es necesario que seleccione el departamento'],
      ['no city and a short number', { city: null, contactPhone: '123' }, 'Es necesario que seleccione el municipio'],
      ['no name', { name: '' }, 'Es necesario un nombre para la dirección'],
      ['no full address', { address: '' }, 'Es necesario que escriba la dirección completa'],
      ['no reference point', { referencePoint: '' }, 'Es necesario escriba un punto de referancia'],
      ['no point', { latLng: null }, 'Es necesario que agregue la ubicación en el mapa, tocando el icono de mapa'],
      ['a point that is the empty text', { latLng: '' }, 'Es necesario que agregue la ubicación en el mapa, tocando el icono de mapa'],
      ['no contact name', { receptionName: '' }, 'Es necesario ingrese el nombre del contacto'],
      ['no number', { contactPhone: '' }, 'Es necesario que ingrese el teléfono del contacto'],
      ['a contact name of 101 characters', { receptionName: 'x'.repeat(101) }, 'El nombre del contacto no puede pasar de 100 caracteres'],
      // What the cloud keeps, and the delivery's 100 for the reference point it takes.
      ['a name of 201 characters', { name: 'x'.repeat(201) }, 'El nombre de la dirección no puede pasar de 200 caracteres'],
      ['a full address of 501 characters', { address: 'x'.repeat(501) }, 'La dirección completa no puede pasar de 500 caracteres'],
      ['a reference point of 101 characters', { referencePoint: 'x'.repeat(101) }, 'El punto de referencia no puede pasar de 100 caracteres'],
      ['a number of 28 digits', { contactPhone: '7'.repeat(28) }, 'El teléfono del contacto no puede pasar de 27 dígitos'],
      ['an e-mail address of 255 characters', { contactEmail: `${'a'.repeat(245)}@correo.sv` }, 'El correo electrónico del contacto no puede pasar de 254 caracteres'],
      ['no calling code', { code: null }, 'Es necesario que seleccione el código de país del teléfono del contacto'],
      ['a number of six digits', { contactPhone: '123456' }, 'El teléfono del contacto debe tener al menos 7 dígitos, sin letras ni espacios'],
      ['a number with a letter and a valid e-mail', { contactPhone: '7777-888A', contactEmail: 'ana@correo.sv' }, 'El teléfono del contacto debe tener al menos 7 dígitos, sin letras ni espacios'],
      ['an e-mail address whose last part has one letter', { contactEmail: 'ana@correo.s' }, 'Es necesario que ingrese un correo electrónico válido para el contacto'],
    ])('%s: %j', async (_c, change, toast) => {
      await open({ key: 'addresses', id: '' });
      // Starting from a complete form means the toast can come only from the change under test.
      await fillValid();
      page.addressForm.patchValue(change);
      await page.validatingForm();

      expect(toastTexts()).toEqual(toast === undefined ? [] : [toast]);
      // A refused form writes nothing and leaves the button enabled, so the customer can correct
      // the field and press again.
      expect(addresses()).toEqual([]);
      expect(page.isAddButtonDisabled).toBe(false);
    });

    // The left value is pasted, the right one stored. Separators go, and the calling code appears
    // once whether or not the paste had it: "7123-4567" gives 503 followed by 71234567, and "+503
    // 7123 4567" gives the same eleven digits, not 503 twice.
    it.each([
      ['7123-4567', '50371234567'],
      ['+503 7123 4567', '50371234567'],
      ['(503) 7123-4567', '50371234567'],
      [' 7123 4567 ', '50371234567'],
    ])('a pasted phone "%s" is saved as its digits, %s, and the texts trimmed', async (phone, stored) => {
      await open({ key: 'addresses', id: '' });
      await fillValid();
      page.addressForm.patchValue({ contactPhone: phone, name: '  Casa ', address: ' Calle 1 ', referencePoint: 'Portón  ', receptionName: ' Ana ' });
      await page.validatingForm();
      expect(addresses()).toHaveLength(1);
      expect(addresses()[0][1].data).toMatchObject({
        contactPhone: stored,
        name: 'Casa',
        address: 'Calle 1',
        referencePoint: 'Portón',
        receptionName: 'Ana',
      });
    });

    // The counterpart of the length rows above: values exactly at the limit pass and are not
    // shortened. The e-mail address has 244 letters plus ten characters, which is 254.
    it('every field at its bound is saved whole', async () => {
      await open({ key: 'addresses', id: '' });
      await fillValid();
      const atBounds = { name: 'n'.repeat(200), address: 'a'.repeat(500), referencePoint: 'r'.repeat(100), receptionName: 'c'.repeat(100), contactEmail: `${'e'.repeat(244)}@correo.sv` };
      page.addressForm.patchValue({ ...atBounds, contactPhone: '7'.repeat(27) });
      await page.validatingForm();
      // The limit of 27 digits is for the typed number; the stored one is 30 digits long, because
      // 503 goes in front.
      expect(addresses()[0][1].data).toMatchObject({ ...atBounds, contactPhone: `503${'7'.repeat(27)}` });
    });

    it('a form whose only gap is the city is valid and saved without a city', async () => {
      await open({ key: 'addresses', id: '' });
      await fillValid();
      // The point found for the city by fillValid stays in the form, so the city really is the
      // only gap. With a second gap the city is named in the toast, as a table row above shows.
      page.addressForm.patchValue({ city: null });
      await page.validatingForm();
      expect(addresses()).toHaveLength(1);
      expect(addresses()[0][1].data).toMatchObject({ city: null, neighborhood: null });
    });
  });

  describe('the place cascade', () => {
    // Returns the promise of open, so the runner waits for the page to be entered before each test
    // starts.
    beforeEach(() => open({ key: 'addresses', id: '' }));

    it('presets El Salvador and offers its departments; a department offers its cities', async () => {
      expect(page.addressForm.controls.country.value).toBe('El Salvador');
      // Sorted by name: the catalogue lists San Salvador first, yet Cabañas leads here.
      expect(page.departments.map((d: Place) => d.name)).toEqual(['Cabañas', 'La Libertad', 'San Salvador']);
      // A city can be chosen only after a department, so its select starts disabled.
      expect([page.deparamentDisabled, page.cityDisabled]).toEqual([false, true]);

      await page.getSelectValue('San Salvador', 'department');
      // The page field holds the catalogue id, while the form control holds the name the customer
      // sees.
      expect(page.department).toBe('san-salvador');
      expect(page.cities.map((c) => c.name)).toEqual(['Mejicanos', 'San Salvador']);
      expect([page.cityDisabled, page.emptyArrayPlaceholder]).toEqual([false, '']);
    });

    // The catalogue has no cities below cabanas. The choice itself is kept; the empty list shows
    // as a placeholder and a disabled select, which leaves the customer a form that may be saved
    // without a city.
    it('a department without cities shows "No hay datos" and keeps the city select disabled', async () => {
      await page.getSelectValue('Cabañas', 'department');
      expect(page.department).toBe('cabanas');
      expect([page.cities, page.cityDisabled, page.emptyArrayPlaceholder]).toEqual([[], true, 'No hay datos']);
    });

    it('a city gives its neighborhoods and the point its name finds in El Salvador', async () => {
      await page.getSelectValue('San Salvador', 'department');
      await page.getSelectValue('San Salvador', 'city');
      expect(page.isNeighborhoodSelectHidden).toBe(false);
      expect(page.neighborhoods.map((n) => n.name)).toEqual(['Colonia Escalón']);
      // Called once although two choices were made: the department alone asks for no point. The
      // country name is added to the city so that the lookup is tied to the country chosen.
      expect(maps.geocode).toHaveBeenCalledExactlyOnceWith({ address: 'San Salvador, El Salvador' });
      expect(page.addressForm.getRawValue()).toMatchObject({ latLng: '13.68935 , -89.18718', shortName: 'SV' });

      await page.getSelectValue('Mejicanos', 'city');
      // Mejicanos has no neighborhoods in the catalogue, so the select shown for San Salvador is
      // hidden again, and the new city's point replaces the old one.
      expect(page.isNeighborhoodSelectHidden).toBe(true);
      expect(page.addressForm.controls.latLng.value).toBe('13.74028 , -89.21306');
    });

    // Three choices in a row: the first department must not cost the customer what was typed
    // before it, the same department again must change nothing, and a different one must empty
    // what belonged to the old place.
    it('typed fields survive the first department, another department empties them, the same one again nothing', async () => {
      page.addressForm.patchValue({ name: 'Casa', address: 'Calle 1', referencePoint: 'Parque' });
      await page.getSelectValue('San Salvador', 'department');
      await page.getSelectValue('San Salvador', 'city');
      expect(page.addressForm.getRawValue()).toMatchObject({ name: 'Casa', address: 'Calle 1', city: 'San Salvador' });

      await page.getSelectValue('San Salvador', 'department');
      expect(page.addressForm.getRawValue()).toMatchObject({ name: 'Casa', latLng: '13.68935 , -89.18718' });

      // The typed texts go together with the city, neighborhood and point, since they described a
      // place in the department just left.
      await page.getSelectValue('La Libertad', 'department');
      expect(page.addressForm.getRawValue()).toMatchObject({
        department: 'La Libertad',
        city: null,
        neighborhood: null,
        name: null,
        address: null,
        referencePoint: null,
        latLng: null,
        shortName: null,
      });
      // The id behind the city select is emptied too, so that it cannot point to a city of the
      // former department.
      expect(page.city).toBe('');
      expect(page.cities.map((c) => c.name)).toEqual(['Santa Tecla']);
    });

    it('a late city list for an earlier department never replaces the later one', async () => {
      const countries = TestBed.inject(CountryService);
      const slow = deferred<Place[]>();
      // Bound before the spy is installed. Looked up afterwards it would be the spy itself, and
      // the call for La Libertad would run in circles.
      const real = countries.getCities.bind(countries);
      vi.spyOn(countries, 'getCities').mockImplementation((c, d) => (d === 'san-salvador' ? slow.promise : real(c, d)));

      // Not awaited on purpose: its city list hangs on the slow promise while the second
      // department is chosen and finishes.
      const first = page.getSelectValue('San Salvador', 'department');
      await page.getSelectValue('La Libertad', 'department');
      slow.resolve([{ id: 'mejicanos', name: 'Mejicanos' }]);
      await first;
      // The list for San Salvador came last but belongs to the earlier choice, so Mejicanos must
      // not appear.
      expect(page.cities.map((c) => c.name)).toEqual(['Santa Tecla']);
    });

    it("a city's point that arrives after the map modal's point is dropped", async () => {
      const late = deferred<GeocoderAnswer>();
      // Holds back just the next lookup, the one for the city; later calls answer from POINTS
      // again.
      maps.geocode.mockReturnValueOnce(late.promise);
      await page.getSelectValue('San Salvador', 'department');
      const choosing = page.getSelectValue('San Salvador', 'city');
      // Lets the city choice get as far as its lookup, so that the request is under way before the
      // modal opens.
      await flush();

      const picking = page.showModal();
      await flush();
      await modals.last!.dismiss({ latLng: '13.7 , -89.2', shortName: 'SV', mapAddress: 'Colonia Escalón' });
      await picking;
      // The city's point arrives after the customer's own choice on the map. Taking it would move
      // the address from 13.7 , -89.2 back to the city centre without anyone noticing.
      late.resolve(answerFor('San Salvador, El Salvador'));
      await choosing;

      expect(page.addressForm.controls.latLng.value).toBe('13.7 , -89.2');
      expect(page.latLngSelected).toBe(true);
    });

    it('the map modal starts at the city point and answers latLng and shortName only', async () => {
      await page.getSelectValue('San Salvador', 'department');
      await page.getSelectValue('San Salvador', 'city');
      page.addressForm.patchValue({ address: 'Calle 1' });
      const picking = page.showModal();
      await flush();
      // The city's coordinates are passed as numbers, split from the text in the form. This route
      // has no flag and no isOnDemand, so both are undefined, and toEqual would accept them
      // missing as well.
      expect(modals.last!.options['componentProps']).toEqual({
        staticAddress: 'Calle 1',
        flag: undefined,
        isOnDemand: undefined,
        lat: 13.68935,
        lng: -89.18718,
      });
      await modals.last!.dismiss({ latLng: '13.7 , -89.2', shortName: 'GT', mapAddress: 'otra' });
      await picking;
      // The modal's mapAddress, here 'otra', is not copied into address: the text the customer
      // typed stays as it is.
      expect(page.addressForm.getRawValue()).toMatchObject({ latLng: '13.7 , -89.2', shortName: 'GT', address: 'Calle 1' });
      // These remain the coordinates of the city; the chosen point lives in the form's latLng.
      expect([page.lat, page.lng]).toEqual([13.68935, -89.18718]);
    });
  });

  describe('changing a saved address', () => {
    beforeEach(async () => {
      // Stored before open, because the page reads the address while it is being entered.
      docs.put('customerAddresses/doc-1', STORED);
      await open({ key: 'client-addresses', id: 'doc-1' });
    });

    // The stored number 50377778888123 is split into the code 503 and the remaining eleven digits,
    // with none dropped.
    it('loads the stored values, the whole number after the code, and the lists of its place', () => {
      expect(page.addressForm.getRawValue()).toMatchObject({
        country: 'El Salvador',
        department: 'San Salvador',
        city: 'San Salvador',
        neighborhood: 'Colonia Escalón',
        name: 'Oficina',
        latLng: '13.7 , -89.24',
        idAddress: `${UID}1700000000000`,
        receptionName: 'Luis Gómez',
        code: '503',
        contactPhone: '77778888123',
        contactEmail: 'luis@correo.sv',
      });
      expect([page.lat, page.lng]).toEqual([13.7, -89.24]);
      expect(page.cities.map((c) => c.name)).toEqual(['Mejicanos', 'San Salvador']);
      expect([page.cityDisabled, page.isNeighborhoodSelectHidden]).toEqual([false, false]);
      // The saved point is used as it stands. A lookup of the city would replace the customer's
      // exact spot with the city's.
      expect(maps.geocode).not.toHaveBeenCalled();
      expect(page.addLabel).toBe('Guardar cambios');
      expect(page.isSendPackageHidden).toBe(false);
    });

    it('a re-save keeps every digit, the owner and idAddress, and takes the kind from the list', async () => {
      docs.put('customerAddresses/doc-1', { ...STORED, customerId: UID });
      await page.validatingForm();
      // Compared whole, so a lost digit, a new idAddress or another owner would fail here. Only
      // isClient differs: the stored value was false, and the client list the page was opened from
      // makes it true.
      expect(docs.read('customerAddresses/doc-1')).toEqual({ ...STORED, isClient: true });
      expect(toastTexts()).toEqual(['Editado Exitosamente']);
      expect(nav.calls).toEqual([['navigateRoot', 'tabs/settings-tab/client-addresses']]);
      // An edit from the list sends no notice, while an edit made from the wizard does, as a later
      // test shows.
      expect(notices).toEqual([]);
    });

    it('"Enviar paquete" offers the package kinds and stores this address as the delivery address', async () => {
      await page.selectPackage();
      expect(alerts.last!.options['inputs']).toEqual([
        { name: 'rdnSelectPackage', type: 'radio', label: 'Comida', value: 'food' },
        { name: 'rdnSelectPackage', type: 'radio', label: 'Documentos', value: 'docs' },
      ]);
      // Called directly with a value, in place of the customer's choice in the radio alert.
      await page.sendPackage('docs');
      // Bracket access reaches a member the type hides. The spinner has to be closed before
      // afterEach checks for open ones.
      await page['loading'].dismiss();
      // What is stored is the address's own idAddress, not the document id doc-1 that the route
      // carries.
      expect(storage.entries.get('secondAddress')).toBe(`${UID}1700000000000`);
      expect(nav.calls).toEqual([['navigateForward', ['tabs/home-tab/localtrip', { key: 'docs' }]]]);
    });
  });

  describe('changing from the wizard an address it cannot take', () => {
    // Thirteen characters ten times, less the trimmed last space, make 129: over the limit of 100
    // for a reference point. An address like this can already be stored, so the form has to show
    // it.
    const long = 'Portón verde '.repeat(10).trim();
    beforeEach(async () => {
      docs.put('customerAddresses/doc-1', { ...STORED, referencePoint: long, isClient: true });
      await open({ key: 'local-trip', id: 'doc-1', flag: 'btn2', isOnDemand: 'false', requestType: 'food' });
    });

    it('shows it with its long field, refuses it as it is, and saves it corrected for the wizard below', async () => {
      expect(page.addressForm.controls.referencePoint.value).toBe(long);
      expect(page.addLabel).toBe('Guardar cambios');
      // The first press changes nothing and is refused, even though the address already exists in
      // this state; the stored text is read again to show that it was neither cut nor overwritten.
      await page.validatingForm();
      expect(toastTexts()).toEqual(['El punto de referencia no puede pasar de 100 caracteres']);
      expect(docs.read('customerAddresses/doc-1')).toMatchObject({ referencePoint: long });

      page.addressForm.controls.referencePoint.setValue('Portón verde');
      await page.validatingForm();
      // The whole document is compared, so apart from the corrected text and the kind, the stored
      // values must come through unchanged.
      expect(docs.read('customerAddresses/doc-1')).toEqual({ ...STORED, referencePoint: 'Portón verde', isClient: true });
      expect(toastTexts()).toEqual(['El punto de referencia no puede pasar de 100 caracteres', 'Editado Exitosamente']);
      // The notice names the address and the button that asked for it, so a listener can tell
      // which of the wizard's addresses was edited.
      expect(notices).toEqual([{ idAddress: STORED.idAddress, buttonId: 'btn2' }]);
      expect(storage.entries.get('secondAddress')).toBe(STORED.idAddress);
      // Goes back instead of opening a new root, so the wizard underneath is still there with what
      // was entered.
      expect(nav.calls).toEqual([['back']]);
    });
  });

  describe('saving by mode', () => {
    // Each row gives the route and what a save must leave behind: the kind of address, the storage
    // keys written, the navigation and the toast. In the local wizard btn1 stores mainAddress for
    // an own address and btn2 stores secondAddress for a client's; the international one stores
    // neither.
    it.each<[string, Record<string, string>, { isClient: boolean; stored: Record<string, unknown>; nav: unknown; toast: string }]>([
      ['addresses', { key: 'addresses', id: '' }, { isClient: false, stored: {}, nav: ['navigateRoot', 'tabs/settings-tab/addresses'], toast: 'Agregado Exitosamente' }],
      ['client-addresses', { key: 'client-addresses', id: '' }, { isClient: true, stored: {}, nav: ['navigateRoot', 'tabs/settings-tab/client-addresses'], toast: 'Agregado Exitosamente' }],
      ['home', { key: 'home', id: '' }, { isClient: false, stored: { mainAddress: `${UID}${NOW}` }, nav: ['navigateRoot', 'tabs/home-tab'], toast: 'Agregado Exitosamente' }],
      [
        'local-trip btn1',
        { key: 'local-trip', id: '', flag: 'btn1', isOnDemand: 'false', requestType: 'food' },
        { isClient: false, stored: { mainAddress: `${UID}${NOW}` }, nav: ['back'], toast: 'Agregado Exitosamente' },
      ],
      [
        'local-trip btn2',
        { key: 'local-trip', id: '', flag: 'btn2', isOnDemand: 'false' },
        { isClient: true, stored: { secondAddress: `${UID}${NOW}` }, nav: ['back'], toast: 'Agregado Exitosamente' },
      ],
      [
        'international-packages btn2',
        { key: 'international-packages', id: '', flag: 'btn2' },
        { isClient: true, stored: {}, nav: ['back'], toast: 'Agregado Exitosamente' },
      ],
    ])('%s adds the address, stores and opens what its mode says', async (_c, params, expected) => {
      await open(params);
      await fillValid();
      await page.validatingForm();
      // The save has already navigated here; closing the spinner satisfies the check in afterEach.
      await page['loading'].dismiss();

      // Takes the record of the first entry and skips its path.
      const [[, doc]] = addresses();
      // Compared whole, so an extra field would fail. The point is the one found for the city, the
      // phone is 503 plus the eight typed digits, and the unchosen neighborhood is stored as null,
      // not left out.
      expect(doc.data).toEqual({
        name: 'Casa',
        customerId: UID,
        address: 'Colonia Escalón, Casa #1',
        latLng: '13.68935 , -89.18718',
        referencePoint: 'Frente al parque',
        shortName: 'SV',
        idAddress: `${UID}${NOW}`,
        city: 'San Salvador',
        department: 'San Salvador',
        neighborhood: null,
        contactEmail: '',
        contactPhone: '50377778888',
        receptionName: 'Ana Pérez',
        isClient: expected.isClient,
      });
      // USER_ID was there before the save, so it is taken out and the rest must be exactly what
      // the mode writes.
      expect(Object.fromEntries([...storage.entries].filter(([k]) => k !== 'USER_ID'))).toEqual(expected.stored);
      expect(nav.calls).toEqual([expected.nav]);
      expect(toastTexts()).toEqual([expected.toast]);
      // The buttonId is the route's flag, and so undefined in the modes that have none.
      expect(notices).toEqual([{ idAddress: `${UID}${NOW}`, buttonId: params['flag'] }]);
    });

    // A taxi address takes no contact, so a fixed name and number fill those fields. The number is
    // 503 followed by eight zeros.
    it('taxi-trip needs the map point, then stores the placeholder contact', async () => {
      await open({ key: 'taxi-trip', id: '' });
      expect(page.isContactVisible).toBe(false);
      await fillValid();
      await page.validatingForm();
      // The city was chosen by fillValid, yet the point is still asked for: in this mode a city is
      // not precise enough and the customer must pick on the map.
      expect(toastTexts()).toEqual(['Es necesario que agregue la ubicación en el mapa, tocando el icono de mapa']);

      const picking = page.showModal();
      await flush();
      await modals.last!.dismiss({ latLng: '13.7 , -89.2', shortName: 'SV', mapAddress: 'x' });
      await picking;
      await page.validatingForm();
      // The name and number typed by fillValid do not reach the document; the placeholders take
      // their place.
      expect(addresses()[0][1].data).toMatchObject({ receptionName: 'No hay contacto', contactPhone: '50300000000', latLng: '13.7 , -89.2' });
      expect(nav.calls).toEqual([['navigateRoot', 'tabs/home-tab/taxitrip']]);
    });

    it('a page entered again, as the same address, starts empty with its button enabled', async () => {
      await open({ key: 'local-trip', id: '', flag: 'btn2', isOnDemand: 'false', requestType: 'food' });
      await fillValid();
      await page.validatingForm();
      expect(addresses()).toHaveLength(1);

      // Ionic can keep a page alive and enter it again, so the same instance must reset itself and
      // not rely on being rebuilt.
      await page.ionViewWillEnter();
      await flush();
      // The last customer input and the idAddress are gone, so a second save cannot overwrite or
      // repeat the first address. The calling code returns to its preset, 503.
      expect(page.addressForm.getRawValue()).toMatchObject({ name: null, address: null, latLng: null, idAddress: null, receptionName: '', contactPhone: '', code: '503' });
      expect(page.isAddButtonDisabled).toBe(false);
      expect(page.cityDisabled).toBe(true);
    });

    it('a failed write says so in Spanish, logs the cause and enables the button again for another try', async () => {
      await open({ key: 'addresses', id: '' });
      await fillValid();
      // Fails one write. The pattern is anchored to the collection's name, which is the path seen
      // when a document is added; the next attempt goes through.
      docs.failNext(/^customerAddresses$/, 'unavailable');
      await page.validatingForm();

      expect(toastTexts()).toEqual(['Error al guardar la dirección.']);
      // The toast speaks to the customer and hides the cause, so the cause has to be in the log.
      expect(logs).toContain('Error saving the address: failed: customerAddresses');
      expect(page.isAddButtonDisabled).toBe(false);
      expect(nav.calls).toEqual([]);
      // No navigation and no notice: the rest of the app must not learn of an address that was not
      // stored.
      expect(notices).toEqual([]);

      await page.validatingForm();
      expect(addresses()).toHaveLength(1);
    });

    it('a valid press disables the button until the write ends', async () => {
      await open({ key: 'addresses', id: '' });
      await fillValid();
      // Left running so that the button can be looked at midway; disabled, it keeps a second press
      // from adding the address twice.
      const saving = page.validatingForm();
      await flush();
      expect(page.isAddButtonDisabled).toBe(true);
      await saving;
    });

    // The ways out differ by origin: a tab or list is opened as a new root, the sign-up goes back
    // to its own screen, and the wizards are uncovered by a plain back.
    it.each([
      ['home', { key: 'home', id: '' }, ['navigateRoot', 'tabs/home-tab']],
      ['addresses', { key: 'addresses', id: 'doc-9' }, ['navigateRoot', 'tabs/settings-tab/addresses']],
      ['register', { key: 'register', id: '' }, ['navigateBack', 'register']],
      ['international-packages', { key: 'international-packages', id: '', flag: 'btn1' }, ['back']],
      // The wizard that asked waits below, as the customer left it.
      ['local-trip', { key: 'local-trip', id: '', flag: 'btn2', isOnDemand: 'false', requestType: 'food' }, ['back']],
    ])('the back button in %s stores nothing and leaves by its way', async (_c, params, call) => {
      await open(params);
      await page.goBack();
      expect(nav.calls).toEqual([call]);
      // The key from the set-up is still alone, so leaving has not recorded a main or second
      // address.
      expect([...storage.entries.keys()]).toEqual(['USER_ID']);
      expect(addresses()).toEqual([]);
    });
  });

  describe('completing a sign-up', () => {
    // Runs after the outer beforeEach and removes its USER_ID, so that these tests start with
    // nobody signed in.
    beforeEach(() => storage.entries.clear());

    it('fills the contact from the sign-up, then makes the account, its record, the sign-in state and the address', async () => {
      await open({ key: 'register', id: '', isCompany: 'true', ccf: 'true' });
      // The code is the 502 given at sign-up, not the form's preset 503.
      expect(page.addressForm.getRawValue()).toMatchObject({ receptionName: 'Ana Pérez', code: '502', contactPhone: '77778888', contactEmail: 'ana@correo.sv' });
      expect([page.tittleToolBar, page.addLabel]).toEqual(['Agregar dirección', 'Registrarse']);
      await fillValid();
      // fillValid has overwritten the contact, among others emptying its e-mail address, so the
      // values from the sign-up are put back before the save.
      page.addressForm.patchValue({ receptionName: 'Ana Pérez', contactPhone: '77778888', contactEmail: 'ana@correo.sv' });
      await page.validatingForm();

      const uid = auth.accounts.get('ana@correo.sv')!.uid;
      // Compared whole, so a stray field such as the password would fail. The phone joins code and
      // number, 502 and 77778888, and isCompany and ccf come from the handover. The times are
      // matched by shape, because their value follows the clock.
      expect(docs.read(`users/${uid}`)).toEqual({
        firstName: 'Ana',
        lastName: 'Pérez',
        email: 'ana@correo.sv',
        photo: './assets/images/user.png',
        phoneNumber: '50277778888',
        isCustomer: true,
        isCompany: true,
        nrc: '',
        ccf: true,
        taxId: '',
        contract: { hasOnDemandContract: false },
        idDoc: '012345678',
        auditData: { creationTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/), updateTime: expect.any(String) },
      });
      // The stored state is a short form of the record plus the id of the first address, which
      // becomes the main one.
      expect(Object.fromEntries(storage.entries)).toEqual({
        USER_ID: uid,
        'USER.DATA': { firstName: 'Ana', lastName: 'Pérez', phoneNumber: '50277778888', email: 'ana@correo.sv', isCustomer: true, photo: './assets/images/user.png' },
        mainAddress: `${uid}${NOW}`,
      });
      // The address belongs to the account made a moment earlier: the same uid is its owner and
      // the start of its idAddress.
      expect(addresses()[0][1].data).toMatchObject({ customerId: uid, isClient: false, contactPhone: '50277778888', idAddress: `${uid}${NOW}` });
      expect(toastTexts()).toEqual(['Registro exitoso']);
      expect(nav.calls).toEqual([['navigateRoot', 'tabs/home-tab']]);
      // Searches every stored document as text, so the password would be found under any field
      // name.
      expect(JSON.stringify([...docs.docs.values()])).not.toContain(SIGN_UP.password);
    });

    it('an e-mail address already registered: the toast, nothing written, the button stays disabled', async () => {
      await open({ key: 'register', id: '' }, { signUp: { ...SIGN_UP, email: 'taken@correo.sv' } });
      await fillValid();
      await page.validatingForm();

      expect(toastTexts()).toEqual(['El correo ingresado ya se encuentra registrado']);
      // The refusal comes before the first write, so neither a record nor an address is left
      // without an account.
      expect(docs.writes).toEqual([]);
      expect(storage.entries.size).toBe(0);
      // Unlike after a failed write, pressing again with the same e-mail address could not
      // succeed, so the button is not enabled.
      expect(page.isAddButtonDisabled).toBe(true);
    });

    it('a record that could not be written is completed by the next press, without a second account', async () => {
      await open({ key: 'register', id: '' });
      await fillValid();
      // The account is made first and its record afterwards, so this failure leaves an account
      // without a record, the state the next press must repair.
      docs.failNext(/^users\//, 'unavailable');
      await page.validatingForm();
      expect(page.isAddButtonDisabled).toBe(false);
      // The address waits for the record: nothing is saved for a customer whose sign-up is
      // incomplete.
      expect(addresses()).toEqual([]);

      await page.validatingForm();
      const uid = auth.accounts.get('ana@correo.sv')!.uid;
      // The second press continues with the account it already has. Another signUp would be
      // refused, because the address is registered by then.
      expect(auth.calls.filter(([m]) => m === 'signUp')).toHaveLength(1);
      expect(docs.read(`users/${uid}`)).toMatchObject({ email: 'ana@correo.sv' });
      expect(storage.entries.get('mainAddress')).toBe(`${uid}${NOW}`);
      expect(nav.calls).toEqual([['navigateRoot', 'tabs/home-tab']]);
    });

    it('a first address that could not be saved is saved by the next press, without another account or record', async () => {
      await open({ key: 'register', id: '' });
      await fillValid();
      // Here the account and its record succeed and only the last step fails, so the retry has
      // less left to do than in the test above.
      docs.failNext(/^customerAddresses$/, 'unavailable');
      await page.validatingForm();
      expect(toastTexts()).toEqual(['Error al guardar la dirección.']);
      expect(page.isAddButtonDisabled).toBe(false);

      await page.validatingForm();
      const uid = auth.accounts.get('ana@correo.sv')!.uid;
      expect(auth.calls.filter(([m]) => m === 'signUp')).toHaveLength(1);
      // The success toast appears once, after the address is stored, and not after the first
      // press, although the account existed by then.
      expect(toastTexts()).toEqual(['Error al guardar la dirección.', 'Registro exitoso']);
      expect(addresses()).toHaveLength(1);
      expect(storage.entries.get('mainAddress')).toBe(`${uid}${NOW}`);
      expect(nav.calls).toEqual([['navigateRoot', 'tabs/home-tab']]);
    });

    it('a store build without a push token creates nothing and keeps the button enabled', async () => {
      // Production with no push token in the fake. The check comes before the account is made, so
      // auth.calls stays empty and the customer can press again later.
      await open({ key: 'register', id: '' }, { production: true });
      await fillValid();
      await page.validatingForm();
      expect(auth.calls).toEqual([]);
      expect(page.isAddButtonDisabled).toBe(false);
    });

    it('records the push token once the sign-in state is stored', async () => {
      // Set before the press, so the production check finds a token and the sign-up can go
      // through.
      pushToken = 'push-token-1';
      await open({ key: 'register', id: '' }, { production: true });
      await fillValid();
      await page.validatingForm();
      expect(push.saveTokenInFirebase).toHaveBeenCalledExactlyOnceWith('push-token-1');
    });

    // The data is handed over in memory and a reload loses it. Without it the form could not make
    // an account, so the page leaves for the sign-up screen on entry.
    it('without the sign-up data (a reload) goes back to the sign-up screen', async () => {
      await open({ key: 'register', id: '' }, { handover: false });
      expect(nav.calls).toEqual([['navigateRoot', 'register']]);
    });
  });
});
