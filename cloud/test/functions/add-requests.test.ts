import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';
import { call, getDoc, putDoc } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;
let other: Caller;

const request = (extra: Record<string, unknown> = {}) => ({
  tripId: 1003,
  localData: {
    departureLatLng: '13.8 , -89.2',
    departureAddress: 'Portón negro',
    arrivalLatLng: '13.7 , -89.2',
    arrivalAddress: 'Frente al parque',
    firstAddress: 'Colonia Escalón',
    secondAddress: 'Colonia Médica',
    specificCarrier: '',
    specificCarrierName: 'Se seleccionará automaticamente',
    departureDate: '2027-01-01T10:30:00-06:00',
  },
  internationalData: {},
  tripType: 'Local',
  price: 7.54,
  packages: [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }],
  token: '',
  status: 'SOLICITUD',
  requestPrice: 7.54,
  iva: 0.87,
  transportPrice: 6.67,
  priceOnDemand: 0,
  isDelivered: false,
  isPayed: false,
  customerPicture: './assets/images/user.png',
  customerId: me.uid,
  contactEmail: '',
  receptionName: 'Rosa Pérez',
  additionalComment: '',
  contactPhone: '50377778888',
  customerFullName: 'Cliente Prueba',
  isOnDemand: false,
  isRoundTrip: false,
  priceOutSchedule: 0,
  amount: 0,
  totalAmount: 0,
  tripCost: 0,
  isReceptionPersonPaying: false,
  isReceptionPersonPayingAll: false,
  isCash: true,
  idPaymentType: 1,
  income: 1.33,
  affiliateSubtotal: 5.34,
  transactionCost: 0,
  isAmountPayed: false,
  customerPhoneNumber: '50370000000',
  pricesVersion: 72,
  transportType: 'Moto',
  ...extra,
});

const customerTrips = async (uid = me.uid) =>
  (await post(app, '/db/query', { path: `users/${uid}/tripRequests` }, uid === me.uid ? me.token : other.token)).body.docs;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
  // Numbers up to 1004 have been given out.
  const { data } = await getDoc(app, 'parameters/parameters');
  await putDoc(app, 'parameters/parameters', { ...data, autoIncrement: 1005 });
});

describe('addRequests', () => {
  it('makes the trip, its request and the list entry that the customer reads back', async () => {
    const res = await call(app, 'addRequests', request(), me.token);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    const [entry] = await customerTrips();
    expect(entry.data).toMatchObject({ tripId: 1003, status: 'SOLICITUD', isDelivered: false, tripType: 'Local', customerId: me.uid });
    const tripURL = entry.data.tripURL;
    const trip = await post(app, '/db/get', { path: `trips/${tripURL}` }, me.token);
    expect(trip.body.data).toMatchObject({ tripId: 1003, price: 7.54, localData: { secondAddress: 'Colonia Médica' } });
    const requests = await post(app, '/db/query', { path: `trips/${tripURL}/requests` }, me.token);
    expect(requests.body.docs).toHaveLength(1);
    expect(requests.body.docs[0].data.packages[0].namePackage).toBe('Comida');
  });

  it('keeps a card token where neither the customer nor a carrier reads it, and out of the log', async () => {
    await call(app, 'addRequests', request({ token: 'tok_visa_4242', idPaymentType: 2, isCash: false }), me.token);
    const [entry] = await customerTrips();
    const tripURL = entry.data.tripURL;
    for (const path of [`trips/${tripURL}`, `users/${me.uid}/tripRequests/${entry.id}`]) {
      expect(JSON.stringify((await getDoc(app, path)).data)).not.toContain('tok_visa_4242');
    }
    const [stored] = (await post(app, '/db/query', { path: `trips/${tripURL}/requests` }, me.token)).body.docs;
    expect(stored.data).not.toHaveProperty('token');
    expect((await getDoc(app, `tripPayments/${tripURL}`)).data.token).toBe('tok_visa_4242');
    expect(JSON.stringify((await get(app, '/__test/calls?name=addRequests')).body)).not.toContain('tok_visa_4242');
  });

  it('takes a scheduled request and a taxi ride', async () => {
    expect((await call(app, 'addRequests', request({ status: 'PENDIENTE' }), me.token)).status).toBe(200);
    const taxi = request({ tripId: 1004, packages: [], isTaxiTrip: true, numberOfPeople: 4, transportType: 'Carro' });
    expect((await call(app, 'addRequests', taxi, me.token)).status).toBe(200);
    expect((await customerTrips()).map((d: { data: { tripId: number } }) => d.data.tripId).sort()).toEqual([1003, 1004]);
  });

  it('takes pictures as data URLs in a large body', async () => {
    const url = 'data:image/jpeg;base64,' + 'A'.repeat(3 * 1024 * 1024);
    const packages = [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [{ id: 1, name: '1.jpeg', url }] }];
    expect((await call(app, 'addRequests', request({ packages }), me.token)).status).toBe(200);
  });

  it('a number is used once: a second post with it is refused and writes nothing', async () => {
    await call(app, 'addRequests', request(), me.token);
    const again = await call(app, 'addRequests', request({ price: 1 }), me.token);
    expect(again.body).toMatchObject({ code: 'already-exists' });
    expect(await customerTrips()).toHaveLength(1);
  });

  it.each([
    ['a number the counter has not given out', () => request({ tripId: 1005 }), 'failed-precondition'],
    ['a delivered status', () => request({ status: 'ENTREGA' }), 'invalid-argument'],
    ['a planned-trip type', () => request({ tripType: 'Internacional' }), 'invalid-argument'],
    ['a number that is text', () => request({ tripId: '1003' }), 'invalid-argument'],
    ['a request already delivered', () => request({ isDelivered: true }), 'invalid-argument'],
    ['another customer', () => request({ customerId: other.uid }), 'permission-denied'],
    ['no packages list', () => ({ ...request(), packages: undefined }), 'invalid-argument'],
  ])('refuses %s and writes nothing', async (_, make, code) => {
    expect((await call(app, 'addRequests', make(), me.token)).body).toMatchObject({ code });
    expect(await customerTrips()).toEqual([]);
    expect(await customerTrips(other.uid)).toEqual([]);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(app, 'addRequests', request())).status).toBe(401);
  });

  it.each(['non-customer', 'no-record'] as const)('refuses a %s account, which takes no trip numbers either', async (kind) => {
    const stranger = await signedInAs(app, kind);
    const res = await call(app, 'addRequests', request({ customerId: stranger.uid }), stranger.token);
    expect(res.body).toMatchObject({ code: 'permission-denied' });
    const trips = (await get(app, '/__test/docs?path=trips')).body as Array<{ data: { tripType: string } }>;
    expect(trips.filter((t) => t.data.tripType === 'Local')).toEqual([]);
  });
});

