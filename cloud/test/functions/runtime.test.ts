/*
 * Checks the rules that the route applies around every function: finding the name, the session,
 * the body's schema and size, the customer the body names, and the shape of errors. The first
 * suite uses the real functions, while two others start the cloud with a small registry of their
 * own, so that a rule shows without business logic around it. Faults and the clock are set through
 * test routes, and a reset clears both. The call log, the outbox and the stored documents show
 * whether a refused call got as far as doing anything.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FUNCTIONS, type FunctionName } from '../../../src/app/shell/backend/contract/functions';
import { CloudError } from '../../src/errors';
import { functions } from '../../src/functions';
import { cloudFunction, type FunctionRegistry } from '../../src/functions/types';
import { get, post, postText, signedInAs, startCloud, type Caller } from '../helpers';
import { CARRIER_TOKENS, notice, outbox } from './carrier-notice';

const [ERNESTO] = CARRIER_TOKENS;

describe('the function route', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });

  // The last four names exist on every plain object through its prototype, so a bare look-up by
  // name would find something for them. The lower-case name shows that the match is exact.
  it.each(['noSuchFunction', 'getcustomerdata', 'constructor', 'toString', 'hasOwnProperty', '__proto__'])(
    'answers the unknown name %j with 404 "not-found" that names it',
    async (name) => {
      const res = await post(app, `/functions/${name}`, {}, me.token);
      expect(res).toMatchObject({ status: 404, body: { code: 'not-found', message: `No function named "${name}".` } });
    },
  );

  it('answers an unknown name with 404 also to a signed-out caller, and records no call', async () => {
    // The answer is 404 and not 401, so the name is looked up before the session is checked.
    expect((await post(app, '/functions/noSuchFunction', {})).status).toBe(404);
    expect((await get(app, '/__test/calls')).body).toEqual([]);
  });

  it.each([
    ['GET', '/functions/sendNoti'],
    ['POST', '/functions/'],
    ['POST', '/functions/sendNoti/more'],
  ])('answers %s %s with 404', async (method, url) => {
    // The cast only satisfies the type that `inject` expects; the method of the row is what gets
    // sent.
    const res = await app.inject({ method: method as 'GET', url, headers: { authorization: `Bearer ${me.token}` } });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).code).toBe('not-found');
  });

  it('a function armed through the fault switch fails once with 503 "unavailable", then works', async () => {
    expect((await post(app, '/__test/faults', { function: 'sendNoti' })).status).toBe(204);
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({
      status: 503,
      body: { code: 'unavailable' },
    });
    // The armed fault strikes before the function does its work, so the failed call leaves no
    // notice behind.
    expect(await outbox(app)).toEqual([]);
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({ status: 200 });
    // Comes from the second and third calls: the fault was used up by the first.
    expect(await outbox(app)).toHaveLength(2);
  });

  it('a fault armed for one function leaves the others alone, and a reset disarms it', async () => {
    await post(app, '/__test/faults', { function: 'otherFunction' });
    // The notice carries no tokens, because just the status matters here.
    expect((await post(app, '/functions/sendNoti', notice([]), me.token)).status).toBe(200);
    await post(app, '/__test/faults', { function: 'sendNoti' });
    await post(app, '/__test/reset');
    // Signs in anew, so the last call does not depend on a session made before the reset.
    const again = await signedInAs(app);
    expect((await post(app, '/functions/sendNoti', notice([]), again.token)).status).toBe(200);
  });

  it('a collection armed through the fault switch fails once, then works', async () => {
    await post(app, '/__test/faults', { collection: 'parameters' });
    // Neither read sends a token: the parameters document can be read signed out, so the first
    // failure can only come from the armed fault.
    expect((await post(app, '/db/get', { path: 'parameters/parameters' })).body).toMatchObject({ code: 'unavailable' });
    expect((await post(app, '/db/get', { path: 'parameters/parameters' })).body.exists).toBe(true);
  });

  it('refuses a fault switch that names nothing', async () => {
    expect((await post(app, '/__test/faults', { function: 3 })).status).toBe(400);
  });
});

describe('functions that name a customer', () => {
  // Stand-ins shaped like the later functions: getCustomerData takes the id as plain text,
  // listAddresses names it inside searchFields.
  const registry: FunctionRegistry = {
    getCustomerData: { schema: Type.String(), customerOf: (id: string) => id, run: (id: string) => ({ id }) },
    listAddresses: {
      // With no schema declared, this runs on whatever JSON arrives, and it throws when
      // `searchFields` is missing. The route has to turn that into a refusal, as the table of
      // malformed bodies below expects.
      customerOf: (body: { searchFields: { customerId: unknown } }) => body.searchFields.customerId,
      run: () => ({ totalAddresses: 0, more: false, array: [] }),
    },
    openToAll: { public: true, run: (_body, { caller }) => ({ caller: caller?.uid ?? null }) },
    breaks: {
      run: () => {
        // A plain `Error`, unlike the `CloudError` below, so its message must not reach the
        // caller.
        throw new Error('secret detail of the failure');
      },
    },
    refuses: {
      run: () => {
        // A `CloudError` is a deliberate refusal: its code and message are passed on to the
        // caller, here with status 400.
        throw new CloudError('failed-precondition', 'The card is not verified.');
      },
    },
  };

  let app: FastifyInstance;
  let me: Caller;
  let other: Caller;

  beforeEach(async () => {
    // Hands the cloud the small registry above, so the names called in this suite run these bodies
    // and not the real functions.
    app = await startCloud({ functions: registry });
    me = await signedInAs(app);
    other = await signedInAs(app);
  });

  it('a plain-text body with the caller\'s own id is answered', async () => {
    expect(await postText(app, '/functions/getCustomerData', me.uid, me.token)).toMatchObject({
      status: 200,
      body: { id: me.uid },
    });
  });

  it('a body id that is not the caller\'s is refused, for a text and for a JSON body', async () => {
    expect(await postText(app, '/functions/getCustomerData', other.uid, me.token)).toMatchObject({
      status: 403,
      body: { code: 'permission-denied' },
    });
    const listOther = { pageNumber: 1, pageSize: 10, searchFields: { isClient: true, customerId: other.uid } };
    expect((await post(app, '/functions/listAddresses', listOther, me.token)).body).toMatchObject({ code: 'permission-denied' });
    // Copies the refused request and changes nothing but the id, so the id alone decides between
    // 403 and 200.
    const listMine = { ...listOther, searchFields: { isClient: true, customerId: me.uid } };
    expect((await post(app, '/functions/listAddresses', listMine, me.token)).status).toBe(200);
    // Only the call that was let through is in the call log.
    expect((await get(app, '/__test/calls')).body.map((c: { body: unknown }) => c.body)).toEqual([listMine]);
  });

  // Each row breaks `customerOf` differently. Without `searchFields`, reading the id throws; a
  // list comes back as an id that is no text; and a text has no `customerId` property, so the id
  // is undefined. All three must end as 403 and not as a 500.
  it.each<[string, unknown]>([
    ['no customer', { pageNumber: 1 }],
    ['a customer id that is a list', { searchFields: { customerId: ['x'] } }],
    ['searchFields that is a text', { searchFields: 'customerId' }],
  ])('a JSON body with %s is refused, not a server failure', async (_case, body) => {
    expect(await post(app, '/functions/listAddresses', body, me.token)).toMatchObject({
      status: 403,
      body: { code: 'permission-denied' },
    });
  });

  it('a signed-out caller is refused with "unauthenticated"', async () => {
    // The id in the body is a real customer's own, but an id is no proof of who is calling;
    // without a session it does not help.
    expect((await postText(app, '/functions/getCustomerData', me.uid)).body).toMatchObject({ code: 'unauthenticated' });
  });

  it('a text function refuses a JSON map, and an empty text names nobody', async () => {
    // The map holds the caller's own id and is still refused as `invalid-argument`: the schema
    // asks for a string, and it is checked before the customer is.
    expect((await post(app, '/functions/getCustomerData', { id: me.uid }, me.token)).body).toMatchObject({
      code: 'invalid-argument',
    });
    expect((await postText(app, '/functions/getCustomerData', '', me.token)).status).toBe(403);
  });

  it('a public function answers signed-out callers too', async () => {
    expect((await post(app, '/functions/openToAll', {})).body).toEqual({ caller: null });
    // Being public makes the session optional, not ignored: when a token is sent, the function
    // still learns who calls.
    expect((await post(app, '/functions/openToAll', {}, me.token)).body).toEqual({ caller: me.uid });
  });

  it('a function\'s own refusal reaches the caller with its code; a crash is a bare 500', async () => {
    expect(await post(app, '/functions/refuses', {}, me.token)).toMatchObject({
      status: 400,
      body: { code: 'failed-precondition', message: 'The card is not verified.' },
    });
    // Replaces `console.error` with a silent spy, which keeps the expected crash out of the test
    // output and records exactly what was written.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = await post(app, '/functions/breaks', { card: '4111111111111111' }, me.token);
    expect(crash).toMatchObject({ status: 500, body: { code: 'internal' } });
    expect(JSON.stringify(crash.body)).not.toContain('secret detail');
    // The operator sees the route and the message on stderr, never the body or the token.
    expect(logged.mock.calls).toEqual([['Internal error on POST /functions/breaks: secret detail of the failure']]);
    // No `afterEach` in this suite restores mocks, so the spy is undone here before later tests
    // log anything.
    logged.mockRestore();
  });
});

describe('the registry and the app\'s endpoints', () => {
  it('every registered function is an endpoint of the app', () => {
    // Filtering down to the names the app does not know makes a failure list the offenders. The
    // cast is needed because `includes` on the typed list accepts just its own names.
    expect(Object.keys(functions).filter((name) => !FUNCTIONS.includes(name as FunctionName))).toEqual([]);
  });

  // An empty body is enough, since a refusal of any other kind still proves that the route exists.
  // An endpoint of the app with no registered function must answer 501, which tells it apart from
  // a misspelt name and its 404.
  it.each(FUNCTIONS)('"%s", an endpoint of the app, has a route of its own (never a 404)', async (name) => {
    const app = await startCloud();
    const me = await signedInAs(app);
    const res = await post(app, `/functions/${name}`, {}, me.token);
    expect(res.status).not.toBe(404);
    // `hasOwn` leaves out inherited properties, so a name counts as registered only if the
    // registry itself defines it.
    if (!Object.hasOwn(functions, name)) {
      expect(res).toMatchObject({ status: 501, body: { code: 'unimplemented' } });
    }
  });
});

describe('what a function gets', () => {
  // Collects what `typed` was given, so a test can tell both that the function ran and what
  // reached it. The tests share the array, and the setup empties it.
  const seen: Array<{ body: unknown; now: string }> = [];
  const registry: FunctionRegistry = {
    typed: cloudFunction({
      schema: Type.Object({ n: Type.Integer(), tags: Type.Array(Type.String()) }),
      // The type of `body` follows from the schema, so `body.n` can be used as a number without
      // another check.
      run: (body, { now }) => {
        seen.push({ body, now: now().toISOString() });
        return { doubled: body.n * 2 };
      },
    }),
    small: { run: () => ({ ok: true }) },
    large: { bodyLimit: 3 * 1024 * 1024, run: () => ({ ok: true }) },
    moves: cloudFunction({
      schema: Type.Object({ fail: Type.Boolean() }),
      // Both documents are written before the possible throw. If the writes took effect one by
      // one, the failing case would leave both behind.
      run: (body, { store }) =>
        store.transaction(() => {
          store.set('trips/t1', { status: 'CANCELADO' });
          store.set('requests/r1', { status: 'CANCELADO' });
          if (body.fail) throw new CloudError('failed-precondition', 'The trip moved meanwhile.');
          return { done: true };
        }),
    }),
  };

  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    // Emptied in place, because `run` holds on to this same array.
    seen.length = 0;
    app = await startCloud({ functions: registry });
    me = await signedInAs(app);
  });

  it('a body that fits its schema reaches the function as it was sent', async () => {
    expect((await post(app, '/functions/typed', { n: 21, tags: ['a'] }, me.token)).body).toEqual({ doubled: 42 });
    expect(seen.map((s) => s.body)).toEqual([{ n: 21, tags: ['a'] }]);
  });

  // Each row differs from an acceptable body in one respect. The first matters because nothing may
  // be converted on the way: the text "21" is refused, not turned into 21.
  it.each<[string, unknown]>([
    ['a text for a number', { n: '21', tags: [] }],
    ['a fraction for an integer', { n: 1.5, tags: [] }],
    ['a number among texts', { n: 1, tags: ['a', 2] }],
    ['a missing field', { n: 1 }],
    ['a list for the body', [1]],
  ])('a body with %s is refused with 400 "invalid-argument" before the function runs, and not logged', async (_case, body) => {
    expect(await post(app, '/functions/typed', body, me.token)).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    // An empty list proves that the refusal came before `run`, not from inside it.
    expect(seen).toEqual([]);
    expect((await get(app, '/__test/calls')).body).toEqual([]);
  });

  it('a signed-out caller is refused before the body is looked at', async () => {
    // The body would fail the schema, yet the answer is 401: the session is checked first, and a
    // signed-out caller learns nothing about the expected fields.
    expect(await post(app, '/functions/typed', { n: 'not a number' })).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
  });

  it('each function takes bodies up to its own limit', async () => {
    // Lies between the two limits: too much for `small`, which declares none and gets the default,
    // and within the 3 MiB that `large` declares.
    const twoMiB = { picture: 'data:image/jpeg;base64,' + 'A'.repeat(2 * 1024 * 1024) };
    expect((await post(app, '/functions/small', twoMiB, me.token)).status).toBe(413);
    expect(await post(app, '/functions/large', twoMiB, me.token)).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('the documents of a transaction change together, or none does', async () => {
    // The failing call has to come first. After a successful one both documents would exist, and
    // their absence could no longer be checked.
    expect((await post(app, '/functions/moves', { fail: true }, me.token)).body).toMatchObject({ code: 'failed-precondition' });
    expect((await get(app, '/__test/doc?path=trips/t1')).body.exists).toBe(false);
    expect((await get(app, '/__test/doc?path=requests/r1')).body.exists).toBe(false);

    expect((await post(app, '/functions/moves', { fail: false }, me.token)).body).toEqual({ done: true });
    expect((await get(app, '/__test/doc?path=trips/t1')).body.data).toEqual({ status: 'CANCELADO' });
    expect((await get(app, '/__test/doc?path=requests/r1')).body.data).toEqual({ status: 'CANCELADO' });
  });

  it('the clock is the one test control sets, until it is let go or the cloud is reset', async () => {
    // The offset is six hours behind UTC, so 23:59 on 31 May is 05:59 UTC on 1 June. The function
    // must see that instant, whatever zone it was given in.
    expect((await post(app, '/__test/clock', { now: '2026-05-31T23:59:00-06:00' })).status).toBe(204);
    await post(app, '/functions/typed', { n: 1, tags: [] }, me.token);
    expect(seen.at(-1)!.now).toBe('2026-06-01T05:59:00.000Z');

    // Null lets the clock run again; the check below allows five seconds between the call and the
    // comparison.
    await post(app, '/__test/clock', { now: null });
    await post(app, '/functions/typed', { n: 1, tags: [] }, me.token);
    expect(Math.abs(Date.parse(seen.at(-1)!.now) - Date.now())).toBeLessThan(5_000);

    await post(app, '/__test/clock', { now: '2026-01-01T00:00:00Z' });
    await post(app, '/__test/reset');
    // Signs in again after the reset; the last call then shows that the stopped time is gone as
    // well.
    const again = await signedInAs(app);
    await post(app, '/functions/typed', { n: 1, tags: [] }, again.token);
    expect(seen.at(-1)!.now).not.toBe('2026-01-01T00:00:00.000Z');
  });

  // A text that is no date, a number and a missing field. The last must be told apart from null,
  // which is a valid request to let the clock go.
  it.each([{ now: 'next tuesday' }, { now: 5 }, {}])('the clock refuses %j', async (body) => {
    expect((await post(app, '/__test/clock', body)).status).toBe(400);
  });
});
