/*
 * Checks who may read monthly statements and carrier records through the `/db` routes, and which
 * months the seeded statements cover. Each test gets a server started with a demo account.
 * Documents are planted with `putDoc`, which goes through a test route and names no caller, and
 * are then read with the token of a particular caller, or with none, so that the access rules
 * decide the answer.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { monthlyTripDocuments } from '../src/seed/monthly-trips';
import { post, signedInAs, startCloud, type Caller } from './helpers';

/**
 * Matched as a subset, so a refusal may carry further fields beside the code.
 */
const DENIED = { code: 'permission-denied' };

let app: FastifyInstance;

const putDoc = (path: string, data: Record<string, unknown>) =>
  app.inject({ method: 'PUT', url: '/__test/doc', payload: { path, data } });

beforeEach(async () => {
  app = await startCloud({ demo: { email: 'demo@velantro.sv', password: 'demo-clave' } });
});

describe('monthly statements', () => {
  let me: Caller;
  let other: Caller;

  beforeEach(async () => {
    me = await signedInAs(app, 'customer', { contract: { hasOnDemandContract: true } });
    other = await signedInAs(app);
    // Both customers get statements, so a list that ignored ownership would show rows that do not
    // belong to the caller.
    for (const doc of [...monthlyTripDocuments(me.uid), ...monthlyTripDocuments(other.uid)]) {
      await putDoc(doc.path, doc.data);
    }
  });

  // Every filter becomes an equality test. A null caller sends no token, which is how a signed-out
  // reader is played.
  const list = (caller: Caller | null, where: Array<{ field: string; value: unknown }>) =>
    post(app, '/db/query', { path: 'monthlyTrips', where: where.map((w) => ({ ...w, op: '==' })) }, caller?.token);

  it('a customer lists its own trips of a month, invoiced or not', async () => {
    // Taken from the seed instead of written out, because the seeded months depend on today's
    // date.
    const month = monthlyTripDocuments(me.uid)[0].data.date;
    const res = await list(me, [
      { field: 'customerId', value: me.uid },
      { field: 'date', value: month },
    ]);
    expect(res.status).toBe(200);
    // The query has no `isInvoiced` filter, so paid and open trips come back together. Trips of
    // the seed's other month must not appear.
    expect(res.body.docs.map((d: { data: Record<string, unknown> }) => [d.data.customerId, d.data.tripId])).toEqual([
      [me.uid, 901],
      [me.uid, 907],
      [me.uid, 915],
    ]);
  });

  // The filters are functions because this table is built before any `beforeEach` has run, when
  // the customer ids do not exist yet.
  it.each([
    ['another customer id', (c: Caller, o: Caller) => [{ field: 'customerId', value: o.uid }], 'me'],
    ['no customer id', () => [{ field: 'isInvoiced', value: false }], 'me'],
    ['a signed-out caller', (c: Caller) => [{ field: 'customerId', value: c.uid }], 'nobody'],
  ])('refuses a list by %s', async (_what, where, who) => {
    const res = await list(who === 'me' ? me : null, where(me, other));
    expect(res.body).toMatchObject(DENIED);
  });

  it('a single statement document is read by its own customer only', async () => {
    const [mine] = monthlyTripDocuments(me.uid);
    expect((await post(app, '/db/get', { path: mine.path }, me.token)).status).toBe(200);
    // Same path, other caller: only the ownership differs from the read that succeeded.
    expect((await post(app, '/db/get', { path: mine.path }, other.token)).body).toMatchObject(DENIED);
  });

  it('the seed gives the demo customer two months, invoiced and not', async () => {
    const { token, user } = (await post(app, '/auth/signIn', { email: 'demo@velantro.sv', password: 'demo-clave' })).body;
    // The seed lists three documents of the earlier month and then those of the current one, so
    // index 0 and index 3 each give one of the two months.
    const [earlier, , , current] = monthlyTripDocuments(user.uid);
    for (const [month, invoiced] of [[earlier.data.date, [true, true, false]], [current.data.date, [false, true, false]]] as const) {
      const res = await post(app, '/db/query', { path: 'monthlyTrips', where: [
        { field: 'customerId', op: '==', value: user.uid },
        { field: 'date', op: '==', value: month },
      ] }, token);
      expect(res.body.docs.map((d: { data: { isInvoiced: boolean } }) => d.data.isInvoiced)).toEqual(invoiced);
    }
  });

  // Months count from 0 in `Date`. 15 January 2027 must reach back over the year's end to 2026-12,
  // and one second into 1 July must already count as July, with June before it.
  it.each([
    [new Date(2027, 0, 15), ['2026-12', '2027-01']],
    [new Date(2027, 6, 1, 0, 0, 1), ['2027-06', '2027-07']],
  ])('a statement seeded on %s covers %j', (now, months) => {
    // A `Set` keeps the order of first appearance, so this checks that the earlier month comes
    // first as well as which months occur.
    expect([...new Set(monthlyTripDocuments('u1', now).map((d) => d.data.date))]).toEqual(months);
  });
});

