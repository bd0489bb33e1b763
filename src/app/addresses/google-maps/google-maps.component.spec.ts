import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';

import { DataService, MapPointNotice } from '../../shell/services/data.service';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { FakeMapsService, found } from '../maps/maps-fake';
import { MapsService } from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import { CountryService } from '../services/country.service';
import { CustomerAddress } from '../services/customer-address';
import { GoogleMapsComponent } from './google-maps.component';
import { GoogleMapsComponentModule } from './google-maps.module';

const HERE = { latitude: 13.69, longitude: -89.19 };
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
  let published: MapPointNotice[];
  let addresses: { getAddresses: ReturnType<typeof vi.fn>; getAddressData: ReturnType<typeof vi.fn>; addAddress: ReturnType<typeof vi.fn> };
  let systemAlert: ReturnType<typeof vi.spyOn>;

  async function open(inputs: Partial<GoogleMapsComponent> = {}): Promise<void> {
    TestBed.configureTestingModule({
      imports: [GoogleMapsComponentModule],
      providers: [
        { provide: MapsService, useValue: maps },
        { provide: AddressService, useValue: addresses },
        { provide: CountryService, useValue: { getShortNames: async () => ['SV', 'GT'] } },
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
    systemAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The shared spinner never stays up after a lookup or a read.
    expect(spinners.open).toEqual([]);
    vi.restoreAllMocks();
  });

  const FOUND = { lat: 15, lng: -90 };
  it.each([
    ['no point given', {} as Partial<GoogleMapsComponent>, { lat: 13.69, lng: -89.19 }, FOUND],
    ['"btn1" with a departure point', { flag: 'btn1', departureLatLng: '13.5 , -88.9', arrivalLatLng: '14.1 , -87.2' }, { lat: 13.5, lng: -88.9 }, { lat: 13.5, lng: -88.9 }],
    ['"btn2" with a destination point', { flag: 'btn2', departureLatLng: '13.5 , -88.9', arrivalLatLng: '14.1 , -87.2' }, { lat: 14.1, lng: -87.2 }, { lat: 14.1, lng: -87.2 }],
    ['"btn1" with only a destination point', { flag: 'btn1', arrivalLatLng: '14.1 , -87.2' }, { lat: 13.69, lng: -89.19 }, FOUND],
  ])('with %s, the map is built at the start point, then rebuilt after a search', async (_case, inputs, first, rebuilt) => {
    maps.answer = (r) => ('address' in r ? found('Otra', FOUND, 'GT') : found('Aquí', { lat: 0, lng: 0 }, 'SV'));
    await open(inputs);
    await picker.chooseItem('Otra');
    await settle();
    expect(maps.centers).toEqual([first, rebuilt]);
    expect(maps.markers[0].removed).toBe(true);
  });

  it('starts in step 1 with a fixed marker, the saved addresses and the country list', async () => {
    await open();
    expect(picker.step).toBe(1);
    expect(maps.marker.draggable).toBe(false);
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
    maps.answer = () => found('5a Calle, Guatemala', { lat: 0, lng: 0 }, 'GT');
    maps.marker.drag({ lat: 14.6, lng: -90.5 });
    await settle();
    expect(published).toEqual([
      { latitude: 14.6, longitude: -90.5 },
      { latitude: 14.6, longitude: -90.5, address: '5a Calle, Guatemala', shortName: 'GT', departureAddress: 'Portón', arrivalAddress: 'Kiosko' },
    ]);
    expect(picker.searchText).toBe('5a Calle, Guatemala');
    picker.searchText = 'zona';
    await picker.updateSearch();
    expect(maps.predictions).toEqual([['zona', ['GT']]]);
    picker.backStep();
    expect(maps.marker.draggable).toBe(false);
  });

  it.each([
    ['OK without a result', { status: 'OK', results: [] }, 'No results found'],
    ['a failed status', { status: 'OVER_QUERY_LIMIT', results: [] }, 'Geocoder failed due to: OVER_QUERY_LIMIT'],
  ] as const)('a reverse lookup with %s shows the system alert and publishes nothing', async (_case, answer, text) => {
    maps.answer = () => ({ ...answer, results: [] });
    await open();
    expect(systemAlert).toHaveBeenCalledWith(text);
    expect(published).toEqual([]);
    expect(maps.centers).toHaveLength(1);
  });

  it('a saved address from the select gives the departure point and rebuilds the map there', async () => {
    maps.answer = (r) => ('address' in r ? found('Calle Arce 12, San Salvador', { lat: 13.71, lng: -89.21 }, 'SV') : found('Aquí', { lat: 0, lng: 0 }, 'SV'));
    await open({ flag: 'btn1' });
    await picker.getAddressData('uid-ana1700');
    await settle();
    expect(addresses.getAddressData).toHaveBeenCalledWith('uid-ana1700');
    expect(picker.departureAddress).toBe('Frente al parque');
    expect(maps.centers.at(-1)).toEqual({ lat: 13.7, lng: -89.2 });
    expect(published).toContainEqual({ latitude: 13.71, longitude: -89.21, address: 'Calle Arce 12, San Salvador', shortName: 'SV' });
    expect((fixture.nativeElement as HTMLElement).querySelector('.chosen-reference')?.textContent).toBe('Punto de referencia: Frente al parque');
  });

  describe('the save toggle', () => {
    async function toggleOn(): Promise<void> {
      await picker.changeStatusToggle(new CustomEvent('ionChange', { detail: { checked: true } }));
    }

    beforeEach(async () => {
      await open({ flag: 'btn2' });
      picker.nextStep();
      Object.assign(picker, { title: 'Oficina', reference: 'Edificio azul', addressText: 'Alameda Roosevelt 30' });
    });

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
      maps.answer = () => found('Alameda Roosevelt 30', { lat: 13.7011, lng: -89.2245 }, 'SV');
      await toggleOn();
      await alerts.last!.tap('Aceptar');
      await settle();
      await vi.waitFor(() => expect(addresses.addAddress).toHaveBeenCalledTimes(1));
      expect(addresses.addAddress).toHaveBeenCalledWith({
        name: 'Oficina',
        address: 'Alameda Roosevelt 30',
        latLng: '13.7011 , -89.2245',
        referencePoint: 'Edificio azul',
      });
      expect(picker.arrivalAddress).toBe('Edificio azul');
    });

    it('"Aceptar" adds nothing when the lookup finds nothing', async () => {
      await toggleOn();
      await alerts.last!.tap('Aceptar');
      await settle();
      expect(maps.lookups).toContainEqual({ address: 'Alameda Roosevelt 30' });
      expect(addresses.addAddress).not.toHaveBeenCalled();
    });
  });
});
