/*
 * Tests how a customer books a place on a planned international trip and how that booking moves
 * on. A booking posted through addInternationalRequests becomes two documents, a request under the
 * trip and an entry in the customer's list, and the answer carries the ids that lead to both. The
 * tests read these back through a test route that asks for no session, or through the normal
 * document routes where access itself is the point. A carrier's moves are played by another test
 * route, which needs the ids of an earlier booking. App and customer are shared variables, renewed
 * before each test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_OPEN_PLANNED_REQUESTS } from '../../src/trips/planned-requests';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';

let app: FastifyInstance;
let me: Caller;

beforeEach(async () => {
  app = await startCloud();
  // The customer's record is given a name and photo here, to go with the name and picture address
  // that the request body carries.
  me = await signedInAs(app, 'customer', { firstName: 'Ana', lastName: 'Pérez', photo: 'https://x/ana.jpeg' });
});

/**
 * Used with toMatchObject, so it pins the code and leaves the message free.
 */
const DENIED = { code: 'permission-denied' };

/** A planned request as the app's planned trip service builds it, for trip 15. */
const requestBody = (customerId: string, change: Record<string, unknown> = {}) => ({
  tripId: 15,
  packages: [
    {
      packId: '417',
      namePackage: 'Caja',
      description: 'Libros',
      weight: 4,
      dimensions: 'Caja de Zapato',
      isFragile: false,
      tripId: 'planned-guatemala-honduras',
      arrivalCellar: 'Bodega Zona 4',
      picture: [],
    },
  ],
  customerId,
  customerPicture: 'https://x/ana.jpeg',
  tripType: 'Internacional',
  status: 'SOLICITUD',
  isPayed: false,
  receptionName: 'Luis Pérez',
  additionalComment: '',
  contactEmail: 'luis@correo.sv',
  contactPhone: '7777-1234',
  isDelivered: false,
  requestPrice: null,
  transportPrice: null,
  priceReceptionWanted: null,
  customerFullName: 'Ana Pérez',
  customerPhoneNumber: '7000-0000',
  isReceptionWanted: false,
  ...change,
});

/**
 * The caller and the customer named in the body are separate arguments, which lets a test make
 * them differ.
 */
const book = (caller: Caller, body: unknown) => post(app, '/functions/addInternationalRequests', body, caller.token);
/**
 * The path contains slashes and travels as a query value, so it is encoded. No token is sent: this
 * sees documents whatever the access rules say.
 */
const doc = async (path: string) => (await get(app, `/__test/doc?path=${encodeURIComponent(path)}`)).body;

describe('addInternationalRequests', () => {
  it('writes the request under the trip and the entry of the customer\'s list, waiting for a price', async () => {
    // The body claims prices and a payment already made. None of it may survive: isPayed comes
    // back false and both price fields are absent from the stored request.
    const res = await book(me, requestBody(me.uid, { requestPrice: 1, transportPrice: 2, isPayed: true }));
    expect(res.status).toBe(200);
    const { tripURL, requestsURL } = res.body;
    // The body names the trip by its number, 15, and the answer gives the id of its document,
    // which the paths below are built from.
    expect(tripURL).toBe('planned-guatemala-honduras');

    const request = await doc(`trips/${tripURL}/requests/${requestsURL}`);
    expect(request.data).toMatchObject({ customerId: me.uid, status: 'SOLICITUD', isPayed: false, isDelivered: false });
    expect(request.data).not.toHaveProperty('requestPrice');
    expect(request.data).not.toHaveProperty('transportPrice');

    const entry = await doc(`users/${me.uid}/tripRequests/${requestsURL}`);
    // toEqual allows no additional field with a value, so the entry is fixed as a whole. The
    // carrier's name and internationalData do not come from the posted top-level fields; the
    // latter must equal what the trip itself holds.
    expect(entry.data).toEqual({
      tripType: 'Internacional',
      tripURL,
      requestsURL,
      tripId: 15,
      status: 'SOLICITUD',
      isDelivered: false,
      carrierFullName: 'Rutas Cuscatlán',
      isDirect: false,
      internationalData: (await doc(`trips/${tripURL}`)).data.internationalData,
    });

    // The customer reads the own request and entry through the rules; another customer does not.
    expect((await post(app, '/db/get', { path: `trips/${tripURL}/requests/${requestsURL}` }, me.token)).body.exists).toBe(true);
    const other = await signedInAs(app);
    expect((await post(app, '/db/get', { path: `trips/${tripURL}/requests/${requestsURL}` }, other.token)).body).toMatchObject(DENIED);
  });

  // The bodies are functions because the table is built while the file loads, before beforeEach
  // has signed anybody in and a uid exists.
  it.each([
    ['another customer named in the body', () => requestBody('someone-else'), 403, 'permission-denied'],
    ['a trip that does not exist', (c: Caller) => requestBody(c.uid, { tripId: 404 }), 404, 'not-found'],
    ['a delivered trip', (c: Caller) => requestBody(c.uid, { tripId: 7 }), 400, 'failed-precondition'],
    ['a status the carrier sets', (c: Caller) => requestBody(c.uid, { status: 'ACEPTAR' }), 400, 'invalid-argument'],
    ['a local trip type', (c: Caller) => requestBody(c.uid, { tripType: 'Local' }), 400, 'invalid-argument'],
    ['no packages', (c: Caller) => requestBody(c.uid, { packages: [] }), 400, 'invalid-argument'],
    ['a field of its own', (c: Caller) => requestBody(c.uid, { carrierFullName: 'Yo' }), 400, 'invalid-argument'],
    ['a text trip number', (c: Caller) => requestBody(c.uid, { tripId: '15' }), 400, 'invalid-argument'],
  ])('refuses %s and writes nothing', async (_, body, status, code) => {
    const res = await book(me, body(me));
    // Comparing status and code as one object shows both in a single failure message.
    expect({ status: res.status, code: res.body.code }).toEqual({ status, code });
    // The list is read as the caller, so in the first row it shows that naming somebody else
    // leaves no entry with the caller either.
    const entries = await post(app, '/db/query', { path: `users/${me.uid}/tripRequests` }, me.token);
    expect(entries.body.docs).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    expect((await post(app, '/functions/addInternationalRequests', requestBody(me.uid))).status).toBe(401);
  });
});

