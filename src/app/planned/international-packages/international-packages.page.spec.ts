import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController, ToastController } from '@ionic/angular';

import { AddressService } from '../../addresses/services/address.service';
import { DimensionService } from '../../ordering/services/dimension.service';
import { CameraService } from '../../shell/device/camera.service';
import { DataService } from '../../shell/services/data.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { InternationalTripService } from '../services/international-trip.service';
import { InternationalPackagesPage } from './international-packages.page';
import { InternationalPackagesPageModule } from './international-packages.module';

const TRIP = 'planned-15';
const ADDRESSES = [
  { id: 'a1', idAddress: 'cust-1-1', name: 'Casa', address: 'Calle 1', referencePoint: 'Frente al parque', latLng: '13.7 , -89.2' },
  { id: 'a2', idAddress: 'cust-1-2', name: 'Tienda', address: 'Calle 2', referencePoint: '', latLng: '13.5 , -88.1' },
];
const SHOE_BOX = { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false };

describe('InternationalPackagesPage', () => {
  let fixture: ComponentFixture<InternationalPackagesPage>;
  let page: InternationalPackagesPage;
  let storage: FakeStorageService;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let nav: FakeNavController;
  let data: DataService;
  let addDimension: ReturnType<typeof vi.fn>;
  let camera: { takePicture: ReturnType<typeof vi.fn> };

  function setup(params: Record<string, string>, stored: Record<string, unknown> = {}): void {
    storage = new FakeStorageService({ USER_ID: 'cust-1', ...stored });
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    nav = new FakeNavController();
    addDimension = vi.fn(async () => undefined);
    camera = { takePicture: vi.fn(async () => 'data:image/jpeg;base64,AA') };
    TestBed.configureTestingModule({
      imports: [InternationalPackagesPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: StorageService, useValue: storage },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
        { provide: CameraService, useValue: camera },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        {
          provide: AddressService,
          useValue: {
            getAddresses: async () => ADDRESSES,
            getAddressData: async (id: string) => ADDRESSES.find((a) => a.idAddress === id) ?? {},
          },
        },
        { provide: DimensionService, useValue: { getDimensionsList: async () => [SHOE_BOX], addDimension } },
        {
          provide: InternationalTripService,
          useValue: {
            getTripByIdToShowInForm: async () => ({
              internationalData: { destinations: [{ destination: 'Tegucigalpa', arrivalDepartment: 'FM', cellarName: 'Bodega 1' }] },
            }),
            getDimensionsPackageData: async (name: string) => (name === SHOE_BOX.name ? SHOE_BOX : undefined),
          },
        },
      ],
    });
    data = TestBed.inject(DataService);
    fixture = TestBed.createComponent(InternationalPackagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const toastTexts = () => toasts.shown.map((t) => t.options.message);

  function fill(change: Record<string, unknown> = {}): void {
    Object.assign(page.pack, { namePackage: 'Caja', description: 'Ropa', dimensions: 'Caja de Zapato', weight: 5, arrivalCellar: 'Bodega 1', ...change });
  }

  it('stores a complete package for the trip and hands it over on the planned stream only', async () => {
    setup({ tripId: TRIP, isDirect: 'false' });
    const wizard: unknown[] = [];
    const planned: unknown[] = [];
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

  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { namePackage: '  ' }, 'Es necesario un nombre para el paquete.'],
    ['no description', { description: undefined }, 'Es necesario una descripción del paquete.'],
    ['the dimension a cancelled prompt cleared', { dimensions: '' }, 'Es necesario una dimensión para el paquete.'],
    ['a weight never typed', { weight: undefined }, 'Es necesario digitar un peso en libras para el paquete.'],
    ['a weight emptied again', { weight: null }, 'Es necesario digitar un peso en libras para el paquete.'],
    ['no warehouse', { arrivalCellar: undefined }, 'Es necesario seleccionar un destino para el paquete.'],
  ])('refuses %s with its toast and stores nothing', async (_, change, message) => {
    setup({ tripId: TRIP, isDirect: 'false' });
    fill(change);
    await page.createPackage();
    expect(toastTexts()).toEqual([message]);
    expect(await storage.getPackages()).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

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
    fill({ firstAddress: 'Calle 1', departureAddress: 'Frente al parque', secondAddress: 'Calle 2', arrivalAddress: '' });
    await page.createPackage();
    expect(toastTexts()[2]).toBe('Es necesario seleccionar un punto de referencia para la dirección el paquete.');
  });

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

  it('shows both capacity toasts, volume first, and no field toast, even without a name', async () => {
    setup({ tripId: TRIP, isDirect: 'false', ableVolume: '100', ableWeight: '4' });
    fill({ namePackage: undefined });
    await page.createPackage();
    expect(toastTexts()).toEqual([
      'Las dimensiones del paquete sobrepasan el volumen máximo disponible',
      'El paquete sobrepasa el peso máximo disponible',
    ]);
  });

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
    await Promise.all([page.createPackage(), page.createPackage()]);
    expect(planned.length).toBe(1);
    expect(nav.calls).toEqual([['back']]);
  });

  describe('the custom size prompt', () => {
    beforeEach(async () => {
      setup({ tripId: TRIP, isDirect: 'false' });
      await page.changeForm('Personalizado');
    });

    /** Taps "Aceptar" with the values typed, as the alert hands them to its handler. */
    async function accept(values: Record<string, string>): Promise<void> {
      const buttons = alerts.last!.options.buttons as Array<{ text: string; handler: (v: unknown) => unknown }>;
      buttons.find((b) => b.text === 'Aceptar')!.handler(values);
      await new Promise((r) => setTimeout(r));
    }

    it('keeps the typed centimetres on the package and adds the customer\'s size', async () => {
      await accept({ depth: '120', height: '80', width: '60' });
      expect(page.pack.customDimensions).toEqual({ depth: '120', height: '80', width: '60' });
      expect(page.pack.dimensions).toBe('Personalizado');
      expect(addDimension).toHaveBeenCalledWith({ depth: '120', height: '80', width: '60' });
    });

    it.each<[string, Record<string, string>]>([
      ['an empty width', { depth: '10', width: '', height: '5' }],
      ['no values at all', {}],
    ])('refuses %s with "Campos Vacios" and clears the choice', async (_, values) => {
      await accept(values);
      expect(alerts.last!.options).toMatchObject({ subHeader: 'Error', message: 'Campos Vacios' });
      expect(page.pack.dimensions).toBe('');
      expect(addDimension).not.toHaveBeenCalled();
    });

    it('"Cancelar" clears the choice', async () => {
      await alerts.last!.tap('Cancelar');
      expect(page.pack.dimensions).toBe('');
    });
  });

  it('adds a picture from the camera and removes exactly the one deleted; a cancelled camera adds nothing', async () => {
    const logs = captureLogs();
    setup({ tripId: TRIP, isDirect: 'false' });
    await page.takePicture();
    await page.takePicture();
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
