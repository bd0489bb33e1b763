/*
 * Follows a trip through its life as three documents that must agree: the trip, its request and
 * the entry in the customer's list. Most tests work through the server, where `openTrip` creates
 * the trip, `/__test/trips/advance` moves it and `threeDocuments` reads the copies back. The last
 * group calls the trip functions directly on an in-memory store, so that it can make one write
 * fail partway.
 */
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TRIP_MOVES } from '../../src/app/shell/backend/contract/trip-status';
import { DocumentStore } from '../src/store';
import { moveTrip, openTrip as openTripIn } from '../src/trips';
import { get, post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;

/**
 * Carries a card token on purpose, so that the tests can see it being split off from the trip.
 */
const REQUEST = {
  tripId: 1000,
  tripType: 'Local',
  status: 'SOLICITUD',
  price: 4.75,
  token: 'card-token-secret',
  isDelivered: false,
  packages: [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }],
  localData: { firstAddress: 'Colonia Escalón', secondAddress: 'Colonia Médica' },
};

/**
 * Returns the whole answer, not just `data`, because a test also needs `exists` to see that a
 * document is absent.
 */
const doc = async (path: string) => (await get(app, `/__test/doc?path=${encodeURIComponent(path)}`)).body;

/**
 * The status is checked here so that a failed setup shows up at once and not as a puzzling
 * mismatch later.
 */
async function openTrip(request: Record<string, unknown> = REQUEST) {
  const made = await post(app, '/__test/trips', { customerId: me.uid, request });
  expect(made.status).toBe(200);
  return made.body as { tripDocId: string; requestId: string; entryId: string };
}

/**
 * The result is always in the order trip, request, list entry; callers take it apart by position.
 */
async function threeDocuments(ids: { tripDocId: string; requestId: string; entryId: string }) {
  return Promise.all([
    doc(`trips/${ids.tripDocId}`),
    doc(`trips/${ids.tripDocId}/requests/${ids.requestId}`),
    doc(`users/${me.uid}/tripRequests/${ids.entryId}`),
  ]);
}

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('a new trip', () => {
  it('writes the trip, its request and the list entry with tripURL, and keeps the card token apart', async () => {
    const ids = await openTrip();
    const [trip, request, entry] = await threeDocuments(ids);
    for (const stored of [trip, request, entry]) {
      expect(stored.data).toMatchObject({ tripId: 1000, status: 'SOLICITUD', customerId: me.uid });
      expect(stored.data).not.toHaveProperty('token');
    }
    // Despite its name, `tripURL` holds the bare id of the trip document.
    expect(entry.data.tripURL).toBe(ids.tripDocId);
    // The token lives under the trip's own id together with its owner. The exact comparison lets
    // nothing else into that document.
    expect((await doc(`tripPayments/${ids.tripDocId}`)).data).toEqual({ token: 'card-token-secret', customerId: me.uid });
  });
});

describe('moving a trip as a carrier would', () => {
  it('walks a scheduled request to delivery, changing all three documents at each step', async () => {
    const ids = await openTrip({ ...REQUEST, status: 'PENDIENTE', token: '' });
    // Each status is reached from the one before it, starting at PENDIENTE, so the order of this
    // list cannot be changed freely.
    for (const status of ['SOLICITUD', 'RECEPCION', 'PROGRESO', 'ENTREGA']) {
      const moved = await post(app, '/__test/trips/advance', { tripDocId: ids.tripDocId, status });
      // The second argument names the failing step in the test report.
      expect(moved.status, status).toBe(200);
      for (const stored of await threeDocuments(ids)) expect(stored.data.status).toBe(status);
    }
    const [trip, request, entry] = await threeDocuments(ids);
    // The loop sends no `fields`, so this carrier and the signature below are filled in by the
    // server itself.
    expect(request.data).toMatchObject({ carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto Alvarado Funes', isDelivered: true });
    expect(request.data.signature).toMatch(/^data:image\/png;base64,/);
    expect(typeof request.data.estimatedTime).toBe('string');
    expect(entry.data.isDelivered).toBe(true);
    expect(trip.data.isDelivered).toBe(true);
    expect((await doc(`tripPayments/${ids.tripDocId}`)).exists).toBe(false);
  });

  it('takes the carrier fields the test names', async () => {
    const ids = await openTrip();
    const fields = { carrierId: 'carrier-marisol', carrierFullName: 'Marisol Quintanilla Rivas', estimatedTime: '2027-01-01T12:00:00.000Z' };
    await post(app, '/__test/trips/advance', { tripDocId: ids.tripDocId, status: 'RECEPCION', fields });
    const [, request] = await threeDocuments(ids);
    // The named fields take the place of the default carrier seen in the walk above.
    expect(request.data).toMatchObject(fields);
  });

  // Derived from the move table: each starting status is paired with every listed target it does
  // not allow, itself included unless the table permits that. A move added to the table thus
  // leaves this list by itself. ACEPTAR is left out as a starting point.
  const refused = Object.entries(TRIP_MOVES).flatMap(([from, moves]) =>
    ['SOLICITUD', 'RECEPCION', 'PROGRESO', 'ENTREGA', 'CANCELADO']
      .filter((to) => !moves.includes(to as never) && from !== 'ACEPTAR')
      .map((to) => [from, to]),
  );

  it.each(refused)('refuses %s -> %s and changes nothing', async (from, to) => {
    const ids = await openTrip({ ...REQUEST, status: from });
    const before = await threeDocuments(ids);
    const moved = await post(app, '/__test/trips/advance', { tripDocId: ids.tripDocId, status: to });
    expect(moved.body).toMatchObject({ code: 'failed-precondition' });
    // Whole documents are compared, so a change to any field of any copy would be noticed, not
    // just to the status.
    expect(await threeDocuments(ids)).toEqual(before);
  });

  // The last row has both an unknown trip and an unknown status and must give `invalid-argument`,
  // so the arguments are checked before the trip is looked up.
  it.each([
    [{ tripDocId: 'nope', status: 'RECEPCION' }, 'not-found'],
    [{ status: 'RECEPCION' }, 'invalid-argument'],
    [{ tripDocId: 'x', status: 'VOLANDO' }, 'invalid-argument'],
  ])('refuses %j', async (body, code) => {
    expect((await post(app, '/__test/trips/advance', body)).body).toMatchObject({ code });
  });
});

describe('the trip domain', () => {
  it('moves the three documents together or not at all', () => {
    const store = new DocumentStore(new Database(':memory:'));
    const ids = openTripIn(store, 'uid-1', REQUEST);
    // The real method is kept before the spy replaces it; calling `store.set` inside the mock
    // would call the mock again without end.
    const set = store.set.bind(store);
    // Only the write to the customer's list fails. Writes to the trip and its request go through,
    // so they have something to undo.
    vi.spyOn(store, 'set').mockImplementation((path, data, options) => {
      if (path.startsWith('users/')) throw new Error('disk full');
      return set(path, data, options);
    });
    expect(() => moveTrip(store, ids.tripDocId, 'RECEPCION', { carrierId: 'c' })).toThrow('disk full');
    vi.restoreAllMocks();
    // Both copies outside the list must be as they were before the move, whichever of them was
    // written before the error.
    expect(store.get(`trips/${ids.tripDocId}`)!.data.status).toBe('SOLICITUD');
    expect(store.get(`trips/${ids.tripDocId}/requests/${ids.requestId}`)!.data).not.toHaveProperty('carrierId');
  });
});
