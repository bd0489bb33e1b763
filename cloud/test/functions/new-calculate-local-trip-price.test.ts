/*
 * Posts price requests to a cloud started fresh before each test, and checks the fare figures, the
 * chosen vehicle, the refusals and what stays in the call log. The setup signs in two customers
 * and saves four addresses. `body` then joins two of the caller's addresses with one ordinary
 * package, and a test overrides just the fields it is about. Refusals are checked by status and,
 * where it matters, by what was stored afterwards: no quote, no log entry or a short one.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_PACKAGE_POUNDS } from '../../src/functions/new-calculate-local-trip-price';
import { MAX_SIDE_METRES } from '../../src/record-fields';
import { signedInAs, startCloud, type Caller } from '../helpers';
import { call, getDoc, localPriceBody, NEAR_SOUTH, NORTH, putDoc, saveAddress, SOUTH } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;
let other: Caller;

/**
 * `extra` is spread last, so a case replaces single fields of a package that is otherwise priced
 * without complaint. A refusal then comes from the field under test.
 */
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

/**
 * `me` is read when this is called, not when it is defined, so it works only after the setup has
 * run. Passing `packages` in `extra` replaces the whole list.
 */
const body = (extra: Record<string, unknown> = {}) => localPriceBody(me.uid, 'home', 'client', [pack()], extra);

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
  await saveAddress(app, 'home', me.uid, NORTH);
  await saveAddress(app, 'client', me.uid, SOUTH);
  await saveAddress(app, 'near', me.uid, NEAR_SOUTH);
  // Has the same coordinates as `client`, so a refusal of this address comes from its owner and
  // not from its place.
  await saveAddress(app, 'theirs', other.uid, SOUTH);
});

describe('newCalculateLocalTripPrice', () => {
  // The tax in these rows fits 13% of `tripTotal`, rounded to cents: 6.67 gives 0.87 and a total
  // of 7.54, and 2.50 gives 0.33 and 2.83. A round trip doubles 6.67 to 13.34. Outside the hours
  // 1.50 is added before tax: 6.67 + 1.50 = 8.17. The closing minute, 19:00, already counts as
  // outside. Hours of 00:00 to 23:59 would cover 10:30, yet the surcharge applies, so hours sent
  // by the caller are not simply believed.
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
    // Rounded again because adding two cent amounts as floating-point numbers can leave a tiny
    // remainder.
    expect(p.total).toBe(Math.round((p.tripTotal + p.iva) * 100) / 100);
    // The two shares split the amount before tax; `iva` belongs to neither.
    expect(p.affiliateSubtotal + p.income).toBeCloseTo(p.tripTotal, 2);
  });

  it('answers every price field as a number in cents, and the vehicle', async () => {
    const { prices } = (await call(app, 'newCalculateLocalTripPrice', body(), me.token)).body;
    // Compares the full sorted list of names, so a field added to the answer fails here as well as
    // one that is missing.
    expect(Object.keys(prices).sort()).toEqual(
      ['affiliateSubtotal', 'income', 'iva', 'priceOutSchedule', 'total', 'transactionCost', 'transportType', 'tripTotal'],
    );
    for (const [field, value] of Object.entries(prices)) {
      if (field === 'transportType') continue;
      expect(typeof value, field).toBe('number');
      // An amount already in cents survives the rounding unchanged, while 6.666 would become 6.67
      // and fail. The second argument of `expect` names the field in the failure message.
      expect(Math.round((value as number) * 100) / 100, field).toBe(value);
    }
  });

  // One change from the ordinary package is enough for a car: its kind, its weight or a long side.
  // The heavy row sends its weights as texts, 20 and 15, so typed numbers have to count too.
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
    // The document is read and written back whole, so the other parameters the price depends on
    // stay in place and only the surcharge goes.
    const { data } = await getDoc(app, 'parameters/parameters');
    delete data.priceOutSchedule;
    await putDoc(app, 'parameters/parameters', data);
    // 22:00 lies outside 07:00 to 19:00, so a surcharge would show here; instead the trip costs
    // the same 6.67 as within the hours.
    const res = await call(app, 'newCalculateLocalTripPrice', body({ timePublished: '22:00' }), me.token);
    expect(res.body.prices).toMatchObject({ priceOutSchedule: 0, tripTotal: 6.67 });
  });

  it('takes pictures as data URLs in a large body', async () => {
    // Three MiB is above Fastify's default body limit of 1 MiB, so the 200 shows that this route
    // accepts larger bodies.
    const url = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const res = await call(app, 'newCalculateLocalTripPrice', body({ packages: [pack({ picture: [{ id: 1, name: '1.jpeg', url }] })] }), me.token);
    expect(res.status).toBe(200);
  });

  // The rows hold functions because the table is built before the setup has run, when `me` and
  // `other` are still unset. A foreign address and one that does not exist get the same 403, so
  // the status does not tell which ids are taken.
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

  // The first row adds up to 200 - 190 = 10 pounds, which would pass for a light load. The check
  // therefore has to look at every package by itself, not at the sum.
  it.each([
    ['a negative weight beside a heavy one, to send a motorbike', [pack({ weight: 200 }), pack({ packId: '8', weight: -190 })]],
    ['a negative weight typed', [pack({ weight: '-5' })]],
    ['no weight', [pack({ weight: 0 })]],
    ['a weight that is no number', [pack({ weight: 'pesado' })]],
    [`a weight over ${MAX_PACKAGE_POUNDS} pounds`, [pack({ weight: MAX_PACKAGE_POUNDS + 1 })]],
    ['a negative side of the own size', [pack({ dimensions: 'Personalizado', customDimensions: { depth: -1.2, height: 0.2, width: 0.2 } })]],
    ['a side of no length', [pack({ dimensions: 'Personalizado', customDimensions: { depth: '0', height: 0.2, width: 0.2 } })]],
    [`a side over ${MAX_SIDE_METRES} m`, [pack({ dimensions: 'Personalizado', customDimensions: { depth: 11, height: 0.2, width: 0.2 } })]],
  ])('refuses to price %s, and keeps no quote', async (_, packages) => {
    const res = await call(app, 'newCalculateLocalTripPrice', body({ packages }), me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect((await app.inject({ method: 'GET', url: '/__test/docs?path=priceQuotes' })).json()).toEqual([]);
  });

  it('prices a typed weight with a decimal comma at its bound', async () => {
    // The maximum itself is accepted, while one pound more is refused above, so the bound is
    // inclusive. "2,5" has to be read as a number for the request to be priced at all.
    const res = await call(app, 'newCalculateLocalTripPrice', body({ packages: [pack({ weight: '2,5' }), pack({ packId: '8', weight: MAX_PACKAGE_POUNDS })] }), me.token);
    expect(res.body.prices.transportType).toBe('Carro');
  });
});

