/*
 * Sends cloud functions a body their schema takes, then the same body with one foreign field
 * planted in one of its maps, and expects the schema to turn the second away. `BODIES` builds the
 * bodies for the signed-in caller, `PLACES` gives key paths to the maps inside them, and `mapAt`
 * and `withField` turn such a path into an altered copy. A new cloud and customer precede each
 * test, so the call log read at its end holds that test's posts alone. A second suite holds
 * answers against the contract's answer schemas.
 */
import type { FastifyInstance } from 'fastify';
import { Compile } from 'typebox/compile';
import { beforeEach, describe, expect, it } from 'vitest';
import { FUNCTION_SCHEMAS } from '../../../src/app/shell/backend/contract/schemas';
import { functions } from '../../src/functions';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';
import { cancellationOf, LOCAL_DATA, NORTH, SOUTH } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app, 'customer', { firstName: 'Ana', lastName: 'Pérez' });
});

/**
 * Shared by reference between the bodies of two functions, so a test must alter a clone and never
 * this object.
 */
const PACKAGE = { packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [{ id: 1, name: 'a.jpeg', url: 'https://x/a.jpeg' }] };

/** A body of each function that its schema takes, for the caller `uid`. */
const BODIES: Record<string, (uid: string) => Record<string, unknown>> = {
  sendNoti: () => ({ arrayTokens: [], tripId: 1000, tripType: 'Ana Pérez ha publicado la solicitud 1000', title: 'Nueva solicitud' }),
  addRequests: (uid) => ({
    tripId: 999_999,
    localData: LOCAL_DATA,
    internationalData: {},
    tripType: 'Local',
    price: 7.54,
    packages: [PACKAGE],
    token: '',
    status: 'SOLICITUD',
    requestPrice: 7.54,
    priceOnDemand: 0,
    isDelivered: false,
    isPayed: false,
    customerPicture: '',
    customerId: uid,
    contactEmail: '',
    receptionName: 'Rosa Pérez',
    additionalComment: '',
    contactPhone: '50377778888',
    customerFullName: 'Ana Pérez',
    isOnDemand: false,
    isRoundTrip: false,
    amount: 0,
    totalAmount: 0,
    tripCost: 0,
    isReceptionPersonPaying: false,
    isReceptionPersonPayingAll: false,
    isCash: true,
    idPaymentType: 1,
    isAmountPayed: false,
    customerPhoneNumber: '50370000000',
    pricesVersion: 72,
  }),
  addInternationalRequests: (uid) => ({
    tripId: 15,
    packages: [{ packId: '417', namePackage: 'Caja', weight: 4, dimensions: 'Caja de Zapato', customDimensions: { depth: 1, height: 1, width: 1 }, picture: [{ id: 1, name: 'a', url: 'https://x/a.jpeg' }] }],
    customerId: uid,
    customerPicture: '',
    tripType: 'Internacional',
    status: 'SOLICITUD',
    isPayed: false,
    receptionName: 'Rosa',
    additionalComment: '',
    contactEmail: '',
    contactPhone: '50377778888',
    isDelivered: false,
    customerFullName: 'Ana Pérez',
    customerPhoneNumber: '50370000000',
    isReceptionWanted: false,
  }),
  changeCustomerData: (uid) => ({ customerId: uid, customerFullName: 'Ana Pérez', customerPhoneNumber: '50370000000', customerPicture: '' }),
  newCalculateLocalTripPrice: (uid) => ({
    packages: [PACKAGE],
    customerId: uid,
    departureAddressId: 'a',
    arrivalAddressId: 'b',
    timePublished: '10:30',
    isOnDemand: false,
    isRoundTrip: false,
  }),
  calculateTaxiPrices: (uid) => ({ customerId: uid, timePublished: '10:30', isOnDemand: false, departureAddressLatLng: NORTH, arrivalAddressLatLng: SOUTH }),
  registerCard: (uid) => ({ cardName: 'Ana Pérez', cardNumber: '4111 1111 1111 1111', expiration: '12 / 2031', cType: 'visa', userId: uid, cvv: '123' }),
  verifyCard: (uid) => ({ amount: 1.23, userId: uid, cardDocId: 'card-1', token: 'tok' }),
  deleteCard: (uid) => ({ cardDocId: 'card-1', token: 'tok', userId: uid }),
  cancelTrip: (uid) => ({ data: cancellationOf({ tripDocId: 'trip-1', requestId: 'request-1' }, uid) }),
  listAddresses: (uid) => ({ pageNumber: 0, pageSize: 10, sortField: 'name', sortDirection: 'asc', searchFields: { isClient: false, customerId: uid } }),
  saveNotiToAdmin: (uid) => ({
    data: {
      tripId: 1000,
      customerId: uid,
      customerFullName: 'Ana Pérez',
      customerPicture: '',
      isTaxiTrip: false,
      tripDocId: 'trip-1',
      carrierFullName: 'Korrin',
      message: 'Situación',
      subject: 'Reporte de situación anómala',
      template: 'send_email_to_admin',
    },
  }),
};