describe('a carrier moving a planned request', () => {
  const move = (body: Record<string, unknown>) => post(app, '/__test/planned-request', body);

  it('accepts it with a price, then delivers it: request and entry change together', async () => {
    const { tripURL, requestsURL } = (await book(me, requestBody(me.uid))).body;
    // Accepting is the step that sets the price, so ACEPTAR without requestPrice is refused. The
    // refusal changes nothing, and the same move with a price of 12 then succeeds.
    expect((await move({ tripURL, requestsURL, status: 'ACEPTAR' })).status).toBe(400);
    expect((await move({ tripURL, requestsURL, status: 'ACEPTAR', requestPrice: 12 })).status).toBe(204);
    expect((await doc(`users/${me.uid}/tripRequests/${requestsURL}`)).data).toMatchObject({
      status: 'ACEPTAR',
      requestPrice: 12,
      isDelivered: false,
    });
    // Delivery needs no price of its own: the 12 from the acceptance stays, and isDelivered turns
    // true along with the status.
    expect((await move({ tripURL, requestsURL, status: 'ENTREGA' })).status).toBe(204);
    // Status, price and delivery flag are held in both documents, so each move has to write both
    // or the customer's list would disagree with the trip.
    for (const path of [`users/${me.uid}/tripRequests/${requestsURL}`, `trips/${tripURL}/requests/${requestsURL}`]) {
      expect((await doc(path)).data).toMatchObject({ status: 'ENTREGA', requestPrice: 12, isDelivered: true });
    }
    // Delivery is final; a later PROGRESO is refused.
    expect((await move({ tripURL, requestsURL, status: 'PROGRESO' })).status).toBe(400);
  });
});

describe('addInternationalRequests with pictures', () => {
  it('keeps a data-URL picture as a file of the customer and its download address in the request', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const body = requestBody(me.uid);
    // The empty picture list in the fixture is inferred as holding nothing, so the cast is needed
    // to fill it. requestBody builds a new object on every call, which keeps this change inside
    // the test.
    body.packages[0].picture = [{ id: 1, name: 'Caja1', url: png }] as never;
    const res = await book(me, body);
    expect(res.status).toBe(200);
    const request = await doc(`trips/${res.body.tripURL}/requests/${res.body.requestsURL}`);
    const url = request.data.packages[0].picture[0].url;
    expect(url).toMatch(/^http:\/\/localhost\/files\/customer-packages\/.+\.png$/);
    // The stored address is absolute; the host is cut off to leave the path for inject. The 200
    // shows that the address leads to a file that really exists.
    expect((await app.inject({ method: 'GET', url: url.replace('http://localhost', '') })).statusCode).toBe(200);
  });
});

