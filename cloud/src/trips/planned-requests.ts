import type { InternationalRequestBody } from '../../../src/app/shell/backend/contract/schemas';
import { TRIP_STATUS } from '../../../src/app/shell/backend/contract/trip-status';
import type { Account } from '../accounts';
import { CloudError, invalidArgument } from '../errors';
import type { Data, DocumentStore, StoredDoc } from '../store';

/** The trip type of planned trips and of the customers' planned-shipment entries. */
export const PLANNED_TRIP_TYPE = 'Internacional';

/**
 * A planned request's statuses in their order: the carrier accepts it with a price, collects,
 * carries and delivers. A move goes forward only.
 */
export const PLANNED_STATUSES = [
  TRIP_STATUS.request,
  TRIP_STATUS.accept,
  TRIP_STATUS.reception,
  TRIP_STATUS.progress,
  TRIP_STATUS.deliver,
] as const;
export type PlannedStatus = (typeof PLANNED_STATUSES)[number];

/** Planned requests one customer keeps open (not delivered) at once. */
export const MAX_OPEN_PLANNED_REQUESTS = 50;

/** The open planned trip of that number. */
function openPlannedTrip(store: DocumentStore, tripId: number): StoredDoc {
  const found = store.query('trips', [
    { field: 'tripType', value: PLANNED_TRIP_TYPE },
    { field: 'tripId', value: tripId },
  ]);
  if (found.length !== 1) throw new CloudError('not-found', `No planned trip ${tripId}.`);
  if (found[0].data.isDelivered !== false) {
    throw new CloudError('failed-precondition', `The planned trip ${tripId} is closed.`);
  }
  return found[0];
}

function fullNameOf(user: Data | undefined): string {
  return [user?.firstName, user?.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/**
 * A customer's new planned-shipment request: its document under the trip and the entry of the
 * customer's list, written together. The price is the carrier's to set, so none is kept from
 * the body; the request starts unpaid and open.
 */
export function addPlannedRequest(
  store: DocumentStore,
  caller: Account,
  body: InternationalRequestBody,
): { tripURL: string; requestsURL: string } {
  if (body.tripType !== PLANNED_TRIP_TYPE) throw invalidArgument(`tripType is "${PLANNED_TRIP_TYPE}".`);
  if (body.status !== TRIP_STATUS.request) throw invalidArgument('A new request has the status "SOLICITUD".');
  const { requestPrice: _r, transportPrice: _t, priceReceptionWanted: _p, ...fields } = body;
  return store.transaction(() => {
    const open = store.count(`users/${caller.uid}/tripRequests`, [
      { field: 'tripType', value: PLANNED_TRIP_TYPE },
      { field: 'isDelivered', value: false },
    ]);
    if (open >= MAX_OPEN_PLANNED_REQUESTS) {
      throw new CloudError('resource-exhausted', `At most ${MAX_OPEN_PLANNED_REQUESTS} planned requests wait at once.`, 429);
    }
    const trip = openPlannedTrip(store, body.tripId);
    const carrier = store.get(`users/${String(trip.data.carrierId)}`)?.data;
    const request = { ...fields, customerId: caller.uid, isPayed: false, isDelivered: false };
    const { id: requestsURL } = store.add(`trips/${trip.id}/requests`, request);
    store.set(`users/${caller.uid}/tripRequests/${requestsURL}`, {
      tripType: PLANNED_TRIP_TYPE,
      tripURL: trip.id,
      requestsURL,
      tripId: trip.data.tripId,
      status: TRIP_STATUS.request,
      isDelivered: false,
      carrierFullName: fullNameOf(carrier),
      isDirect: trip.data.isDirect,
      internationalData: trip.data.internationalData,
    });
    return { tripURL: trip.id, requestsURL };
  });
}

export interface PlannedMove {
  tripURL: string;
  requestsURL: string;
  status: PlannedStatus;
  /** Set by the carrier when it accepts. */
  requestPrice?: number;
}

/** The carrier moves a planned request on: its document and the customer's entry change together. */
export function movePlannedRequest(store: DocumentStore, move: PlannedMove): void {
  if (!PLANNED_STATUSES.includes(move.status)) {
    throw invalidArgument(`A planned request moves to one of ${PLANNED_STATUSES.join(', ')}.`);
  }
  store.transaction(() => {
    const path = `trips/${move.tripURL}/requests/${move.requestsURL}`;
    const request = store.get(path);
    if (!request) throw new CloudError('not-found', `No planned request at ${path}.`);
    const from = PLANNED_STATUSES.indexOf(request.data.status as PlannedStatus);
    const to = PLANNED_STATUSES.indexOf(move.status);
    if (to <= from) throw new CloudError('failed-precondition', `A request in ${String(request.data.status)} can't go to ${move.status}.`);
    const priced = move.requestPrice !== undefined || request.data.requestPrice !== undefined;
    if (move.status === TRIP_STATUS.accept && !priced) throw invalidArgument('Accepting sets the requestPrice.');
    if (move.requestPrice !== undefined && !(Number.isFinite(move.requestPrice) && move.requestPrice >= 0)) {
      throw invalidArgument('requestPrice is an amount.');
    }
    const change: Data = { status: move.status, isDelivered: move.status === TRIP_STATUS.deliver };
    if (move.requestPrice !== undefined) change.requestPrice = Math.round(move.requestPrice * 100) / 100;
    store.update(path, change);
    store.update(`users/${String(request.data.customerId)}/tripRequests/${move.requestsURL}`, change);
  });
}