/** Where, inside each body, a map takes named fields only: the body itself and every map within it. */
const PLACES: Array<[string, string[]]> = [
  ...Object.keys(BODIES).map((name): [string, string[]] => [name, []]),
  ['addRequests', ['localData']],
  ['addRequests', ['internationalData']],
  ['addRequests', ['packages', '0']],
  ['addRequests', ['packages', '0', 'picture', '0']],
  ['newCalculateLocalTripPrice', ['packages', '0']],
  ['addInternationalRequests', ['packages', '0']],
  ['addInternationalRequests', ['packages', '0', 'picture', '0']],
  ['listAddresses', ['searchFields']],
  ['cancelTrip', ['data']],
  ['saveNotiToAdmin', ['data']],
];

/**
 * Follows the keys one by one; a list index is given as text, so `['packages', '0']` ends at
 * `body.packages[0]`, and an empty place gives the body itself. The result is the live map, not a
 * copy. A key missing before the last step throws, so a place must exist in its sample body.
 */
function mapAt(body: Record<string, unknown>, place: string[]): Record<string, unknown> {
  let target: any = body;
  for (const key of place) target = target[key];
  return target;
}

/**
 * The clone comes first because `mapAt` hands back a live reference. Writing to `body` directly
 * would leave `carrierId` in place when `signature` is tried next, and could carry it into other
 * tests through `PACKAGE`.
 */
function withField(body: Record<string, unknown>, place: string[], field: string, value: unknown) {
  const copy = structuredClone(body);
  mapAt(copy, place)[field] = value;
  return copy;
}

/**
 * A function may answer 400 for reasons of its own, so the message must also speak of additional
 * properties. `String` turns an absent message into text that does not match.
 */
const schemaRefusal = (answer: { status: number; body: any }) =>
  answer.status === 400 && /additional properties/.test(String(answer.body?.message));

describe('function bodies take only the fields their schema names', () => {
  // Comparing sorted names fails both ways: for a served function without a body here, and for a
  // body whose function is no longer served.
  it('every function the cloud serves has a body here (a text body names no fields)', () => {
    const served = Object.keys(functions).filter((name) => name !== 'getCustomerData');
    expect(Object.keys(BODIES).sort()).toEqual(served.sort());
  });

  it.each(PLACES)('%s refuses a field its schema does not name at /%s', async (name, place) => {
    const body = BODIES[name](me.uid);
    const answer = await post(app, `/functions/${name}`, body, me.token);
    // The unaltered body is the control. It need not succeed, as its sample ids may match nothing;
    // it must just get past the schema, so that a later refusal can be blamed on the planted
    // field.
    expect(schemaRefusal(answer)).toBe(false);

    // Fields only the carrier side writes, and one nobody names.
    const strangers = [['carrierId', me.uid], ['signature', 'x'], ['estimatedTime', 30], ['extra', {}]] as const;
    // A name the map already holds is skipped, since planting it would replace a known field
    // instead of adding a foreign one. An optional field that a schema gains under one of these
    // names has to appear in the sample body too, or the test will still expect its refusal.
    for (const [field, value] of strangers.filter(([field]) => !(field in mapAt(body, place)))) {
      const refused = await post(app, `/functions/${name}`, withField(body, place, field, value), me.token);
      expect(refused).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
      expect(schemaRefusal(refused)).toBe(true);
    }
    // A refused body reaches no function: the call log keeps only the one taken.
    expect((await get(app, `/__test/calls?name=${name}`)).body).toHaveLength(1);
  });
});

describe('answers fit the contract', () => {
  it.each(['sendNoti', 'changeCustomerData', 'calculateTaxiPrices', 'registerCard', 'verifyCard', 'deleteCard', 'listAddresses'])(
    '%s answers what its answer schema describes',
    async (name) => {
      const answer = await post(app, `/functions/${name}`, BODIES[name](me.uid), me.token);
      // Checked first, so that an error body fails on its status and not as a puzzling schema
      // mismatch.
      expect(answer.status).toBe(200);
      const check = Compile(FUNCTION_SCHEMAS[name as keyof typeof FUNCTION_SCHEMAS].answer);
      // Comparing the list of errors, rather than a yes or no, makes a failure print which part of
      // the answer does not fit.
      expect(check.Errors(answer.body)).toEqual([]);
    },
  );
});
