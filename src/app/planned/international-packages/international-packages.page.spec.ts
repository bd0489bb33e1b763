/*
 * Drives the package page through its public methods and checks what reaches storage, toasts,
 * navigation and the hand-over streams. Each test starts from a setup that swaps overlays, camera,
 * storage and the address, dimension and trip services for fakes, while DataService stays real so
 * notices travel their actual path. Route parameters choose between direct and warehouse delivery
 * and set the room left on the trip. Angular's test bed runs ngOnInit but no Ionic view hooks, so
 * tests call ionViewWillEnter themselves wherever the saved addresses or a return from the address
 * form matter.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';
import { type Observable, Subject } from 'rxjs';

import { AddressService } from '../../addresses/services/address.service';
import { DimensionService } from '../../ordering/services/dimension.service';
import { CameraService } from '../../shell/device/camera.service';
import { DataService } from '../../shell/services/data.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { InternationalTripService } from '../services/international-trip.service';
import { InternationalPackagesPage } from './international-packages.page';
import { InternationalPackagesPageModule } from './international-packages.module';

const TRIP = 'planned-15';
/**
 * The second entry has an empty reference point on purpose: chosen as recipient, it makes a direct
 * delivery fail its last check.
 */
const SAVED = [
  { id: 'a1', idAddress: 'cust-1-1', name: 'Casa', address: 'Calle 1', referencePoint: 'Frente al parque', latLng: '13.7 , -89.2' },
  { id: 'a2', idAddress: 'cust-1-2', name: 'Tienda', address: 'Calle 2', referencePoint: '', latLng: '13.5 , -88.1' },
];
/**
 * The product of the sides is 0.35 x 0.2 x 0.12 = 0.0084, the volume behind the capacity test.
 */
const SHOE_BOX = { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false };