describe('addRequests against bodies that bend what the cloud keeps', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
  const withPicture = (url: string) => [
    { packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [{ id: 1, name: '1.png', url }] },
  ];
  const storedTrip = async () => {
    const [entry] = await customerTrips();
    const trip = (await getDoc(app, `trips/${entry.data.tripURL}`)).data;
    const [request] = (await post(app, '/db/query', { path: `trips/${entry.data.tripURL}/requests` }, me.token)).body.docs;
    return { entry: entry.data, trip, request: request.data };
  };

  it('keeps a data-URL picture once, as a file of the customer, and its download address in the trip', async () => {
    expect((await call(app, 'addRequests', request({ packages: withPicture(PNG) }), me.token)).status).toBe(200);
    const { entry, trip, request: stored } = await storedTrip();
    const url = trip.packages[0].picture[0].url as string;
    expect(url).toMatch(/^http:\/\/localhost\/files\/customer-packages\/[A-Za-z0-9_-]+_[0-9a-f]{32}\.png$/);
    expect(stored.packages[0].picture[0].url).toBe(url);
    expect(entry.packages[0].picture[0].url).toBe(url);
    const served = await app.inject({ method: 'GET', url: url.replace('http://localhost', '') });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // The file is the customer's: only it deletes it.
    const path = url.replace('http://localhost/files/', '');
    expect((await post(app, '/storage/delete', { path }, other.token)).status).toBe(403);
    expect((await post(app, '/storage/delete', { path }, me.token)).status).toBe(204);
  });

  it('keeps a download address as it came', async () => {
    const url = 'http://localhost/files/customer-packages/ya-subida.jpg';
    await call(app, 'addRequests', request({ packages: withPicture(url) }), me.token);
    expect((await storedTrip()).trip.packages[0].picture[0].url).toBe(url);
  });

  it.each([
    ['a picture over 10 MiB', () => 'data:image/png;base64,' + 'A'.repeat(14 * 1024 * 1024), 'storage/quota-exceeded'],
    ['a picture that can carry script', () => 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'storage/invalid-argument'],
    ['a script address', () => 'javascript:alert(1)', 'invalid-argument'],
  ])('refuses %s and stores nothing', async (_, url, code) => {
    expect((await call(app, 'addRequests', request({ packages: withPicture(url()) }), me.token)).body).toMatchObject({ code });
    expect(await customerTrips()).toEqual([]);
    expect((await get(app, '/__test/docs?path=trips')).body.filter((t: { data: { tripType: string } }) => t.data.tripType === 'Local')).toEqual([]);
  });

  it('refuses a trip document over 1 MiB and writes nothing', async () => {
    const res = await call(app, 'addRequests', request({ internationalData: { note: 'x'.repeat(1024 * 1024) } }), me.token);
    expect(res.body).toMatchObject({ code: 'invalid-argument', message: expect.stringContaining('1 MiB') });
    expect(await customerTrips()).toEqual([]);
  });

  it('keeps none of the carrier side\'s fields from the body, and opens no carrier record by them', async () => {
    const posted = { carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto', signature: PNG, estimatedTime: '2027-01-01T10:00:00Z' };
    expect((await call(app, 'addRequests', request(posted), me.token)).status).toBe(200);
    const { entry, trip, request: stored } = await storedTrip();
    for (const kept of [entry, trip, stored]) {
      for (const field of Object.keys(posted)) expect(kept).not.toHaveProperty(field);
    }
    expect((await post(app, '/db/get', { path: 'users/carrier-ernesto' }, me.token)).body).toMatchObject({ code: 'permission-denied' });
  });
});