describe('addInternationalRequests against a hostile customer', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  const withPicture = (uid: string, url: string) => {
    const body = requestBody(uid);
    body.packages[0].picture = [{ id: 1, name: 'Caja1', url }] as never;
    return body;
  };
  const entries = async (caller: Caller) => (await post(app, '/db/query', { path: `users/${caller.uid}/tripRequests` }, caller.token)).body.docs;

  // The const assertion keeps the two kinds as literal types, as an account kind and not just any
  // string.
  it.each(['non-customer', 'no-record'] as const)('refuses a %s account, as "addRequests" does', async (kind) => {
    const stranger = await signedInAs(app, kind);
    // The body names the stranger's own uid, so the refusal comes from the kind of account and not
    // from naming another customer.
    expect((await book(stranger, requestBody(stranger.uid))).body).toMatchObject(DENIED);
    expect(await entries(stranger)).toEqual([]);
  });

  // The second and third addresses share the host of permitted pictures, so checking the host
  // alone would not be enough to refuse them.
  it.each([
    ['an address of the machine\'s metadata service', () => 'http://169.254.169.254/latest/meta-data/'],
    ["the cloud's own document route", () => 'http://localhost/db/get'],
    ["another customer's stored file", () => 'http://localhost/files/customer-packages/de-otro.png'],
    ['a text that is no address', () => 'x'.repeat(1000)],
    ['an empty picture', () => 'data:image/png;base64,'],
  ])('refuses as a picture %s and writes nothing', async (_, url) => {
    const other = await signedInAs(app);
    // The other customer really stores this file first. Without it the third row would be refused
    // for a missing file and would say nothing about ownership.
    expect((await post(app, '/storage/upload', { path: 'customer-packages/de-otro.png', dataUrl: PNG }, other.token)).status).toBe(200);
    expect((await book(me, withPicture(me.uid, url()))).status).toBe(400);
    expect(await entries(me)).toEqual([]);
  });

  it('keeps the address of a picture the customer stored', async () => {
    expect((await post(app, '/storage/upload', { path: 'customer-packages/mia.png', dataUrl: PNG }, me.token)).status).toBe(200);
    const url = 'http://localhost/files/customer-packages/mia.png';
    const res = await book(me, withPicture(me.uid, url));
    expect(res.status).toBe(200);
    // An address the customer already stored is kept letter for letter, not stored again under a
    // new name.
    expect((await doc(`trips/${res.body.tripURL}/requests/${res.body.requestsURL}`)).data.packages[0].picture[0].url).toBe(url);
  });

  it(`keeps at most ${MAX_OPEN_PLANNED_REQUESTS} waiting at once; a delivered one makes room`, async () => {
    let last = { tripURL: '', requestsURL: '' };
    // Fills the allowance exactly, and each booking must succeed. The last one is remembered
    // because it is delivered further down to free its place.
    for (let i = 0; i < MAX_OPEN_PLANNED_REQUESTS; i++) {
      const res = await book(me, requestBody(me.uid));
      expect(res.status).toBe(200);
      last = res.body;
    }
    const refused = await book(me, requestBody(me.uid));
    expect(refused).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    expect(await entries(me)).toHaveLength(MAX_OPEN_PLANNED_REQUESTS);
    // Another customer's count is its own.
    const other = await signedInAs(app);
    expect((await book(other, requestBody(other.uid))).status).toBe(200);
    // The price has to come with the acceptance, so the delivery takes two moves in this order.
    await post(app, '/__test/planned-request', { ...last, status: 'ACEPTAR', requestPrice: 5 });
    await post(app, '/__test/planned-request', { ...last, status: 'ENTREGA' });
    expect((await book(me, requestBody(me.uid))).status).toBe(200);
  }, 30_000);

  it('refuses a package with more pictures, or a request with more packages, than the form makes', async () => {
    const manyPictures = requestBody(me.uid);
    manyPictures.packages[0].picture = Array.from({ length: 6 }, (_, id) => ({ id, name: `p${id}`, url: PNG })) as never;
    const manyPackages = requestBody(me.uid, { packages: Array.from({ length: 21 }, () => requestBody(me.uid).packages[0]) });
    // Each body breaks one limit, with six pictures in one package or 21 packages in one request,
    // so neither refusal can hide behind the other.
    for (const body of [manyPictures, manyPackages]) expect((await book(me, body)).body).toMatchObject({ code: 'invalid-argument' });
  });
});