describe('InternationalPackagesPage', () => {
  let fixture: ComponentFixture<InternationalPackagesPage>;
  let page: InternationalPackagesPage;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let nav: FakeNavController;
  // The real service, injected after the providers are set; tests publish through it just as other
  // screens would.
  let data: DataService;
  let addDimension: ReturnType<typeof vi.fn>;
  let camera: { takePicture: ReturnType<typeof vi.fn> };
  let spinners: FakeOverlayController;
  // Stands in for the package stream, so a test can push a package with next() at a moment it
  // chooses.
  let packages$: Subject<unknown>;
  // The saved addresses as the cloud holds them now; the address form adds to them.
  let cloudAddresses: Array<Record<string, string>>;

  // Call it once per test and before touching any of the variables above, which it rebuilds. It is
  // synchronous: the page's trip and dimension lists are still loading when it returns.
  function setup(params: Record<string, string>, stored: Record<string, unknown> = {}): void {
    // The stored entries are spread last, so a test can add packages or override the user id.
    storage = new FakeStorageService({ USER_ID: 'cust-1', ...stored });
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    nav = new FakeNavController();
    addDimension = vi.fn(async () => undefined);
    camera = { takePicture: vi.fn(async () => 'data:image/jpeg;base64,AA') };
    spinners = new FakeOverlayController();
    packages$ = new Subject<unknown>();
    // A fresh array per test, because the address form helper pushes into it and SAVED must stay
    // at two entries.
    cloudAddresses = [...SAVED];
    TestBed.configureTestingModule({
      imports: [InternationalPackagesPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        provideFake(StorageService, storage),
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
        provideFake(CameraService, camera),
        { provide: LoadingController, useValue: spinners },
        {
          provide: AddressService,
          useValue: {
            // Hands out a copy, so an address added later shows up in the page only after it loads
            // the list again.
            getAddresses: async () => [...cloudAddresses],
            // An unknown id yields an empty object; the page tests for the idAddress key and then
            // leaves the block's fields undefined.
            getAddressData: async (id: string) => cloudAddresses.find((a) => a.idAddress === id) ?? {},
          },
        },
        provideFake(DimensionService, { getDimensionsList: async () => [SHOE_BOX], addDimension }),
        {
          provide: InternationalTripService,
          useValue: {
            // Answers the same trip for whatever id is asked, with the one warehouse that fill()
            // selects.
            getTripByIdToShowInForm: async () => ({
              internationalData: { destinations: [{ destination: 'Tegucigalpa', arrivalDepartment: 'FM', cellarName: 'Bodega 1' }] },
            }),
            // Only the shoe box has a known size; another name gives undefined to the capacity
            // check.
            getDimensionsPackageData: async (name: string) => (name === SHOE_BOX.name ? SHOE_BOX : undefined),
          },
        },
      ],
    });
    // The stream must be replaced before the first change detection, since ngOnInit subscribes to
    // whatever getpackage$ holds at that time.
    data = TestBed.inject(DataService);
    // Nothing in the app feeds this stream; the tests do.
    (data as { getpackage$: Observable<unknown> }).getpackage$ = packages$.asObservable();
    fixture = TestBed.createComponent(InternationalPackagesPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which reads the route parameters, subscribes to
    // the streams and starts loading the lists.
    fixture.detectChanges();
  }

  const toastTexts = () => toasts.shown.map((t) => t.options.message);

  // Gives the package what a warehouse delivery needs. Object.assign also copies undefined and
  // null, so { weight: undefined } really removes the default of 5 and a test can blank a single
  // field.
  function fill(change: Record<string, unknown> = {}): void {
    Object.assign(page.pack, { namePackage: 'Caja', description: 'Ropa', dimensions: 'Caja de Zapato', weight: 5, arrivalCellar: 'Bodega 1', ...change });
  }

  // The false flag and the empty picture list are not typed by fill(): createPackage copies them
  // from the page's own toggle and images just before storing.
  it('stores a complete package for the trip and hands it over on the planned stream only', async () => {
    setup({ tripId: TRIP, isDirect: 'false' });
    const wizard: unknown[] = [];
    const planned: unknown[] = [];
    // Both subscriptions are made before the create, so an emission on either stream is caught.
    data.getObservable().subscribe((r) => wizard.push(r));
    data.getPlannedObservable().subscribe((r) => planned.push(r));
    fill();
    await page.createPackage();
    const [stored] = await storage.getPackages();
    expect(stored).toMatchObject({ tripId: TRIP, namePackage: 'Caja', isFragile: false, picture: [], arrivalCellar: 'Bodega 1' });
    expect(planned).toEqual([{ packages: [stored] }]);
    expect(wizard).toEqual([]);
    expect(nav.calls).toEqual([['back']]);
  });

  // Each row spoils one field of an otherwise complete package. The route carries no volume or
  // weight limit, so the field's toast is the only one expected, and the early return leaves
  // storage and navigation untouched.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { namePackage: '  ' }, 'Es necesario un nombre para el paquete.'],
    ['no description', { description: undefined }, 'Es necesario una descripción del paquete.'],
    ['the dimension a cancelled prompt cleared', { dimensions: '' }, 'Es necesario una dimensión para el paquete.'],
    ['a weight never typed', { weight: undefined }, 'Es necesario digitar un peso en libras para el paquete.'],
    ['a weight emptied again', { weight: null }, 'Es necesario digitar un peso en libras para el paquete.'],
    ['a weight that is no number', { weight: '1,5 lb' }, 'No es un número válido. Por ejemplo: 1,500.00 o 12,50'],
    ['no warehouse', { arrivalCellar: undefined }, 'Es necesario seleccionar un destino para el paquete.'],
  ])('refuses %s with its toast and stores nothing', async (_, change, message) => {
    setup({ tripId: TRIP, isDirect: 'false' });
    fill(change);
    await page.createPackage();
    expect(toastTexts()).toEqual([message]);
    expect(await storage.getPackages()).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  // The limit is 12 and the last row weighs exactly 12, so this also pins that a package filling
  // the remaining weight completely is accepted. The stored value must be a number, not the typed
  // text.
  it.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 12 ', 12],
  ])('stores the weight typed as %j as the number %d, checked against the room as that number', async (typed, weight) => {
    setup({ tripId: TRIP, isDirect: 'false', ableWeight: '12' });
    fill({ weight: typed });
    await page.createPackage();
    expect(toastTexts()).toEqual([]);
    expect(await storage.getPackages()).toEqual([expect.objectContaining({ weight })]);
  });

  // The id is assigned before the checks and only when the package has none. A refused create
  // therefore leaves it in place, and a retry goes on with the same package instead of taking
  // another id.
  it('asks a direct delivery for both addresses and their reference points, keeping its id', async () => {
    setup({ tripId: TRIP, isDirect: 'true' });
    fill({ firstAddress: 'Calle 1', departureAddress: 'Frente al parque' });
    await page.createPackage();
    const id = page.pack.packId;
    await page.createPackage();
    expect(toastTexts()).toEqual([
      'Es necesario seleccionar una dirección final para el paquete.',
      'Es necesario seleccionar una dirección final para el paquete.',
    ]);
    expect(page.pack.packId).toBe(id);
    // Now the second address is present and only its reference point is empty, which moves the
    // refusal on to the next message.
    fill({ firstAddress: 'Calle 1', departureAddress: 'Frente al parque', secondAddress: 'Calle 2', arrivalAddress: '' });
    await page.createPackage();
    expect(toastTexts()[2]).toBe('Es necesario seleccionar un punto de referencia para la dirección el paquete.');
  });

  // Choosing a saved address fills three package fields per block: the address, its reference
  // point and its coordinates. The empty reference point is copied as it is and stops the create
  // later, not the selection.
  it('a direct delivery takes both blocks from the saved addresses; one without reference point is refused', async () => {
    setup({ tripId: TRIP, isDirect: 'true' });
    await page.ionViewWillEnter();
    expect(page.senderAddresses.map((a) => a.name)).toEqual(['Casa', 'Tienda']);
    fill();
    await page.getAddressDetails('btn1', 'cust-1-1');
    await page.getAddressDetails('btn2', 'cust-1-2');
    expect(page.pack).toMatchObject({
      firstAddress: 'Calle 1',
      departureAddress: 'Frente al parque',
      departureLatLng: '13.7 , -89.2',
      secondAddress: 'Calle 2',
      arrivalAddress: '',
      arrivalLatLng: '13.5 , -88.1',
    });
    await page.createPackage();
    expect(toastTexts()).toEqual(['Es necesario seleccionar un punto de referencia para la dirección el paquete.']);
  });

  // A weight of 5 exceeds the 4 left, and the volume is too large as well. Both results are shown
  // before the create returns, and the required fields are looked at only afterwards, so the
  // missing name goes unmentioned.
  it('shows both capacity toasts, volume first, and no field toast, even without a name', async () => {
    setup({ tripId: TRIP, isDirect: 'false', ableVolume: '100', ableWeight: '4' });
    fill({ namePackage: undefined });
    await page.createPackage();
    expect(toastTexts()).toEqual([
      'Las dimensiones del paquete sobrepasan el volumen máximo disponible',
      'El paquete sobrepasa el peso máximo disponible',
    ]);
  });

  // The slice keeps the first 999 of 1000 entries, ids '0' to '998', so '999' is the id expected.
  // Reading '0' back shows that an existing package was not overwritten.
  it('gives a new package an id no stored package has, so none is replaced', async () => {
    const taken = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [String(i), { packId: String(i) }]).slice(0, 999));
    setup({ tripId: TRIP, isDirect: 'false' }, taken);
    fill();
    await page.createPackage();
    expect(page.pack.packId).toBe('999');
    expect(await storage.getFromStorage('0')).toEqual({ packId: '0' });
  });

  it('runs one create at a time: a double tap stores and hands over once', async () => {
    setup({ tripId: TRIP, isDirect: 'false' });
    const planned: unknown[] = [];
    data.getPlannedObservable().subscribe((r) => planned.push(r));
    fill();
    // The first call sets the busy flag before its first await, so the second call, started in the
    // same turn, finds it set and returns at once.
    await Promise.all([page.createPackage(), page.createPackage()]);
    expect(planned.length).toBe(1);
    expect(nav.calls).toEqual([['back']]);
  });

  describe('"+" of an address block', () => {
    const NEW = { id: 'a3', idAddress: 'cust-1-3', name: 'Bodega', address: 'Calle 3', referencePoint: 'Portón verde', latLng: '13.6 , -89.1' };

    // The form is filled beyond the defaults, with weight 7, the fragile flag and one picture, so
    // the tests can tell a kept form from a reset one. This first entry into the view shows no
    // spinner, because no "+" was tapped yet.
    beforeEach(async () => {
      setup({ tripId: TRIP, isDirect: 'true' });
      await page.ionViewWillEnter();
      fill({ weight: 7 });
      page.isFragile = true;
      await page.takePicture();
    });

    /** What the address form does after its save, then the return to this page. */
    async function saveInAddressForm(buttonId: string | undefined): Promise<void> {
      cloudAddresses.push(NEW);
      data.myAddressMethod({ idAddress: NEW.idAddress, buttonId });
      await page.ionViewWillEnter();
    }

    // The block travels as the flag parameter, and the empty id goes with a new address rather
    // than an existing one.
    it('opens the address form for that block', async () => {
      await page.getLocation('btn2');
      expect(nav.calls).toEqual([['navigateForward', ['address-form', { flag: 'btn2', id: '', key: 'international-packages' }]]]);
    });

    // The notice, not the tapped button, decides the block: 'btn1' means the sender and anything
    // else, including undefined, the recipient. The other block must stay unselected.
    it.each<[string, 'btn1' | 'btn2', string | undefined, Record<string, string>]>([
      ['the sender', 'btn1', 'btn1', { firstAddress: 'Calle 3', departureAddress: 'Portón verde', departureLatLng: '13.6 , -89.1' }],
      ['the recipient', 'btn2', 'btn2', { secondAddress: 'Calle 3', arrivalAddress: 'Portón verde', arrivalLatLng: '13.6 , -89.1' }],
      ['the recipient, for a notice without a block', 'btn2', undefined, { secondAddress: 'Calle 3', arrivalAddress: 'Portón verde' }],
    ])('brings the new address back preselected in %s, the rest of the form kept', async (_, tapped, buttonId, fields) => {
      await page.getLocation(tapped);
      await saveInAddressForm(buttonId);
      const lists = { btn1: page.senderAddresses, btn2: page.recipientAddresses };
      const chosen = { btn1: page.senderId, btn2: page.recipientId };
      const block = buttonId === 'btn1' ? 'btn1' : 'btn2';
      expect(lists[block].map((a) => a.name)).toContain('Bodega');
      expect(chosen[block]).toBe('cust-1-3');
      expect(chosen[block === 'btn1' ? 'btn2' : 'btn1']).toBeUndefined();
      expect(page.pack).toMatchObject({ ...fields, namePackage: 'Caja', description: 'Ropa', weight: 7 });
      expect(page.isFragile).toBe(true);
      expect(page.images.length).toBe(1);
      // One spinner covers both the reload of the lists and the filling of the block.
      expect(spinners.shown.length).toBe(1);
      expect(spinners.open).toEqual([]);
    });

    // Without a notice the return only reloads the lists; the spinner is dismissed in a finally
    // block, so it closes on this path too.
    it('a return without a saved address changes no block and closes the spinner', async () => {
      await page.getLocation('btn1');
      await page.ionViewWillEnter();
      expect([page.senderId, page.recipientId, page.pack.firstAddress]).toEqual([undefined, undefined, undefined]);
      expect(spinners.open).toEqual([]);
    });

    // The first notice arrives while nothing is awaited and is dropped. Tapping "+" also clears
    // any kept notice, so the second return has nothing to fill. The single spinner belongs to
    // that second return.
    it('an address saved before a "+" of this page was tapped stays out of the blocks', async () => {
      data.myAddressMethod({ idAddress: 'cust-1-2', buttonId: 'btn2' });
      await page.ionViewWillEnter();
      await page.getLocation('btn1');
      await page.ionViewWillEnter();
      expect([page.senderId, page.recipientId]).toEqual([undefined, undefined]);
      expect(spinners.shown.length).toBe(1);
    });
  });

  describe('the hand-over streams', () => {
    const POINT = { latitude: 13.69, longitude: -89.19, address: 'San Salvador' };

    beforeEach(() => setup({ tripId: TRIP, isDirect: 'true' }));

    // The coordinates are joined as '13.69 , -89.19', with a space on both sides of the comma. A
    // later tap redirects new points to the other block and leaves the first block's value alone.
    it('a map point sets the coordinates of the block whose "+" was tapped last, none before a tap', async () => {
      data.myMethod(POINT);
      expect([page.pack.departureLatLng, page.pack.arrivalLatLng]).toEqual([undefined, undefined]);
      await page.getLocation('btn1');
      data.myMethod(POINT);
      expect([page.pack.departureLatLng, page.pack.arrivalLatLng]).toEqual(['13.69 , -89.19', undefined]);
      await page.getLocation('btn2');
      data.myMethod({ latitude: 14.1, longitude: -88.5 });
      expect([page.pack.departureLatLng, page.pack.arrivalLatLng]).toEqual(['13.69 , -89.19', '14.1 , -88.5']);
    });

    // The picture taken first must vanish, because the incoming package's list replaces the
    // page's. The fragile flag has to reach the toggle as well: createPackage copies the toggle
    // into the package and would otherwise store false.
    it('a package handed over replaces the package and its pictures, and its fragile flag survives the create', async () => {
      fill();
      await page.takePicture();
      const picture = { id: 7, name: '123456789.jpeg', url: 'data:image/jpeg;base64,BB' };
      packages$.next({ namePackage: 'Otra', description: 'Vidrio', dimensions: 'Caja de Zapato', weight: 2, arrivalCellar: 'Bodega 1', isFragile: true, picture: [picture] });
      expect(page.pack).toMatchObject({ namePackage: 'Otra', description: 'Vidrio', weight: 2 });
      expect(page.images).toEqual([picture]);
      // Turned off after setup so that the create does not ask for the two addresses, which this
      // package lacks.
      page.isDirect = false;
      await page.createPackage();
      const [stored] = await storage.getPackages();
      expect(stored).toMatchObject({ namePackage: 'Otra', isFragile: true, picture: [picture] });
    });

    // The tap comes first so that a block is waiting for a point; without it the coordinates would
    // stay undefined even if the page were still listening.
    it('ends its listening with the page', async () => {
      await page.getLocation('btn1');
      fixture.destroy();
      data.myMethod(POINT);
      packages$.next({ namePackage: 'Otra' });
      expect(page.pack.departureLatLng).toBeUndefined();
      expect(page.pack.namePackage).toBeUndefined();
    });
  });

  describe('the custom size prompt', () => {
    // Choosing the custom size opens the prompt, so each test here starts with it as the last
    // alert shown.
    beforeEach(async () => {
      setup({ tripId: TRIP, isDirect: 'false' });
      await page.changeForm('Personalizado');
    });

    /** Taps "Aceptar" with the values typed, as the alert hands them to its handler. */
    async function accept(values: Record<string, string>): Promise<void> {
      const buttons = alerts.last!.options.buttons as Array<{ text: string; handler: (v: unknown) => unknown }>;
      buttons.find((b) => b.text === 'Aceptar')!.handler(values);
      // The handler starts saving without returning its promise. A timer turn lets the pending
      // promise steps finish before the test looks at the package.
      await new Promise((r) => setTimeout(r));
    }

    // The sides are kept as text in normal form: '12,5' becomes '12.5' and ' 60 ' becomes '60'.
    // The same values go to the package and to the dimension service.
    it.each([
      [{ depth: '120', height: '80', width: '60' }, { depth: '120', height: '80', width: '60' }],
      [{ depth: '12,5', height: '8.5', width: ' 60 ' }, { depth: '12.5', height: '8.5', width: '60' }],
    ])('keeps the centimetres typed as %j on the package as %j and adds the customer\'s size', async (typed, kept) => {
      await accept(typed);
      expect(page.pack.customDimensions).toEqual(kept);
      expect(page.pack.dimensions).toBe('Personalizado');
      expect(addDimension).toHaveBeenCalledWith(kept);
    });

    // One input is expected for each of the three sides.
    it('asks for the sides as text with the decimal keyboard, so the comma reaches the form', () => {
      const inputs = alerts.last!.options.inputs as Array<{ type: string; attributes?: Record<string, unknown> }>;
      expect(inputs.map((i) => [i.type, i.attributes?.['inputmode']])).toEqual(Array(3).fill(['text', 'decimal']));
    });

    // Empty or absent sides pass the handler's number check and are caught when saving, which
    // clears the dimension and opens a second alert. That error alert is then the last one shown.
    it.each<[string, Record<string, string>]>([
      ['an empty width', { depth: '10', width: '', height: '5' }],
      ['no values at all', {}],
    ])('refuses %s with "Campos Vacios" and clears the choice', async (_, values) => {
      await accept(values);
      expect(alerts.last!.options).toMatchObject({ subHeader: 'Error', message: 'Campos Vacios' });
      expect(page.pack.dimensions).toBe('');
      expect(addDimension).not.toHaveBeenCalled();
    });

    // An Ionic alert stays open when its button handler returns false. In the second row the width
    // is empty too, but the unreadable depth is reported first, so no "Campos Vacios" alert
    // appears.
    it.each([
      [{ depth: '10', width: 'diez', height: '5' }, 'Ancho(cm)'],
      [{ depth: '1,0,0', width: '', height: '5' }, 'Profundidad(cm)'],
    ])('keeps the prompt open over %j, naming the side that is no number, and adds nothing', async (values, side) => {
      const prompt = alerts.last!;
      const buttons = prompt.options.buttons as Array<{ text: string; handler: (v: unknown) => unknown }>;
      expect(buttons.find((b) => b.text === 'Aceptar')!.handler(values)).toBe(false);
      // The text is written onto the open alert itself, not into the options it was created with,
      // hence the read from the prompt object.
      expect((prompt as unknown as { message: string }).message).toBe(`No es un número válido: ${side}`);
      expect(alerts.last).toBe(prompt);
      expect(page.pack.dimensions).toBe('Personalizado');
      expect(addDimension).not.toHaveBeenCalled();
    });

    // Without the reset the custom size would stay chosen although no sides were given.
    it('"Cancelar" clears the choice', async () => {
      await alerts.last!.tap('Cancelar');
      expect(page.pack.dimensions).toBe('');
    });
  });

  // Both pictures carry the same image data, so the deletion has to go by object identity;
  // comparing urls would remove the two together.
  it('adds a picture from the camera and removes exactly the one deleted; a cancelled camera adds nothing', async () => {
    // Capturing starts before the page exists, so the message logged for the cancelled camera is
    // recorded.
    const logs = captureLogs();
    setup({ tripId: TRIP, isDirect: 'false' });
    await page.takePicture();
    await page.takePicture();
    // Applies to the next call only and imitates a camera closed without a picture; the page then
    // logs and leaves its list as it was.
    camera.takePicture.mockResolvedValueOnce(undefined);
    await page.takePicture();
    expect(page.images.length).toBe(2);
    expect(page.images[0].name).toMatch(/^\d{9}\.jpeg$/);
    const [first, second] = page.images;
    page.deleteImage(first);
    expect(page.images).toEqual([second]);
    expect(logs.some((l) => l.startsWith('No se completo proceso: '))).toBe(true);
  });
});
