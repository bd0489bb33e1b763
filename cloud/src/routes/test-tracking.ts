import type { FastifyInstance } from 'fastify';
import { bodyOf, type Cloud } from '../context';
import { invalidArgument } from '../errors';
import { checkData } from '../store';
import { isTripStatus } from '../../../src/app/shell/backend/contract/trip-status';
import { findTrip } from '../trips';

/** How a switched function answers instead of running. */
const FAULT_ANSWERS = ['http-500', 'unsuccessful'] as const;
type FaultAnswer = (typeof FAULT_ANSWERS)[number];

function tripDocIdOf(body: Record<string, unknown>): string {
  const { tripDocId } = body;
  if (typeof tripDocId !== 'string' || tripDocId === '') throw invalidArgument('Name the trip by tripDocId.');
  return tripDocId;
}

/**
 * Test control for the tracking journeys: statuses of a trip and of its request set apart, a
 * further request document, and a fault switch per cloud function.
 */
export function testTrackingRoutes(app: FastifyInstance, cloud: Cloud): void {
  const { store } = cloud;
  const switched = new Map<string, FaultAnswer>();

  /** {tripDocId, trip?, request?}: the trip (and its list entry) and its last request take these statuses. */
  app.post('/__test/trips/statuses', async (request) => {
    const body = bodyOf(request);
    const tripDocId = tripDocIdOf(body);
    for (const status of [body.trip, body.request]) {
      if (status !== undefined && !isTripStatus(status)) throw invalidArgument('A status is a trip status.');
    }
    return store.transaction(() => {
      const found = findTrip(store, tripDocId);
      if (body.trip !== undefined) {
        store.set(`trips/${tripDocId}`, { status: body.trip }, { merge: true });
        store.set(`users/${found.customerId}/tripRequests/${found.entryId}`, { status: body.trip }, { merge: true });
      }
      if (body.request !== undefined) {
        store.set(`trips/${tripDocId}/requests/${found.requestId}`, { status: body.request }, { merge: true });
      }
      return { tripDocId, requestId: found.requestId };
    });
  });

  /** {tripDocId, fields?}: a new request document after the others, copied from the last one. */
  app.post('/__test/trips/requests', async (request) => {
    const body = bodyOf(request);
    const tripDocId = tripDocIdOf(body);
    const fields = checkData(body.fields ?? {});
    return store.transaction(() => {
      const found = findTrip(store, tripDocId);
      const last = store.get(`trips/${tripDocId}/requests/${found.requestId}`);
      // A longer id with the same start sorts after it: the new document is the last one.
      const requestId = `${found.requestId}z`;
      store.set(`trips/${tripDocId}/requests/${requestId}`, { ...(last?.data ?? {}), ...fields });
      return { tripDocId, requestId };
    });
  });

  /** {function, answer: "http-500" | "unsuccessful" | null}: until switched off, the function does not run. */
  app.post('/__test/function-faults', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.function !== 'string' || body.function === '') throw invalidArgument('Name a function.');
    if (body.answer === null) switched.delete(body.function);
    else if (FAULT_ANSWERS.includes(body.answer as FaultAnswer)) switched.set(body.function, body.answer as FaultAnswer);
    else throw invalidArgument(`answer is one of ${FAULT_ANSWERS.join(', ')} or null.`);
    return reply.code(204).send();
  });

  app.get('/__test/outbox/admin-mails', async () => cloud.records.adminMails());

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path === '/__test/reset') {
      switched.clear();
      return;
    }
    const name = /^\/functions\/([^/]+)$/.exec(path)?.[1];
    const answer = name === undefined ? undefined : switched.get(name);
    if (answer === 'http-500') {
      return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
    }
    if (answer === 'unsuccessful') {
      return reply.code(200).send({ success: false });
    }
  });
}
