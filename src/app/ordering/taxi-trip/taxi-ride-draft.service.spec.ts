/*
 * Checks that the ride draft derives its tile flags, tile price and posted order from the single
 * vehicle field. The service is resolved from a test injector whose collaborators are fakes, since
 * these cases touch only state held in the draft itself. Both ride points are set up front, which
 * leaves the prices to decide whether an order exists.
 */
import { TestBed } from '@angular/core/testing';

import { CreditCardService } from '../../account/services/credit-card.service';
import { ProfileService } from '../../account/services/profile.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import type { TaxiPrice } from '../../shell/backend/contract/schemas';
import { ParametersService } from '../../shell/services/parameters.service';
import { provideFake } from '../../shell/testing/provide-fake';
import { environment } from '../../../environments/environment';
import { LocalTripsService } from '../services/local-trips.service';
import { ScheduleService } from '../services/schedule.service';
import { CAR, MICROBUS, type Vehicle } from './taxi-ride';
import { TaxiRideDraftService } from './taxi-ride-draft.service';

/**
 * The totals differ, so 5 or 9 in a result tells which vehicle's entry was read.
 */
const PRICES: TaxiPrice[] = [
  { transportType: 'Carro', totalCar: 5, priceOutSchedule: 0, transactionCost: 0 },
  { transportType: 'Microbús', totalMicrobus: 9, priceOutSchedule: 0, transactionCost: 0 },
];

describe('TaxiRideDraftService', () => {
  let ride: TaxiRideDraftService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        TaxiRideDraftService,
        { provide: APP_ENVIRONMENT, useValue: environment },
        provideFake(LocalTripsService, { getUID: async () => 'u-ana' }),
        provideFake(ScheduleService, {}),
        provideFake(ProfileService, {}),
        provideFake(CreditCardService, {}),
        provideFake(ParametersService, {}),
      ],
    });
    ride = TestBed.inject(TaxiRideDraftService);
    ride.localTrip = { departureLatLng: '13.7 , -89.2', arrivalLatLng: '13.67 , -89.28', secondAddress: 'Santa Tecla' };
  });

  it('starts with the car, its tile lit and the microbus faded', () => {
    expect(ride.vehicle).toBe(CAR);
    expect([ride.disabledCar, ride.disabledMicrobus, ride.backgroundIdCar, ride.backgroundIdMicro]).toEqual([1, 0.5, 'background1', 'background2']);
  });

  it.each<[Vehicle, Vehicle, [number, number, string, string], number]>([
    [MICROBUS, CAR, [0.5, 1, 'background2', 'background1'], 9],
    [CAR, MICROBUS, [1, 0.5, 'background1', 'background2'], 5],
  ])('reads every tile flag, the confirmation and the order of %s from the one field that names the vehicle', (vehicle, other, flags, total) => {
    // The prices must be in place before the selection, because selecting a vehicle is what copies
    // them into the tile prices.
    ride.pricesObject = PRICES;
    ride.trasnportSelected(other);
    // The field is assigned directly after the other vehicle was selected. A flag stored by the
    // selection would still show the other vehicle here; only values computed on reading follow
    // the change.
    ride.vehicle = vehicle;
    expect([ride.disabledCar, ride.disabledMicrobus, ride.backgroundIdCar, ride.backgroundIdMicro]).toEqual(flags);
    expect(ride.vehicle).toBe(vehicle);
    expect(ride.selectedTilePrice).toBe(total);
    // The token is empty because the payment type is still the initial cash, and 1000 is just a
    // trip id for the body.
    const request = ride.order('u-ana')?.build(1000, '');
    expect([request?.transportType, request?.price]).toEqual([vehicle, total]);
  });

  it('before any price moves the highlight only, and orders nothing', () => {
    // With no price entries both tiles read 0, which keeps the request button off, and order finds
    // no entry for the vehicle and answers undefined.
    ride.trasnportSelected(MICROBUS);
    expect(ride.vehicle).toBe(MICROBUS);
    expect([ride.carPrice, ride.microbusPrice, ride.showRequestButton]).toEqual([0, 0, false]);
    expect(ride.order('u-ana')).toBeUndefined();
  });
});
