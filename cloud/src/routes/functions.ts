import type { FastifyInstance } from 'fastify';
import { callerOf, type Cloud } from '../context';
import { CloudError, invalidArgument, permissionDenied } from '../errors';

/** The customer a body names; a body too malformed to name one names nobody (a refusal, not a 500). */
function customerNamed(customerOf: (body: any) => unknown, body: unknown): unknown {
  try {
    return customerOf(body);
  } catch {
    return undefined;
  }
}

/** `POST /functions/<name>`: the caller is read from the bearer token on every call. */
export function functionRoutes(app: FastifyInstance, cloud: Cloud): void {
  app.post<{ Params: { name: string } }>('/functions/:name', async (request) => {
    const { name } = request.params;
    const fn = Object.hasOwn(cloud.functions, name) ? cloud.functions[name] : undefined;
    if (!fn) throw new CloudError('not-found', `No function named ${JSON.stringify(name)}.`);
    const caller = callerOf(cloud, request);
    if (!caller && !fn.public) throw new CloudError('unauthenticated', 'Sign in to call this function.');

    const body = request.body;
    if (fn.body === 'text') {
      if (typeof body !== 'string') throw invalidArgument('This function takes a plain text body.');
    } else if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw invalidArgument('This function takes a JSON map.');
    }
    if (fn.customerOf && (!caller || customerNamed(fn.customerOf, body) !== caller.uid)) throw permissionDenied();

    cloud.faults.onFunction(name);
    cloud.records.addCall({ name, uid: caller?.uid ?? null, body: fn.recordOf ? fn.recordOf(body) : body });
    return fn.run(body, { caller, store: cloud.store, records: cloud.records });
  });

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
