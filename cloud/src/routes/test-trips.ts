import type { FastifyInstance } from 'fastify';
import { bodyOf, type Cloud } from '../context';
import { invalidArgument } from '../errors';
import { checkData, type Data } from '../store';
import { isTripStatus } from '../../../src/app/shell/backend/contract/trip-status';
import { moveTrip, openTrip, TRIP_STATUS } from '../trips';

const CARRIER = { carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto Alvarado Funes' };
// A one-pixel PNG stands in for the recipient's signature.
const SIGNATURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** What a carrier's side writes with each move, unless the test names its own values. */
function carrierFields(status: string, body: Data): Data {
  const given = checkData(body.fields ?? {});
  switch (status) {
    case TRIP_STATUS.reception:
      return {
        ...CARRIER,
        estimatedTime: new Date(Date.now() + 20 * 60_000).toISOString(),
        ...given,
      };
    case TRIP_STATUS.deliver:
      return { signature: SIGNATURE, isDelivered: true, ...given };
    default:
      return given;
  }
}

/**
 * POST /__test/trips/advance {tripDocId, status, fields?}: moves a trip as a carrier (or the
 * clock, for a scheduled one) would; the trip, its request and the list entry change together.
 */
export function testTripRoutes(app: FastifyInstance, cloud: Cloud): void {
  /** {customerId, request}: a trip as "addRequests" would make it, past its checks. */
  app.post('/__test/trips', async (request) => {
    const { customerId, request: fields } = bodyOf(request);
    if (typeof customerId !== 'string' || customerId === '') throw invalidArgument('Name the customer.');
    return openTrip(cloud.store, customerId, checkData(fields));
  });

  app.post('/__test/trips/advance', async (request) => {
    const body = bodyOf(request);
    const { tripDocId, status } = body;
    if (typeof tripDocId !== 'string' || tripDocId === '') throw invalidArgument('Name the trip by tripDocId.');
    if (!isTripStatus(status)) throw invalidArgument('status is a trip status.');
    return moveTrip(cloud.store, tripDocId, status, carrierFields(status, body));
  });
}
