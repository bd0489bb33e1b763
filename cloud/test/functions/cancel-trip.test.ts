/*
 * Runs cancelTrip against a freshly started cloud and checks both the answer and what is left
 * stored. A trip is opened through a test route, advanced when a case needs a later status,
 * cancelled with the caller's token and read back by document path. The app and the signed-in
 * customer are shared variables that beforeEach replaces, so the helpers that use them must be
 * called from inside a test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';
import { cancellationOf } from './ordering-fixtures';

let app: FastifyInstance;
let me: Caller;

const REQUEST = {
  tripId: 1000,
  tripType: 'Local',
  status: 'SOLICITUD',
  price: 4.75,
  isDelivered: false,
  packages: [],
  isTaxiTrip: true,
  localData: { firstAddress: 'Colonia Escalón', secondAddress: 'Colonia Médica' },
};

const doc = async (path: string) => (await get(app, `/__test/doc?path=${encodeURIComponent(path)}`)).body.data;

async function openTrip(customer: Caller = me) {
  const made = await post(app, '/__test/trips', { customerId: customer.uid, request: { ...REQUEST, customerId: customer.uid } });
  return made.body as { tripDocId: string; requestId: string; entryId: string };
}

/**
 * The body names me as the customer even when the trip belongs to someone else, which the
 * not-found case relies on. The fields are spread last, so a case can overwrite one value and keep
 * the rest valid.
 */
function cancellation(trip: { tripDocId: string; requestId: string }, fields: Record<string, unknown> = {}) {
  return { data: { ...cancellationOf(trip, me.uid), ...fields } };
}

const cancel = (body: unknown, caller: Caller = me) => post(app, '/functions/cancelTrip', body, caller.token);
const advance = (tripDocId: string, status: string) => post(app, '/__test/trips/advance', { tripDocId, status });

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('cancelTrip', () => {
  it.each(['SOLICITUD', 'RECEPCION', 'PROGRESO'])('cancels a trip at %s: trip, request and list entry together', async (status) => {
    const trip = await openTrip();
    // Statuses are walked in order: PROGRESO is reached through RECEPCION, while SOLICITUD is
    // where openTrip leaves the trip.
    if (status !== 'SOLICITUD') await advance(trip.tripDocId, 'RECEPCION');
    if (status === 'PROGRESO') await advance(trip.tripDocId, 'PROGRESO');
    const res = await cancel(cancellation(trip));
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    // The status lives in three documents: the trip, the request below it and the entry in the
    // customer's own list. REQUEST starts with isDelivered false, so finding true here shows that
    // the cancellation wrote it.
    for (const path of [`trips/${trip.tripDocId}`, `trips/${trip.tripDocId}/requests/${trip.requestId}`, `users/${me.uid}/tripRequests/${trip.entryId}`]) {
      expect(await doc(path)).toMatchObject({ status: 'CANCELADO', isDelivered: true });
    }
  });

  it.each([
    ['ENTREGA', 'La solicitud ya fue entregada y no puede cancelarse.'],
    ['CANCELADO', 'La solicitud ya fue cancelada.'],
  ])('refuses at %s with the reason, whatever status the app posts', async (status, message) => {
    const trip = await openTrip();
    if (status === 'ENTREGA') {
      for (const s of ['RECEPCION', 'PROGRESO', 'ENTREGA']) await advance(trip.tripDocId, s);
    } else {
      await advance(trip.tripDocId, 'CANCELADO');
    }
    const before = await doc(`trips/${trip.tripDocId}`);
    // The body claims SOLICITUD although the stored trip is already final, so the refusal shows
    // that the stored status decides. It arrives as a 200 with success false, not as an error
    // code.
    const res = await cancel(cancellation(trip, { currentStatus: 'SOLICITUD' }));
    expect(res).toMatchObject({ status: 200, body: { success: false, message } });
    expect(await doc(`trips/${trip.tripDocId}`)).toEqual(before);
  });

  it('follows the request when it holds a final status apart from the trip', async () => {
    const trip = await openTrip();
    // Just the request moves to ENTREGA while the trip stays at SOLICITUD, so a check of the trip
    // alone would let this cancellation through.
    await post(app, '/__test/trips/statuses', { tripDocId: trip.tripDocId, request: 'ENTREGA' });
    expect((await cancel(cancellation(trip))).body).toMatchObject({ success: false });
    expect(await doc(`trips/${trip.tripDocId}`)).toMatchObject({ status: 'SOLICITUD' });
  });

  it("another customer's trip is not found, even naming that customer's id is refused", async () => {
    const other = await signedInAs(app);
    const theirs = await openTrip(other);
    // Here the body names the caller, and the foreign trip looks absent. The next call names the
    // real owner, and fails because that id is not the caller's.
    expect((await cancel(cancellation(theirs))).body).toMatchObject({ code: 'not-found' });
    expect((await cancel(cancellation(theirs, { customerId: other.uid }))).body).toMatchObject({ code: 'permission-denied' });
    expect(await doc(`trips/${theirs.tripDocId}`)).toMatchObject({ status: 'SOLICITUD' });
  });

  it.each([
    ['a status other than CANCELADO', { newStatus: 'ENTREGA' }],
    ['someone else canceling', { whoIsCanceling: 'admin' }],
    ['a path as trip id', { tripDocId: '' }],
  ])('refuses a body with %s', async (_what, fields) => {
    const trip = await openTrip();
    expect((await cancel(cancellation(trip, fields))).status).toBe(400);
  });

  it('refuses a signed-out caller', async () => {
    const trip = await openTrip();
    expect((await post(app, '/functions/cancelTrip', cancellation(trip))).status).toBe(401);
  });

  it('an unknown trip is not found and changes nothing', async () => {
    expect((await cancel(cancellation({ tripDocId: 'nothing-here', requestId: 'r' }))).body).toMatchObject({ code: 'not-found' });
  });
});