describe('the call log of a price request', () => {
  it('keeps nothing of five calls with a 20 MiB time (and rides with a 1 MB one), refused before they run', async () => {
    const huge = 'x'.repeat(20 * 1024 * 1024);
    for (let i = 0; i < 5; i++) {
      expect((await call(app, 'newCalculateLocalTripPrice', body({ timePublished: huge }), me.token)).status).toBe(400);
      // A ride's body is at most 1 MiB: the longest time that fits.
      const taxi = { customerId: me.uid, timePublished: huge.slice(0, 1000 * 1000), isOnDemand: false, departureAddressLatLng: NORTH, arrivalAddressLatLng: SOUTH };
      // The time takes 1,000,000 bytes of the 1,048,576 allowed, which leaves room for the other
      // fields. The answer is thus 400 for a bad time and not 413 for a body that is too large.
      expect((await call(app, 'calculateTaxiPrices', taxi, me.token)).status).toBe(400);
    }
    expect((await app.inject({ method: 'GET', url: '/__test/calls' })).json()).toEqual([]);
  });

  it('keeps a call refused in its run at a few hundred bytes, with its pictures out', async () => {
    const url = 'data:image/jpeg;base64,' + 'A'.repeat(4 * 1024 * 1024);
    // Unlike the huge times above, this one gets as far as the function's run and is refused
    // there, which is why one log entry is expected.
    const refused = body({ timePublished: '99:99', packages: [pack({ picture: [{ id: 1, name: '1.jpeg', url }] })] });
    expect((await call(app, 'newCalculateLocalTripPrice', refused, me.token)).status).toBe(400);
    const calls = (await app.inject({ method: 'GET', url: '/__test/calls' })).json<unknown[]>();
    expect(calls).toHaveLength(1);
    // The picture alone is 4 MiB of text, so an entry under 1000 characters cannot contain it.
    expect(JSON.stringify(calls).length).toBeLessThan(1000);
  });
});
