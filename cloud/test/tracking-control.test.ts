/*
 * Exercises the `/__test` routes with which other tests put trips into chosen states and make
 * functions fail. Before each test a server is started, a customer signs in and one trip is
 * opened, and these are kept in `app`, `me` and `trip`. Changes go in through the test routes and
 * are read back either raw through `doc` or as the app would see them, through `/db/query` and
 * `/functions`.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;
let trip: { tripDocId: string; requestId: string; entryId: string };

/**
 * The path contains slashes, so it is encoded to travel as one query value.
 */
const doc = async (path: string) => (await get(app, `/__test/doc?path=${encodeURIComponent(path)}`)).body.data;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  // The three ids in the answer locate the trip document, its request and the entry in the
  // customer's own list.
  trip = (
    await post(app, '/__test/trips', {
      customerId: me.uid,
      request: { tripId: 1000, tripType: 'Local', status: 'SOLICITUD', price: 5, isDelivered: false, packages: [], localData: {} },
    })
  ).body;
});

describe('tracking test control', () => {
  it('sets the statuses of the trip and of its request apart', async () => {
    await post(app, '/__test/trips/statuses', { tripDocId: trip.tripDocId, trip: 'SOLICITUD', request: 'RECEPCION' });
    expect((await doc(`trips/${trip.tripDocId}`)).status).toBe('SOLICITUD');
    expect((await doc(`trips/${trip.tripDocId}/requests/${trip.requestId}`)).status).toBe('RECEPCION');
    // The list entry is a third copy of the status that this route leaves alone, so a test can set
    // up copies that disagree.
    expect((await doc(`users/${me.uid}/tripRequests/${trip.entryId}`)).status).toBe('SOLICITUD');
  });

  it('adds a request document that the app reads as the last one', async () => {
    const added = await post(app, '/__test/trips/requests', { tripDocId: trip.tripDocId, fields: { status: 'PROGRESO' } });
    const listed = await post(app, '/db/query', { path: `trips/${trip.tripDocId}/requests` }, me.token);
    // The comparison is order-sensitive: the added request must come after the one the trip was
    // opened with.
    expect(listed.body.docs.map((d: { id: string; data: { status: string } }) => [d.id, d.data.status])).toEqual([
      [trip.requestId, 'SOLICITUD'],
      [added.body.requestId, 'PROGRESO'],
    ]);
  });

  it.each([
    ['http-500', 500, { code: 'internal' }],
    ['unsuccessful', 200, { success: false }],
  ])('a function switched to %s answers so and does not run, until switched off', async (answer, status, body) => {
    const fault = await post(app, '/__test/function-faults', { function: 'saveNotiToAdmin', answer });
    expect(fault.status).toBe(204);
    // The same notice is sent with the fault on and off. It succeeds at the end, so the earlier
    // answers come from the fault and not from a bad notice.
    const notice = {
      data: {
        tripId: 1000, customerId: me.uid, customerFullName: 'Ana', customerPicture: '', isTaxiTrip: false,
        tripDocId: trip.tripDocId, carrierFullName: 'X', message: 'm', subject: 's', template: 'send_email_to_admin',
      },
    };
    expect(await post(app, '/functions/saveNotiToAdmin', notice, me.token)).toMatchObject({ status, body });
    // The answer alone would not show whether the function ran; the empty outbox does.
    expect((await get(app, '/__test/outbox/admin-mails')).body).toEqual([]);
    await post(app, '/__test/function-faults', { function: 'saveNotiToAdmin', answer: null });
    expect((await post(app, '/functions/saveNotiToAdmin', notice, me.token)).body).toEqual({ success: true });
  });

  it('a reset switches every function back on', async () => {
    await post(app, '/__test/function-faults', { function: 'cancelTrip', answer: 'http-500' });
    await post(app, '/__test/reset');
    // Signs in a new caller instead of reusing `me`, whose account dates from before the reset.
    const other = await signedInAs(app);
    const res = await post(app, '/functions/cancelTrip', { data: {} }, other.token);
    // 400 is the function's own refusal of empty data. Had the fault survived the reset, the
    // answer would be 500.
    expect(res.status).toBe(400);
  });

  it('refuses an unknown fault answer', async () => {
    expect((await post(app, '/__test/function-faults', { function: 'cancelTrip', answer: 'maybe' })).status).toBe(400);
  });
});
