import type { FastifyInstance, FastifyRequest } from 'fastify';
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from 'typebox';
import { FUNCTIONS } from '../../../src/app/shell/backend/contract/functions';
import type { Account } from '../accounts';
import { callerOf, type Cloud } from '../context';
import { CloudError, permissionDenied } from '../errors';
import { ownerOfDownload } from '../files';
import { limiter } from '../limits';
import { downloadOrigin } from '../routes/storage';
import { JsonMap, type CloudFunction } from './types';
import { FUNCTIONS_PREFIX } from '../../../src/app/shell/backend/contract/routes';

/** The customer a body names; a body too malformed to name one names nobody (a refusal, not a 500). */
function customerNamed<S extends TSchema>(fn: CloudFunction<S>, body: Static<S>): unknown {
  try {
    return fn.customerOf?.(body);
  } catch {
    return undefined;
  }
}

/**
 * One route per function: the caller is read from the bearer token and checked before the body
 * is, the body is checked against the function's schema by Fastify, then the function runs.
 */
function mountFunction<S extends TSchema>(app: FastifyInstance, cloud: Cloud, name: string, fn: CloudFunction<S>): void {
  const callers = new WeakMap<FastifyRequest, Account | null>();
  const perCaller = fn.rateLimit
    ? limiter(app, {
        max: cloud.limits[fn.rateLimit],
        windowMs: cloud.limits.windowMs,
        key: (request) => `function:${name}:${callers.get(request)?.uid ?? request.ip}`,
        code: 'resource-exhausted',
      })
    : null;
  app.post(
    FUNCTIONS_PREFIX + name,
    {
      bodyLimit: fn.bodyLimit,
      schema: { body: fn.schema ?? JsonMap },
      validatorCompiler: TypeBoxValidatorCompiler,
      preValidation: (request, _reply, done) => {
        const caller = callerOf(cloud, request);
        if (!caller && !fn.public) return done(new CloudError('unauthenticated', 'Sign in to call this function.'));
        callers.set(request, caller);
        done();
      },
    },
    async (request) => {
      const body = request.body as Static<S>;
      const caller = callers.get(request) ?? null;
      if (fn.customerOf && (!caller || customerNamed(fn, body) !== caller.uid)) throw permissionDenied();
      if (fn.customersOnly && !(caller && cloud.store.get(`users/${caller.uid}`)?.data.isCustomer === true)) {
        throw permissionDenied();
      }
      await perCaller?.take(request);

      cloud.faults.onFunction(name);
      cloud.records.addCall({ name, uid: caller?.uid ?? null, body: fn.recordOf ? fn.recordOf(body) : body });
      return fn.run(body, {
        caller,
        store: cloud.store,
        records: cloud.records,
        files: cloud.files,
        fileUrl: (path) => `${downloadOrigin(app, cloud.options)}/files/${path.folder}/${encodeURIComponent(path.name)}`,
        fileOwner: (url) => ownerOfDownload(cloud.files, `${downloadOrigin(app, cloud.options)}/files/`, url),
        address: request.ip,
        now: () => cloud.clock.now(),
      });
    },
  );
}

/** `POST /functions/<name>` for every registered function and every function the app knows. */
export function mountFunctions(app: FastifyInstance, cloud: Cloud): void {
  const registered = Object.entries(cloud.functions);
  for (const [name, fn] of registered) mountFunction(app, cloud, name, fn);

  // A function the app calls that is not built yet: one answer for all, never a 404 by accident.
  for (const name of FUNCTIONS.filter((n) => !Object.hasOwn(cloud.functions, n))) {
    app.post(FUNCTIONS_PREFIX + name, async () => {
      throw new CloudError('unimplemented', `The function ${JSON.stringify(name)} is not available yet.`);
    });
  }

  app.post<{ Params: { name: string } }>(`${FUNCTIONS_PREFIX}:name`, async (request) => {
    throw new CloudError('not-found', `No function named ${JSON.stringify(request.params.name)}.`);
  });
}
