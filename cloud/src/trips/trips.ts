import { canMove, TRIP_STATUS, type TripStatus } from '../../../src/app/shell/backend/contract/trip-status';
import { CloudError, invalidArgument } from '../errors';
import { newDocumentId, type Data, type DocumentStore } from '../store';

export { TRIP_STATUS, type TripStatus };

/** The three documents of one trip: the trip, its request, and the customer's list entry. */
export interface TripDocuments {
  tripDocId: string;
  requestId: string;
  entryId: string;
  customerId: string;
}

/** Fields of a posted request that never reach a document the customer or a carrier reads. */
const PRIVATE_FIELDS = ['token'] as const;

const tripPath = (tripDocId: string) => `trips/${tripDocId}`;
const requestsPath = (tripDocId: string) => `trips/${tripDocId}/requests`;
const entriesPath = (customerId: string) => `users/${customerId}/tripRequests`;

/**
 * Makes a trip from a checked request: the trip, its request document and the customer's list
 * entry (with `tripURL`, the trip's id) are written together. A card token is kept apart, in
 * `tripPayments`, which no rule opens.
 */
export function openTrip(store: DocumentStore, customerId: string, request: Data): TripDocuments {
  const visible: Data = { ...request, customerId };
  for (const field of PRIVATE_FIELDS) delete visible[field];
  const tripDocId = newDocumentId();
  const requestId = newDocumentId();
  const entryId = newDocumentId();
  store.transaction(() => {
    store.set(tripPath(tripDocId), visible);
    store.set(`${requestsPath(tripDocId)}/${requestId}`, visible);
    store.set(`${entriesPath(customerId)}/${entryId}`, { ...visible, tripURL: tripDocId });
    if (typeof request.token === 'string' && request.token !== '') {
      store.set(`tripPayments/${tripDocId}`, { token: request.token, customerId });
    }
  });
  return { tripDocId, requestId, entryId, customerId };
}

/** The documents of a stored trip; fails when the trip or one of its documents is missing. */
export function findTrip(store: DocumentStore, tripDocId: string): TripDocuments & { trip: Data; status: unknown } {
  const trip = store.get(tripPath(tripDocId));
  if (!trip) throw new CloudError('not-found', 'No such trip.');
  const customerId = trip.data.customerId;
  if (typeof customerId !== 'string') throw new CloudError('failed-precondition', 'The trip names no customer.');
  const requests = store.query(requestsPath(tripDocId));
  const request = requests[requests.length - 1];
  const entry = store.query(entriesPath(customerId), [{ field: 'tripURL', value: tripDocId }])[0];
  if (!request || !entry) throw new CloudError('failed-precondition', 'The trip is incomplete.');
  return { tripDocId, requestId: request.id, entryId: entry.id, customerId, trip: trip.data, status: trip.data.status };
}

/**
 * Moves a trip to `to` when its stored status allows it, writing the status and `changes` into
 * the trip, its request and the list entry together.
 */
export function moveTrip(store: DocumentStore, tripDocId: string, to: TripStatus, changes: Data = {}): TripDocuments {
  return store.transaction(() => {
    const found = findTrip(store, tripDocId);
    if (!canMove(found.status, to)) {
      throw new CloudError('failed-precondition', `A trip in ${String(found.status)} cannot move to ${to}.`);
    }
    if ('status' in changes) throw invalidArgument('The status is the move itself.');
    const patch = { ...changes, status: to };
    store.set(tripPath(tripDocId), patch, { merge: true });
    store.set(`${requestsPath(tripDocId)}/${found.requestId}`, patch, { merge: true });
    store.set(`${entriesPath(found.customerId)}/${found.entryId}`, patch, { merge: true });
    const { trip: _trip, status: _status, ...documents } = found;
    return documents;
  });
}
