/*
 * Drives the taxi page through its real module, with fakes at the edges: cloud, device position,
 * maps, overlays, trip numbers and prices. The ride draft and the checkout are not replaced here,
 * so a test follows an order from the page down to the trip service. `open` builds a page on fresh
 * fakes, which the tests then steer through shared variables and read back. Those variables are
 * assigned inside `open`, so a test has to open the page before it changes how a fake answers.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, NavController, ToastController } from '@ionic/angular';

import { ProfileService } from '../../account/services/profile.service';
import { MapsService } from '../../addresses/maps/maps.service';
import { CLOUD_APP } from '../../shell/cloud-app';
import { PositionService } from '../../shell/device/position.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { ParametersService } from '../../shell/services/parameters.service';
import { FakeNavController, FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import { of } from 'rxjs';

import type { TaxiPrice, TaxiPriceRequest } from '../../shell/backend/contract/schemas';
import { CloudError, LostAnswer } from '../../shell/backend/http';
import { refusalsOf } from '../../shell/testing/contract-check';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { LocalTripsService } from '../services/local-trips.service';
import { ScheduleService } from '../services/schedule.service';
import { TaxiTripPage } from './taxi-trip.page';
import { TaxiTripPageModule } from './taxi-trip.module';

describe('TaxiTripPage', () => {
  // Set once the page asks for a geocode. Calling it resolves that lookup, so a test decides
  // whether the address arrives before or after a map pick.
  let answerGeocode: ((address: string) => void) | undefined;
  // What a dismissed modal hands back as `data`. `open` does not reset it, so a test that opens a
  // modal sets it first.
  let modalAnswer: unknown;
  // Calls to the trip service. By default the number is 7, the post succeeds and no earlier
  // request is found; single tests override one answer with the `Once` mocks.
  let trips: {
    getUID: () => Promise<string>;
    getIdAndIncrement: ReturnType<typeof vi.fn>;
    addRequest: ReturnType<typeof vi.fn>;
    getRequestByTripId: ReturnType<typeof vi.fn>;
  };
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let nav: FakeNavController;
  // Price request bodies, in the order the page asked them.
  let priced: TaxiPriceRequest[];
  // The prices answered to the page. The fake reads this variable at each call, so a test can set
  // it after `open`.
  let quoted: TaxiPrice[];
  let fixture: ComponentFixture<TaxiTripPage>;

  // Builds the page for the given customer record. Both the default empty `id` and the `{}` of one
  // test leave the page without a usable customer id, so tests that expect a post pass `u-ana`.
  async function open(user: Record<string, unknown> = { id: '' }) {
    answerGeocode = undefined;
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    nav = new FakeNavController();
    priced = [];
    quoted = [];
    trips = {
      getUID: async () => 'u-ana',
      getIdAndIncrement: vi.fn(async () => 7),
      addRequest: vi.fn(async () => ({ success: true })),
      getRequestByTripId: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [TaxiTripPageModule],
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments({})) },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: nav },
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({ data: modalAnswer }) }) },
        },
        provideFake(PositionService, { getCurrentPosition: async () => ({ latitude: 13.7, longitude: -89.2 }) }),
        {
          provide: MapsService,
          useValue: {
            // The promise stays pending until `answerGeocode` is called, which holds the address
            // back for as long as a test needs.
            geocode: () =>
              new Promise((resolve) => (answerGeocode = (a) => resolve({ status: 'OK', results: [{ formatted_address: a }] }))),
          },
        },
        provideFake(LocalTripsService, trips),
        provideFake(CalculatePricesService, { calculateTaxiPrices: (body: TaxiPriceRequest) => (priced.push(body), of({ prices: quoted })) }),
        provideFake(ScheduleService, { getStartTime: async () => '07:00', getEndTime: async () => '19:00' }),
        provideFake(ProfileService, { getUsersData: async () => user }),
        provideFake(ParametersService, { getCanPayCreditCard: async () => true }),
      ],
    });
    fixture = TestBed.createComponent(TaxiTripPage);
    // The page's constructor starts `initMap`, which stores the departure point before it asks for
    // the address. Once the lookup exists, the departure is therefore already `13.7 , -89.2`.
    await vi.waitFor(() => expect(answerGeocode).toBeDefined());
    return fixture.componentInstance;
  }

  it('keeps a departure picked on the map when the device address answers later', async () => {
    const page = await open();
    // Keeps the resolver of the device lookup, so that it can be answered after the map pick.
    const late = answerGeocode!;
    modalAnswer = { latLng: '13.69 , -89.25', mapAddress: 'Santa Tecla', shortName: 'SV' };
    await page.showModal('btn1');
    // `showModal` has dropped the device lookup by now, so this address must be thrown away
    // instead of replacing Santa Tecla.
    late('Colonia Escalón, San Salvador');
    // The page resumes from its awaited geocode in a microtask. Without these turns the
    // expectations could pass only because the late answer had not been handled yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(page.ride.localTrip).toMatchObject({ departureLatLng: '13.69 , -89.25', firstAddress: 'Santa Tecla' });
    expect(page.ride.actualPositionLabel).toBe('Santa Tecla');
  });

  it('asks the prices of a ride with a body the cloud takes', async () => {
    const page = await open({ id: 'u-ana' });
    // Written straight into the draft to skip the map modal; the departure already comes from the
    // faked device position.
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    await page.getPrice();
    expect(priced).toHaveLength(1);
    expect(priced[0]).toMatchObject({ customerId: 'u-ana', departureAddressLatLng: '13.7 , -89.2', arrivalAddressLatLng: '13.67 , -89.28' });
    // Checks the whole body against the contract, beyond the three fields matched above; an empty
    // list means that nothing in it was refused.
    expect(refusalsOf('calculateTaxiPrices', priced[0])).toEqual([]);
  });

  it('posts nothing and shows the failure alert when the customer record could not be read', async () => {
    const page = await open({});
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    // A price and a chosen vehicle let the draft build an order. Without an order the send would
    // return early and silently, and the alert expected below would not appear.
    page.ride.pricesObject = [{ transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 }];
    page.trasnportSelected('Carro');
    await page.sendTaxiRequest();
    expect(trips.getIdAndIncrement).not.toHaveBeenCalled();
    expect(trips.addRequest).not.toHaveBeenCalled();
    // With no customer id the page skips the checkout and takes the `failed` outcome, which ends
    // in the price error alert.
    expect(alerts.last?.options.message).toBe('Error inesperado al calcular el precio');
  });

  // Enter and space are the keys that work a native button, so a tile has to answer to both. `%j`
  // prints the key in quotes, which keeps the space visible in the test name.
  it.each([['Enter'], [' ']])('chooses a vehicle tile with the key %j and tells which one is chosen', async (key) => {
    const page = await open();
    page.ride.pricesObject = [
      { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
      { transportType: 'Microbús', totalCar: 9, priceOutSchedule: 0, transactionCost: 0 },
    ];
    fixture.detectChanges();
    const tile = (kind: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`.vehicle.${kind}`)!;
    // No vehicle was chosen in this test, so this also fixes the car as the starting choice.
    expect([tile('car').getAttribute('aria-pressed'), tile('microbus').getAttribute('aria-pressed')]).toEqual(['true', 'false']);

    tile('microbus').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    fixture.detectChanges();
    expect(page.ride.vehicle).toBe('Microbús');
    expect([tile('car').getAttribute('aria-pressed'), tile('microbus').getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    // Only the picture of the tile not chosen fades: its texts keep their contrast.
    expect(tile('car').style.opacity).toBe('');
    expect(tile('car').querySelector('img')!.style.opacity).toBe('0.5');
  });

  it('asks again a price the cloud no longer holds and has it confirmed for the vehicle chosen, under no second number', async () => {
    const page = await open({ id: 'u-ana' });
    // Ionic's router outlet fires this hook, and the test bed has none, so the test calls it by
    // hand to load the entry data.
    await page.ionViewWillEnter();
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    page.ride.pricesObject = [
      { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
      { transportType: 'Microbús', totalMicrobus: 9, priceOutSchedule: 0, transactionCost: 0 },
    ];
    page.trasnportSelected('Microbús');
    // The new quote differs from the one on the page: Microbús goes from 9 to 10.5, so the alert
    // text shows which price was used.
    quoted = [
      { transportType: 'Carro', totalCar: 6, priceOutSchedule: 1, transactionCost: 0 },
      { transportType: 'Microbús', totalMicrobus: 10.5, priceOutSchedule: 1, transactionCost: 0 },
    ];
    // Refuses only the first post. The checkout reports it as a refused price, which sends the
    // page into `priceAgain`.
    trips.addRequest.mockRejectedValueOnce(new CloudError('failed-precondition', 'ask again'));
    await page.sendTaxiRequest();
    // The flow stops at the new confirmation, which nobody taps here, so the single number is the
    // one taken for the refused post.
    expect(trips.getIdAndIncrement).toHaveBeenCalledTimes(1);
    expect(priced).toHaveLength(1);
    // `getPrice` selects the car after each answer, so this holds only because `priceAgain` puts
    // the earlier vehicle back.
    expect(page.ride.vehicle).toBe('Microbús');
    expect(alerts.last?.options).toMatchObject({ subHeader: 'Confirmación', message: '¿Solicitar servicio de taxi en Microbús por $10.50?' });
  });

  describe('a ride that was not ordered', () => {
    // The two vehicles carry their amounts in different fields, `totalCar` and `totalMicrobus`, so
    // a posted price of 5 or 9 tells which one was read.
    const PRICES: TaxiPrice[] = [
      { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
      { transportType: 'Microbús', totalMicrobus: 9, priceOutSchedule: 0, transactionCost: 0 },
    ];

    // A ride ready to send, with both points set and Carro chosen at 5. Tests add their failure
    // after this call, because `open` replaces the mocks.
    async function pricedRide() {
      const page = await open({ id: 'u-ana' });
      await page.ionViewWillEnter();
      page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
      page.ride.pricesObject = PRICES;
      page.trasnportSelected('Carro');
      return page;
    }

    // Each row holds a name, a scene that makes one call fail, and the alert expected. The scenes
    // are functions because `trips` has no value yet when this table is built.
    it.each<[string, () => void, { subHeader: string; message: string }]>([
      [
        'no trip number',
        () => trips.getIdAndIncrement.mockRejectedValueOnce(new CloudError('aborted', 'The document stayed busy; try again.')),
        {
          subHeader: 'Solicitud no enviada',
          message: 'No se pudo asignar un número a su solicitud, así que no se envió nada. Su solicitud se conserva: intente de nuevo en un momento.',
        },
      ],
      [
        'a cloud that failed at the post',
        () => trips.addRequest.mockRejectedValueOnce(new CloudError('unavailable', 'down')),
        {
          subHeader: 'Solicitud sin confirmar',
          message: 'El servicio no confirmó su solicitud. Se conserva tal como está: intente de nuevo y, si ya se había registrado, no se repetirá.',
        },
      ],
    ])('with %s is said in its own words and kept on the page', async (_, scene, said) => {
      const page = await pricedRide();
      scene();
      await page.sendTaxiRequest();
      expect(alerts.last?.options).toMatchObject(said);
      // Accepting the notice must only close it: the empty navigation list and the unchanged
      // vehicle and destination below show that the customer can try again.
      await alerts.last!.tap('Aceptar');
      expect(nav.calls).toEqual([]);
      expect(page.ride.vehicle).toBe('Carro');
      expect(page.ride.localTrip.arrivalLatLng).toBe('13.67 , -89.28');
    });

    it('with a chosen card that is not found asks for the card again, takes no number and stays', async () => {
      const page = await pricedRide();
      page.cashChange(new CustomEvent('ionChange', { detail: { value: 2 } }));
      // This id is not among the cards the checkout can read, so the send ends as `no-card` before
      // a number is asked.
      page.ride.cardAdded('card-gone');
      await page.sendTaxiRequest();
      expect(trips.getIdAndIncrement).not.toHaveBeenCalled();
      expect(toasts.last?.options.message).toBe('Por favor seleccione una tarjeta para realizar su solicitud.');
      // A missing card is told by a toast alone, so no alert may have been created.
      expect(alerts.created).toEqual([]);
      expect(nav.calls).toEqual([]);
    });

    it('whose answer was lost, then another vehicle confirmed: the first is settled, then the confirmed one posted under the same number', async () => {
      const page = await pricedRide();
      // A lost answer leaves open whether the ride was made, unlike a plain `CloudError`, so the
      // page has to remember this post for the next try.
      trips.addRequest.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost'));
      await page.sendTaxiRequest();
      page.trasnportSelected('Microbús');
      await page.sendTaxiRequest();
      // Before posting again the checkout looks up number 7. The default mock finds nothing, so
      // the first ride was not made and its number can be used again.
      expect(trips.getRequestByTripId).toHaveBeenCalledWith(7);
      expect(trips.getIdAndIncrement).toHaveBeenCalledTimes(1);
      // Both posts carry number 7, first Carro at 5 and then Microbús at 9: the second post is the
      // newly confirmed ride, not a repeat of the lost one.
      expect(trips.addRequest.mock.calls.map(([r]) => [r.tripId, r.transportType, r.price])).toEqual([
        [7, 'Carro', 5],
        [7, 'Microbús', 9],
      ]);
      expect(toasts.last?.options.message).toBe('Viaje solicitado');
    });

    it('whose lost ride stands tells the customer which ride that is, posts nothing more and leaves for the home tab', async () => {
      const page = await pricedRide();
      trips.addRequest.mockRejectedValueOnce(new LostAnswer('unavailable', 'lost'));
      await page.sendTaxiRequest();
      // This time the lookup finds the first ride, so the lost post did arrive and Microbús must
      // not be posted on top of it.
      trips.getRequestByTripId.mockResolvedValueOnce({ id: 'e1', tripId: 7, transportType: 'Carro', price: 5 });
      page.trasnportSelected('Microbús');
      await page.sendTaxiRequest();
      // The one call is the post whose answer was lost.
      expect(trips.addRequest).toHaveBeenCalledTimes(1);
      expect(alerts.last?.options).toMatchObject({
        subHeader: 'Su viaje ya estaba solicitado',
        message: 'Su solicitud anterior sí llegó, y es el viaje que queda solicitado: Carro por $5.00.',
      });
      // Leaving happens in the button's handler, so the navigation can be checked only after the
      // tap.
      await alerts.last!.tap('Aceptar');
      expect(nav.calls).toEqual([['navigateRoot', '']]);
    });
  });
});
