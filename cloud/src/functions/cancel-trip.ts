import { CloudError } from '../errors';
import { findTrip, moveTrip, TRIP_STATUS } from '../trips';
import { canMove } from '../../../src/app/shell/backend/contract/trip-status';
import { defineFunction } from './types';

/** Why a trip can no longer be cancelled, by the status the cloud holds. */
const REFUSALS: Readonly<Record<string, string>> = {
  [TRIP_STATUS.deliver]: 'La solicitud ya fue entregada y no puede cancelarse.',
  [TRIP_STATUS.cancel]: 'La solicitud ya fue cancelada.',
};

/**
 * The customer cancels one of its trips. The stored status decides, never the posted one; the
 * trip, its request and the list entry change together. A cancelled trip is over: it leaves the
 * current list for the past one (`isDelivered`).
 */
export const cancelTrip = defineFunction('cancelTrip', {
  customerOf: (body) => body.data.customerId,
  recordOf: (body) => ({
    tripDocId: body.data.tripDocId,
    tripId: body.data.tripId,
    requestId: body.data.requestId,
    currentStatus: body.data.currentStatus,
  }),
  run(body, { caller, store }) {
    const { tripDocId } = body.data;
    return store.transaction(() => {
      const trip = store.get(`trips/${tripDocId}`);
      // Another customer's trip is answered as no trip at all.
      if (!trip || trip.data.customerId !== caller?.uid) {
        throw new CloudError('not-found', 'No such trip.');
      }
      const found = findTrip(store, tripDocId);
      const requestStatus = store.get(`trips/${tripDocId}/requests/${found.requestId}`)?.data.status;
      for (const status of [found.status, requestStatus]) {
        if (!canMove(status, TRIP_STATUS.cancel)) {
          const reason = typeof status === 'string' && Object.hasOwn(REFUSALS, status) ? REFUSALS[status] : null;
          return { success: false, message: reason ?? 'La solicitud no puede cancelarse en su estado actual.' };
        }
      }
      moveTrip(store, tripDocId, TRIP_STATUS.cancel, { isDelivered: true });
      return { success: true };
    });
  },
});
