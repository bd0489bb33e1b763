import { CloudError } from '../errors';
import type { Data } from '../store';
import { openTrip } from '../trips';
import { defineFunction, MiB } from './types';
import { PARAMETERS_DOC, TRIP_COUNTER_FIELD } from '../../../src/app/shell/backend/contract/documents';

/**
 * A customer's trip request becomes a trip: the trip, its request and the customer's list
 * entry, written together. The trip number must be one the counter gave out and no trip holds.
 */
export const addRequests = defineFunction('addRequests', {
  // Pictures may still travel as data URLs.
  bodyLimit: 25 * MiB,
  customerOf: (body) => body.customerId,
  // Only customers take trip numbers; no other account makes a trip either.
  customersOnly: true,
  // The card token and the pictures stay out of the call log.
  recordOf: (body) => ({
    tripId: body.tripId,
    customerId: body.customerId,
    status: body.status,
    idPaymentType: body.idPaymentType,
    packages: body.packages.length,
    isTaxiTrip: body.isTaxiTrip === true,
  }),
  run(body, { store }) {
    return store.transaction(() => {
      const next = store.get(PARAMETERS_DOC.path)?.data[TRIP_COUNTER_FIELD];
      if (typeof next !== 'number' || body.tripId >= next) {
        throw new CloudError('failed-precondition', 'This trip number was never given out.');
      }
      if (store.query('trips', [{ field: 'tripId', value: body.tripId }]).length > 0) {
        throw new CloudError('already-exists', 'This trip number is already used.');
      }
      openTrip(store, body.customerId, body as unknown as Data);
      return { success: true as const };
    });
  },
});
