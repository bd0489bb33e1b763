/*
 * Checks the calculateTaxiPrices function through calls made as a signed-in customer: the prices
 * for both vehicles, the surcharge outside the hours, and the refusals. The hook renews the app
 * and the caller before each test, and every request starts from one valid body of which a test
 * changes only the field it is about.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInAs, startCloud, type Caller } from '../helpers';
import { call, NORTH, SOUTH } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;

/**
 * Reads `me` when called, so it works only once the hook has run; `extra` is spread last, so its
 * fields win, even an undefined one.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  customerId: me.uid,
  timePublished: '10:30',
  startTime: '07:00',
  endTime: '19:00',
  isOnDemand: false,
  departureAddressLatLng: NORTH,
  arrivalAddressLatLng: SOUTH,
  ...extra,
});

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('calculateTaxiPrices', () => {
  it('answers a car and a microbus, each priced from the distance with its own fields', async () => {
    const res = await call(app, 'calculateTaxiPrices', body(), me.token);
    expect(res.status).toBe(200);
    // The figures add up: for the car 1.33 + 5.34 = 6.67, and 6.67 + 0.87 tax = 7.54.
    expect(res.body.prices).toEqual([
      {
        transportType: 'Carro',
        totalCar: 7.54,
        ivaCar: 0.87,
        tripTotalCar: 6.67,
        incomeCar: 1.33,
        affiliateSubtotalCar: 5.34,
        priceOutSchedule: 0,
        transactionCost: 0,
      },
      {
        transportType: 'Microbús',
        totalMicrobus: 13.57,
        ivaMicrobus: 1.56,
        tripTotalMicrobus: 12.01,
        incomeMicrobus: 2.4,
        affiliateSubtotalMicrobus: 9.61,
        priceOutSchedule: 0,
        transactionCost: 0,
      },
    ]);
  });

  it('adds the surcharge outside the hours to both vehicles', async () => {
    const { prices } = (await call(app, 'calculateTaxiPrices', body({ timePublished: '21:15' }), me.token)).body;
    expect(prices.map((p: { priceOutSchedule: number }) => p.priceOutSchedule)).toEqual([1.5, 1.5]);
    // The surcharge goes into the trip total: 6.67 + 1.5 = 8.17.
    expect(prices[0].tripTotalCar).toBe(8.17);
  });

  // Rows hold only the overrides, since the table is built before `me` is set.
  it.each([
    ['no departure point', { departureAddressLatLng: undefined }, 400],
    ['a point that is no point', { arrivalAddressLatLng: 'Colonia Escalón' }, 400],
    ['a latitude off the earth', { arrivalAddressLatLng: '95 , -89.2' }, 400],
  ])('refuses %s', async (_, extra, status) => {
    expect((await call(app, 'calculateTaxiPrices', body(extra), me.token)).status).toBe(status);
  });

  it('prices only for the caller', async () => {
    const other = await signedInAs(app);
    expect((await call(app, 'calculateTaxiPrices', body({ customerId: other.uid }), me.token)).status).toBe(403);
  });
});
