import type { FastifyInstance } from 'fastify';
import { callerOf, type Cloud } from '../context';
import { CloudError, invalidArgument } from '../errors';
import { limiter } from '../limits';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';

/** An event is a name and a few parameters; anything larger is not an analytics event. */
export const MAX_EVENT_BYTES = 4 * 1024;

/** `POST /analytics/events {name, params?}`: open to signed-out callers, so it is capped in size and rate. */
export function analyticsRoutes(app: FastifyInstance, cloud: Cloud): void {
  const perAddress = limiter(app, {
    max: cloud.limits.analyticsPerAddress,
    windowMs: cloud.limits.windowMs,
    key: (request) => `analytics:${request.ip}`,
    code: 'resource-exhausted',
  });

  app.post(ROUTES.analyticsEvents.path, { bodyLimit: MAX_EVENT_BYTES }, async (request, reply) => {
    await perAddress.take(request);
    const caller = callerOf(cloud, request);
    const { name, params } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || name === '' || name.length > 100) throw invalidArgument('An event has a name.');
    if (params !== undefined && (typeof params !== 'object' || Array.isArray(params))) {
      throw invalidArgument('Event parameters are a map.');
    }
    if (Buffer.byteLength(JSON.stringify({ name, params }), 'utf8') > MAX_EVENT_BYTES) {
      throw new CloudError('invalid-argument', 'The event is too large.');
    }
    cloud.records.addEvent({ name, params: params ?? null, uid: caller?.uid ?? null });
    return reply.code(204).send();
  });
}
