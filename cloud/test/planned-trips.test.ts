/*
 * Checks which planned trips, and which data around them, a signed-in customer can read, and that
 * the customer cannot write them. Every test runs against a newly started app with a newly
 * signed-in customer, and speaks to it through the same database routes for get, query, set,
 * update and delete. Expected trip numbers and warehouse values come from seeded data, so a change
 * to the seed can break these tests.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { PLANNED_CARRIER_ID } from '../src/seed/planned-trips';
import { post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app, 'customer', { firstName: 'Ana', lastName: 'Pérez', photo: 'https://x/ana.jpeg' });
});

const DENIED = { code: 'permission-denied' };
/**
 * Both conditions go with the query. The same collection asked for without a filter is refused
 * further down.
 */
const OPEN_PLANNED = [
  { field: 'tripType', op: '==', value: 'Internacional' },
  { field: 'isDelivered', op: '==', value: false },
];

describe('planned trips', () => {
  it('a signed-in customer lists the open ones, highest number first', async () => {
    const res = await post(
      app,
      '/db/query',
      { path: 'trips', where: OPEN_PLANNED, orderBy: { field: 'tripId', direction: 'desc' } },
      me.token,
    );
    expect(res.body.docs.map((d: { data: { tripId: number } }) => d.data.tripId)).toEqual([15, 12, 9]);
  });

  it('a single planned trip is read; another customer\'s local trip is not', async () => {
    // This route takes no token and can store a trip under another customer's id, which the
    // customer's own token could not do.
    await app.inject({
      method: 'PUT',
      url: '/__test/doc',
      payload: { path: 'trips/local-1', data: { tripType: 'Local', tripId: 1001, customerId: 'someone-else' } },
    });
    expect((await post(app, '/db/get', { path: 'trips/planned-oriente-directo' }, me.token)).body.exists).toBe(true);
    expect((await post(app, '/db/get', { path: 'trips/local-1' }, me.token)).body).toMatchObject(DENIED);
  });

  // The last column says whether the token is sent. The signed-out row repeats the filter that
  // works for a customer, so the missing token alone accounts for its refusal.
  it.each([
    ['signed out', '/db/query', { path: 'trips', where: OPEN_PLANNED }, false],
    ['a list of every trip', '/db/query', { path: 'trips' }, true],
    ['a list of local trips', '/db/query', { path: 'trips', where: [{ field: 'tripType', op: '==', value: 'Local' }] }, true],
    ['deleting a planned trip', '/db/delete', { path: 'trips/planned-guatemala-honduras' }, true],
    ['changing a planned trip', '/db/update', { path: 'trips/planned-guatemala-honduras', data: { ableWeight: 9999 } }, true],
    ['publishing a planned trip', '/db/set', { path: 'trips/mine', data: { tripType: 'Internacional', tripId: 99 } }, true],
    ['a trip\'s accepted requests', '/db/query', { path: 'trips/planned-guatemala-honduras/requests', where: [{ field: 'status', op: '==', value: 'ACEPTAR' }] }, true],
  ])('refuses %s', async (_, url, body, signed) => {
    expect((await post(app, url, body, signed ? me.token : undefined)).body).toMatchObject(DENIED);
  });

  it('a carrier\'s warehouses are read by a customer; a customer\'s own subcollections are not', async () => {
    const cellars = await post(
      app,
      '/db/query',
      { path: `users/${PLANNED_CARRIER_ID}/cellars`, where: [{ field: 'name', op: '==', value: 'Bodega Zona 4' }] },
      me.token,
    );
    expect(cellars.body.docs.map((d: { data: unknown }) => d.data)).toEqual([{ name: 'Bodega Zona 4', latLng: '14.6218,-90.5169' }]);
    // A second customer asks for the same subcollection name under a customer's record. The
    // refusal shows that the name cellars does not open it by itself; whose record it lies under
    // matters.
    const other = await signedInAs(app);
    expect((await post(app, '/db/query', { path: `users/${me.uid}/cellars` }, other.token)).body).toMatchObject(DENIED);
  });
});
