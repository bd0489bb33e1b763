import type { FastifyInstance } from 'fastify';
import { callerOf, type Cloud } from '../context';
import { invalidArgument } from '../errors';
import { mountFunctions } from '../functions/runtime';

/** The cloud functions, and the analytics events the app sends on the side. */
export function functionRoutes(app: FastifyInstance, cloud: Cloud): void {
  mountFunctions(app, cloud);

  app.post('/analytics/events', async (request, reply) => {
    const caller = callerOf(cloud, request);
    const { name, params } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || name === '' || name.length > 100) throw invalidArgument('An event has a name.');
    if (params !== undefined && (typeof params !== 'object' || Array.isArray(params))) {
      throw invalidArgument('Event parameters are a map.');
    }
    cloud.records.addEvent({ name, params: params ?? null, uid: caller?.uid ?? null });
    return reply.code(204).send();
  });
}
