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
import { CloudError } from '../../shell/backend/http';
import { refusalsOf } from '../../shell/testing/contract-check';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { LocalTripsService } from '../services/local-trips.service';
import { ScheduleService } from '../services/schedule.service';
import { TaxiTripPage } from './taxi-trip.page';
import { TaxiTripPageModule } from './taxi-trip.module';

describe('TaxiTripPage', () => {
  let answerGeocode: ((address: string) => void) | undefined;
  let modalAnswer: unknown;
  let trips: { getUID: () => Promise<string>; getIdAndIncrement: ReturnType<typeof vi.fn>; addRequest: ReturnType<typeof vi.fn> };
  let alerts: FakeOverlayController;
  let priced: TaxiPriceRequest[];
  let quoted: TaxiPrice[];
  let fixture: ComponentFixture<TaxiTripPage>;

  async function open(user: Record<string, unknown> = { id: '' }) {
    answerGeocode = undefined;
    alerts = new FakeOverlayController();
    priced = [];
    quoted = [];
    trips = { getUID: async () => 'u-ana', getIdAndIncrement: vi.fn(async () => 7), addRequest: vi.fn() };
    TestBed.configureTestingModule({
      imports: [TaxiTripPageModule],
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments({})) },
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: new FakeOverlayController() },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: NavController, useValue: new FakeNavController() },
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onWillDismiss: async () => ({ data: modalAnswer }) }) },
        },
        provideFake(PositionService, { getCurrentPosition: async () => ({ latitude: 13.7, longitude: -89.2 }) }),
        {
          provide: MapsService,
          useValue: {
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
    await vi.waitFor(() => expect(answerGeocode).toBeDefined());
    return fixture.componentInstance;
  }

  it('keeps a departure picked on the map when the device address answers later', async () => {
    const page = await open();
    const late = answerGeocode!;
    modalAnswer = { latLng: '13.69 , -89.25', mapAddress: 'Santa Tecla', shortName: 'SV' };
    await page.showModal('btn1');
    late('Colonia Escalón, San Salvador');
    await Promise.resolve();
    await Promise.resolve();
    expect(page.ride.localTrip).toMatchObject({ departureLatLng: '13.69 , -89.25', firstAddress: 'Santa Tecla' });
    expect(page.ride.actualPositionLabel).toBe('Santa Tecla');
  });

  it('asks the prices of a ride with a body the cloud takes', async () => {
    const page = await open({ id: 'u-ana' });
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    await page.getPrice();
    expect(priced).toHaveLength(1);
    expect(priced[0]).toMatchObject({ customerId: 'u-ana', departureAddressLatLng: '13.7 , -89.2', arrivalAddressLatLng: '13.67 , -89.28' });
    expect(refusalsOf('calculateTaxiPrices', priced[0])).toEqual([]);
  });

  it('posts nothing and shows the failure alert when the customer record could not be read', async () => {
    const page = await open({});
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    page.ride.pricesObject = [{ transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 }];
    page.trasnportSelected('Carro');
    await page.sendTaxiRequest();
    expect(trips.getIdAndIncrement).not.toHaveBeenCalled();
    expect(trips.addRequest).not.toHaveBeenCalled();
    expect(alerts.last?.options.message).toBe('Error inesperado al calcular el precio');
  });

  it.each([['Enter'], [' ']])('chooses a vehicle tile with the key %j and tells which one is chosen', async (key) => {
    const page = await open();
    page.ride.pricesObject = [
      { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
      { transportType: 'Microbús', totalCar: 9, priceOutSchedule: 0, transactionCost: 0 },
    ];
    fixture.detectChanges();
    const tile = (kind: string) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`.vehicle.${kind}`)!;
    expect([tile('car').getAttribute('aria-pressed'), tile('microbus').getAttribute('aria-pressed')]).toEqual(['true', 'false']);

    tile('microbus').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    fixture.detectChanges();
    expect(page.ride.selectedVehicle).toBe('Microbús');
    expect([tile('car').getAttribute('aria-pressed'), tile('microbus').getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    // Only the picture of the tile not chosen fades: its texts keep their contrast.
    expect(tile('car').style.opacity).toBe('');
    expect(tile('car').querySelector('img')!.style.opacity).toBe('0.5');
  });

  it('asks again a price the cloud no longer holds and has it confirmed for the vehicle chosen, under no second number', async () => {
    const page = await open({ id: 'u-ana' });
    await page.ionViewWillEnter();
    page.ride.localTrip.arrivalLatLng = '13.67 , -89.28';
    page.ride.pricesObject = [
      { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
      { transportType: 'Microbús', totalMicrobus: 9, priceOutSchedule: 0, transactionCost: 0 },
    ];
    page.trasnportSelected('Microbús');
    quoted = [
      { transportType: 'Carro', totalCar: 6, priceOutSchedule: 1, transactionCost: 0 },
      { transportType: 'Microbús', totalMicrobus: 10.5, priceOutSchedule: 1, transactionCost: 0 },
    ];
    trips.addRequest.mockRejectedValueOnce(new CloudError('failed-precondition', 'ask again'));
    await page.sendTaxiRequest();
    expect(trips.getIdAndIncrement).toHaveBeenCalledTimes(1);
    expect(priced).toHaveLength(1);
    expect(page.ride.selectedVehicle).toBe('Microbús');
    expect(alerts.last?.options).toMatchObject({ subHeader: 'Confirmación', message: '¿Solicitar servicio de taxi en Microbús por $10.50?' });
  });
});
