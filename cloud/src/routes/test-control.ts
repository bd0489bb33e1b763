import type { FastifyInstance } from 'fastify';
import { bodyOf, type Cloud } from '../context';
import { CloudError, invalidArgument } from '../errors';
import type { FaultTarget } from '../faults';
import { customerRecord } from '../seed/customer-record';
import { seed, wipeSeedMarks } from '../seed';
import { checkData } from '../store';
import { testTrackingRoutes } from './test-tracking';
import { testTripRoutes } from './test-trips';
import { plannedTestControlRoutes } from './test-control-planned';
import { cardTestControlRoutes } from './test-control-cards';

const ACCOUNT_KINDS = ['customer', 'non-customer', 'no-record'] as const;

/**
 * Test control for the browser tests, mounted only in test mode. It goes past the access
 * rules on purpose: tests set the scene here, never through the app.
 */
export function testControlRoutes(app: FastifyInstance, cloud: Cloud): void {
  const { store, accounts, records, faults, files, clock } = cloud;
  testTripRoutes(app, cloud);
  testTrackingRoutes(app, cloud);

  /** The run id this cloud was started with: the browser tests' setup checks it is talking to its own. */
  app.get('/__test/run', async () => ({ runId: cloud.options.runId ?? null }));

  /** Wipes every table and seeds again. */
  app.post('/__test/reset', async (_request, reply) => {
    store.wipe();
    accounts.wipe();
    files.wipe();
    records.wipe();
    faults.clear();
    clock.set(null);
    wipeSeedMarks(cloud);
    await seed(cloud);
    return reply.code(204).send();
  });

  /** {kind, email, password, user?}: `user` holds fields that replace those of the record. */
  app.post('/__test/accounts', async (request) => {
    const { kind = 'customer', email, password, user } = bodyOf(request);
    if (!ACCOUNT_KINDS.includes(kind as (typeof ACCOUNT_KINDS)[number])) {
      throw invalidArgument(`kind is one of ${ACCOUNT_KINDS.join(', ')}.`);
    }
    const account = await accounts.create(email, password);
    if (kind !== 'no-record') {
      const fields = { ...(user === undefined ? {} : checkData(user)) };
      if (kind === 'non-customer') fields.isCustomer ??= false;
      store.set(`users/${account.uid}`, customerRecord(account.email, fields));
    }
    return account;
  });

  app.get<{ Querystring: { path?: string } }>('/__test/doc', async (request) => {
    const doc = store.get(request.query.path as string);
    return { exists: doc !== null, data: doc?.data ?? null, version: doc?.version ?? 0 };
  });

  // The documents of one collection, with their ids: what a function wrote under ids of its own.
  app.get<{ Querystring: { path?: string } }>('/__test/docs', async (request) =>
    store.query(request.query.path as string).map((doc) => ({ id: doc.id, data: doc.data })),
  );

  app.put('/__test/doc', async (request) => {
    const { path, data } = bodyOf(request);
    return store.set(path as string, data);
  });

  app.patch('/__test/doc', async (request) => {
    const { path, data } = bodyOf(request);
    return store.set(path as string, data, { merge: true });
  });

  app.get('/__test/outbox/password-resets', async () => accounts.passwordResets());
  app.get('/__test/outbox/notices', async () => records.notices());
  app.get<{ Querystring: { name?: string } }>('/__test/calls', async (request) => records.calls(request.query.name));
  app.get('/__test/analytics', async () => records.events());
  cardTestControlRoutes(app, cloud);

  /**
   * {function: name} or {collection: name}: the next such call answers 503 "unavailable";
   * {collection: name, diskFull: true}: it fails as a full disk does.
   */
  app.post('/__test/faults', async (request, reply) => {
    const body = bodyOf(request);
    if (typeof body.function === 'string') faults.arm({ function: body.function } satisfies FaultTarget);
    else if (typeof body.collection === 'string') faults.arm({ collection: body.collection, diskFull: body.diskFull === true });
    else throw new CloudError('invalid-argument', 'Name a function or a collection.');
    return reply.code(204).send();
  });

  /** {now: ISO date-time} stops the cloud's clock there; {now: null} lets it run again. */
  app.post('/__test/clock', async (request, reply) => {
    const { now } = bodyOf(request);
    const at = typeof now === 'string' ? new Date(now) : null;
    if (now !== null && (at === null || Number.isNaN(at.getTime()))) {
      throw invalidArgument('now is an ISO date-time or null.');
    }
    clock.set(at);
    return reply.code(204).send();
  });

  plannedTestControlRoutes(app, cloud);
}
