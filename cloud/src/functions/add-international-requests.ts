import { keepPictures } from '../trips/customer-request';
import { addPlannedRequest } from '../trips/planned-requests';
import { MiB, defineFunction } from './types';

/**
 * A customer books packages on a planned trip. The trip must be open; the request waits for
 * the carrier's acceptance and price.
 */
export const addInternationalRequests = defineFunction('addInternationalRequests', {
  // Pictures travel as data URLs.
  bodyLimit: 25 * MiB,
  customerOf: (body) => body.customerId,
  // Only customers book, as only they order trips ("addRequests").
  customersOnly: true,
  // Pictures and contacts are the customer's own; the call log keeps what names the request.
  recordOf: (body) => ({
    tripId: body.tripId,
    customerId: body.customerId,
    status: body.status,
    packageCount: body.packages.length,
  }),
  run(body, { caller, store, ...storage }) {
    // The pictures' files land with the request or not at all.
    const added = store.transaction(() =>
      addPlannedRequest(store, caller!, { ...body, packages: keepPictures(body.packages, caller!.uid, storage) }),
    );
    return { success: true, ...added };
  },
});
