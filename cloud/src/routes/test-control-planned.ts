/*
 * Registers a test route that checks the types of the posted fields, hands them to
 * movePlannedRequest with the cloud's store, and answers 204 without a body once that call
 * returns.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, type Cloud } from '../context';
import { invalidArgument } from '../errors';
import { movePlannedRequest, type PlannedStatus } from '../trips/planned-requests';

/** Test control: a carrier moves a planned request on ("ACEPTAR" with its price, on to "ENTREGA"). */
export function plannedTestControlRoutes(app: FastifyInstance, cloud: Cloud): void {
  app.post('/__test/planned-request', async (request, reply) => {
    const { tripURL, requestsURL, status, requestPrice } = bodyOf(request);
    if (typeof tripURL !== 'string' || typeof requestsURL !== 'string' || typeof status !== 'string') {
      throw invalidArgument('Name the request by tripURL and requestsURL, and the status it moves to.');
    }
    // The price may be left out, but null is refused: only undefined skips the check, and typeof
    // null is "object".
    if (requestPrice !== undefined && typeof requestPrice !== 'number') throw invalidArgument('requestPrice is a number.');
    movePlannedRequest(cloud.store, { tripURL, requestsURL, status: status as PlannedStatus, requestPrice });
    return reply.code(204).send();
  });
}
