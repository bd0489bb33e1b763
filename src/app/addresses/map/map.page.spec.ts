/*
 * Drives the position modal together with the real picker component, while position, maps,
 * addresses and Ionic overlays are fakes. `beforeEach` makes fresh overlay fakes, `open` then
 * wires them into the test module and waits for the position read to settle, and the tests inspect
 * the rendered page and the recorded overlays. `open` has to run before `page`, `fixture` or
 * `picker()` is used.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertController, LoadingController, ModalController, Platform } from '@ionic/angular';

import { PositionService } from '../../shell/device/position.service';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { GoogleMapsComponent } from '../google-maps/google-maps.component';
import { FakeMapsService } from '../maps/maps-fake';
import { MapsService } from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import { CountryService } from '../../shell/services/country.service';
import { MapPage } from './map.page';
import { MapPageModule } from './map.module';

const HERE = { latitude: 13.69, longitude: -89.19 };

describe('MapPage', () => {
  let fixture: ComponentFixture<MapPage>;
  let page: MapPage;
  let alerts: FakeOverlayController;
  let spinners: FakeOverlayController;
  let modals: FakeOverlayController;

  // Builds the page with a chosen position reader, inputs and platform names. A rejecting `read`
  // takes the failure path, and `platforms` lists the names for which the fake `is` answers true.
  async function open(
    read: () => Promise<{ latitude: number; longitude: number }>,
    inputs: Partial<MapPage> = {},
    platforms: string[] = ['desktop'],
  ): Promise<void> {
    TestBed.configureTestingModule({
      imports: [MapPageModule],
      providers: [
        provideFake(PositionService, { getCurrentPosition: read }),
        provideFake(MapsService, new FakeMapsService()),
        provideFake(AddressService, { getAddresses: async () => [], getAddressData: async () => ({}), addAddress: async () => undefined }),
        provideFake(CountryService, { getShortNames: async () => ['SV'] }),
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: spinners },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
      ],
    });
    fixture = TestBed.createComponent(MapPage);
    page = fixture.componentInstance;
    // Assigned before the first `detectChanges`, which runs `ngOnInit`, so the page starts with
    // its inputs in place as it would under a real host.
    Object.assign(page, inputs);
    fixture.detectChanges();
    // Both conditions are needed: before the first spinner appears none is open either, so
    // checking only `open.length === 0` would pass too early.
    await vi.waitFor(() => expect(spinners.shown.length > 0 && spinners.open.length === 0).toBe(true));
    // A second pass renders what the position read changed, which is when the picker appears.
    fixture.detectChanges();
  }

  // Queries anew on each call, so it reflects the latest rendering; null means that the picker is
  // not rendered.
  const picker = () => (fixture.nativeElement as HTMLElement).querySelector('app-google-maps');

  beforeEach(() => {
    alerts = new FakeOverlayController();
    spinners = new FakeOverlayController();
    modals = new FakeOverlayController();
    // Replaces the browser's own alert for the duration of a test; `afterEach` puts it back.
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the picker at the device position once it is read, under "espere por favor"', async () => {
    await open(async () => ({ latitude: 13.69, longitude: -89.19 }));
    // The page's own spinner comes first, since the picker does not exist until the position is
    // known.
    expect(spinners.shown[0].options.message).toBe('espere por favor');
    expect(page.coords).toEqual({ latitude: 13.69, longitude: -89.19 });
    expect(picker()).not.toBeNull();
    // Counts only alerts with the page's failure header, whose leading space is part of the match.
    expect(alerts.shown.filter((a) => a.options.header === ' Velantro')).toEqual([]);
  });

  it('hands the picker every input but the address, with the device position', async () => {
    // Each value is distinct, so two swapped bindings would make the comparison fail.
    const inputs = {
      shortName: 'SV',
      departureLatLng: '13.5 , -88.9',
      arrivalLatLng: '14.1 , -87.2',
      firstAddress: 'Salida',
      secondAddress: 'Llegada',
      flag: 'btn2',
      address: 'no se pasa',
      departureAddress: 'Portón',
      arrivalAddress: 'Kiosko',
    };
    await open(async () => HERE, inputs);
    const inner = fixture.debugElement.query(By.directive(GoogleMapsComponent)).componentInstance as GoogleMapsComponent;
    // Takes `address` out, leaving exactly the inputs expected to arrive in the picker.
    const { address: _left, ...handed } = inputs;
    expect(inner).toMatchObject({ ...handed, coords: HERE });
    // Looks through the picker's field values rather than one name, so the address would be
    // noticed under another field as well.
    expect(Object.values(inner)).not.toContain('no se pasa');
  });

  it.each([
    ['iphone', true],
    ['mobile', true],
    ['mobileweb', true],
    ['desktop', false],
  ])('on "%s" the back arrow shows: %s; the toolbar reads "Velantro" and "Seleccionar"', async (platform, arrow) => {
    await open(async () => HERE, {}, [platform]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-button.close-back') !== null).toBe(arrow);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Velantro');
    expect(el.querySelector('ion-button.select')?.textContent?.trim()).toBe('Seleccionar');
  });

  // The rows cover the three texts: the error's own message, the fallback for an empty one, and
  // the fixed text for a missing facility, which wins although that error has a message too.
  it.each([
    ['a failure with a message', Object.assign(new Error('Location permission was denied'), {}), 'Location permission was denied'],
    ['a failure without a message', new Error(''), 'message perso'],
    ['no position facility', Object.assign(new Error('Not implemented on web.'), { code: 'UNIMPLEMENTED' }), 'Err: plugin not available'],
  ])('%s shows the offline alert and no picker', async (_case, error, message) => {
    await open(() => Promise.reject(error));
    // `open` returns once the spinner is gone, but the page creates its alert only after that, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.last!.options).toMatchObject({ header: ' Velantro', subHeader: 'is offline', message });
    expect(alerts.last!.buttonTexts).toEqual(['Aceptar']);
    expect(picker()).toBeNull();
  });

  // The rows hold functions taking the page, because the table is built before any page exists.
  it.each([
    ['the back arrow', (p: MapPage) => p.dismissModal(), '¿Esta seguro de descartar los cambios?.'],
    ['"Seleccionar"', (p: MapPage) => p.closeModal(), '¿Desea seleccionar esta dirección?'],
  ])('%s asks first: "Cancelar" keeps the modal, "Aceptar" closes it without an answer', async (_case, act, question) => {
    await open(async () => ({ latitude: 1, longitude: 2 }));
    const dismiss = vi.spyOn(modals, 'dismiss');
    await act(page);
    expect(alerts.last!.options).toMatchObject({ subHeader: 'Alerta', message: question });
    expect(alerts.last!.buttonTexts).toEqual(['Cancelar', 'Aceptar']);
    await alerts.last!.tap('Cancelar');
    expect(dismiss).not.toHaveBeenCalled();
    // Asks again, since the first alert was already answered with "Cancelar".
    await act(page);
    await alerts.last!.tap('Aceptar');
    // Empty parentheses assert a call without arguments, meaning that no data goes back to the
    // opener.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
