import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInAs, startCloud, type Caller } from '../helpers';
import { call, getDoc, localPriceBody, NEAR_SOUTH, NORTH, putDoc, saveAddress, SOUTH } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;
let other: Caller;

const pack = (extra: Record<string, unknown> = {}) => ({
  packId: '7',
  namePackage: 'Comida',
  weight: 2,
  dimensions: 'Bandeja de comida',
  packageTypeId: 'caliente',
  packageTypeName: 'Caliente',
  picture: [],
  ...extra,
});

const body = (extra: Record<string, unknown> = {}) => localPriceBody(me.uid, 'home', 'client', [pack()], extra);

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
  await saveAddress(app, 'home', me.uid, NORTH);
  await saveAddress(app, 'client', me.uid, SOUTH);
  await saveAddress(app, 'near', me.uid, NEAR_SOUTH);
  await saveAddress(app, 'theirs', other.uid, SOUTH);
});

describe('newCalculateLocalTripPrice', () => {
  it.each([
    ['in hours', {}, { tripTotal: 6.67, priceOutSchedule: 0, iva: 0.87, total: 7.54 }],
    ['a round trip', { isRoundTrip: true }, { tripTotal: 13.34, priceOutSchedule: 0, iva: 1.73, total: 15.07 }],
    ['before the hours', { timePublished: '06:59' }, { tripTotal: 8.17, priceOutSchedule: 1.5, iva: 1.06, total: 9.23 }],
    ['at closing time', { timePublished: '19:00' }, { tripTotal: 8.17, priceOutSchedule: 1.5, iva: 1.06, total: 9.23 }],
    ['on a day without hours', { startTime: undefined, endTime: undefined }, { tripTotal: 8.17, priceOutSchedule: 1.5 }],
    ['with hours no day has', { startTime: '00:00', endTime: '23:59' }, { tripTotal: 8.17, priceOutSchedule: 1.5 }],
    ['a short way, at the minimum', { arrivalAddressId: 'near', departureAddressId: 'client' }, { tripTotal: 2.5, iva: 0.33, total: 2.83 }],
  ])('prices %s from the distance, the rate, the hours and the tax', async (_, extra, expected) => {
    const res = await call(app, 'newCalculateLocalTripPrice', body(extra), me.token);
    expect(res.status).toBe(200);
    expect(res.body.prices).toMatchObject(expected);
    const p = res.body.prices;
    expect(p.total).toBe(Math.round((p.tripTotal + p.iva) * 100) / 100);
    expect(p.affiliateSubtotal + p.income).toBeCloseTo(p.tripTotal, 2);
  });

  it('answers every price field as a number in cents, and the vehicle', async () => {
    const { prices } = (await call(app, 'newCalculateLocalTripPrice', body(), me.token)).body;
    expect(Object.keys(prices).sort()).toEqual(
      ['affiliateSubtotal', 'income', 'iva', 'priceOutSchedule', 'total', 'transactionCost', 'transportType', 'tripTotal'],
    );
    for (const [field, value] of Object.entries(prices)) {
      if (field === 'transportType') continue;
      expect(typeof value, field).toBe('number');
      expect(Math.round((value as number) * 100) / 100, field).toBe(value);
    }
  });

  it.each([
    ['light, small packages', [pack()], 'Moto'],
    ['a television box', [pack({ dimensions: 'Caja de televisor' })], 'Carro'],
    ['heavy ones', [pack({ weight: '20' }), pack({ packId: '8', weight: '15' })], 'Carro'],
    ['a large size of the own', [pack({ dimensions: 'Personalizado', customDimensions: { depth: 1.2, height: 0.8, width: 0.6 } })], 'Carro'],
  ])('chooses the vehicle for %s', async (_, packages, vehicle) => {
    const res = await call(app, 'newCalculateLocalTripPrice', body({ packages }), me.token);
    expect(res.body.prices.transportType).toBe(vehicle);
  });

  it('a parameters document without a surcharge charges none', async () => {
    const { data } = await getDoc(app, 'parameters/parameters');
    delete data.priceOutSchedule;
    await putDoc(app, 'parameters/parameters', data);
    const res = await call(app, 'newCalculateLocalTripPrice', body({ timePublished: '22:00' }), me.token);
    expect(res.body.prices).toMatchObject({ priceOutSchedule: 0, tripTotal: 6.67 });
  });

  it('takes pictures as data URLs in a large body', async () => {
    const url = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const res = await call(app, 'newCalculateLocalTripPrice', body({ packages: [pack({ picture: [{ id: 1, name: '1.jpeg', url }] })] }), me.token);
    expect(res.status).toBe(200);
  });

  it.each([
    ['someone else’s address', () => body({ arrivalAddressId: 'theirs' }), 403],
    ['an address that does not exist', () => body({ departureAddressId: 'nowhere' }), 403],
    ['an address id with a path', () => body({ departureAddressId: '../users/x' }), 403],
    ['another customer’s id', () => body({ customerId: other.uid }), 403],
    ['no packages list', () => ({ ...body(), packages: undefined }), 400],
    ['a time that is no time', () => body({ timePublished: '25:00' }), 400],
  ])('refuses %s', async (_, make, status) => {
    expect((await call(app, 'newCalculateLocalTripPrice', make(), me.token)).status).toBe(status);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(app, 'newCalculateLocalTripPrice', body())).status).toBe(401);
  });
});