describe("a carrier's record", () => {
  let me: Caller;

  beforeEach(async () => {
    me = await signedInAs(app);
  });

  // The default carrier is not written by these tests; it is already among the data the server
  // starts with.
  const carrierRecord = (caller: Caller, uid = 'carrier-ernesto') => post(app, '/db/get', { path: `users/${uid}` }, caller.token);

  it("is read by a customer whose trip it took, in its names and photo only", async () => {
    await putDoc('trips/t1', { customerId: me.uid, carrierId: 'carrier-ernesto', status: 'RECEPCION' });
    const res = await carrierRecord(me);
    expect(res.status).toBe(200);
    // An exact comparison: one more field of the carrier's record in the answer would fail the
    // test.
    expect(res.body.data).toEqual({
      firstName: 'Ernesto',
      lastName: 'Alvarado Funes',
      photo: './assets/images/korrin-ernesto.png',
    });
  });

  it.each([
    ['no trip at all', []],
    ['a trip of another carrier', [{ customerId: 'me', carrierId: 'carrier-marisol' }]],
    ["another customer's trip with this carrier", [{ customerId: 'someone-else', carrierId: 'carrier-ernesto' }]],
    ['a trip no carrier took yet', [{ customerId: 'me', status: 'SOLICITUD' }]],
  ])('is refused with %s', async (_what, trips) => {
    for (const [i, trip] of trips.entries()) {
      // `'me'` in the table stands for the signed-in customer, whose id is known only once the
      // test runs. With no trips the loop writes nothing.
      await putDoc(`trips/x${i}`, { ...trip, customerId: trip.customerId === 'me' ? me.uid : trip.customerId });
    }
    expect((await carrierRecord(me)).body).toMatchObject(DENIED);
  });

  it("never opens another customer's record, even named as the carrier of a trip", async () => {
    const other = await signedInAs(app);
    // Being named in `carrierId` is not enough: the record asked for here belongs to a customer,
    // so it stays closed.
    await putDoc('trips/t2', { customerId: me.uid, carrierId: other.uid });
    expect((await carrierRecord(me, other.uid)).body).toMatchObject(DENIED);
  });

  it('is refused to a signed-out caller', async () => {
    await putDoc('trips/t1', { customerId: me.uid, carrierId: 'carrier-ernesto' });
    expect((await post(app, '/db/get', { path: 'users/carrier-ernesto' })).body).toMatchObject(DENIED);
  });

  it('the own record is still read whole', async () => {
    const res = await post(app, '/db/get', { path: `users/${me.uid}` }, me.token);
    // `contract` is not among the three fields shown of a carrier, so its presence tells that the
    // own record is not cut down.
    expect(Object.keys(res.body.data)).toContain('contract');
  });
});
