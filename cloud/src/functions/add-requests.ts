import { ORDER_REFUSALS } from '../../../src/app/shell/backend/contract/refusals';
import { CloudError, OrderRefused } from '../errors';
import type { DocumentStore } from '../store';
import { checkPayment, checkQuotedPrice, postFingerprint } from '../trips/trip-checks';
import { serviceDateText } from '../trips/quotes';
import { markUsed, takenNumber } from '../trips/trip-numbers';
import { customerRequest, openTrip } from '../trips';
import { defineFunction, MiB } from './types';

/**
 * A customer's trip request becomes a trip: the trip, its request and the customer's list
 * entry, written together. The trip number must be one the caller took and has not used, the
 * prices the ones the cloud quoted, a card token one of the caller's verified cards.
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
  run(body, { store, now, ...storage }) {
    return store.transaction(() => {
      const taken = takenNumber(store, body.tripId);
      if (!taken || taken.customerId !== body.customerId) {
        throw new OrderRefused(ORDER_REFUSALS.numberNotTaken, 'This trip number was not taken by you.');
      }
      const fingerprint = postFingerprint(body);
      if (taken.usedBy !== undefined) {
        // The same post again (its answer was lost) gets the same answer and makes nothing new.
        if (taken.usedBy === fingerprint && tripHolds(store, body.tripId, body.customerId)) return { success: true as const };
        throw new CloudError('already-exists', 'This trip number is already used.');
      }
      if (store.query('trips', [{ field: 'tripId', value: body.tripId }]).length > 0) {
        throw new CloudError('already-exists', 'This trip number is already used.');
      }
      checkPayment(store, body);
      const at = checkQuotedPrice(store, body, now());
      // The trip keeps its own time as the cloud read it, never the posted text.
      const kept = { ...body, localData: { ...body.localData, departureDate: serviceDateText(at) } };
      openTrip(store, body.customerId, customerRequest(kept, body.customerId, storage));
      markUsed(store, body.tripId, fingerprint);
      return { success: true as const };
    });
  },
});

const tripHolds = (store: DocumentStore, tripId: number, customerId: string) =>
  store.query('trips', [{ field: 'tripId', value: tripId }]).some((t) => t.data.customerId === customerId);
