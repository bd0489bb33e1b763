/*
 * Drives the cloud's function route through injected HTTP requests: first sendNoti and its
 * records, then the rules the route applies to any name, and last a small registry handed to
 * startCloud. A test posts a body as a signed-in or signed-out caller, checks the status and code,
 * and then often reads what was kept through the /__test routes, which show the outbox of notices
 * and the call log. Every suite starts a cloud and signs in before each test, in that order,
 * because the session belongs to the app just started. The exact lists and counts depend on that
 * fresh start.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '../src/errors';
import type { FunctionRegistry } from '../src/functions/types';
import { CARRIERS } from '../src/seed/carriers';
import { get, post, signedInAs, startCloud, type Caller } from './helpers';

/**
 * The names are bound by position, so a change in the order of the seed's carriers changes whose
 * token each constant holds.
 */
const [ERNESTO, MARISOL, JOSE_OVIDIO] = CARRIERS.map((c) => c.data.token as string);

/**
 * The list is typed unknown[] so that a test can slip in a value such as the number 7. The extra
 * fields are spread last and therefore win over the defaults.
 */
const notice = (arrayTokens: unknown[], extra: Record<string, unknown> = {}) => ({
  arrayTokens,
  tripType: 'Ana López ha publicado la solicitud 1001',
  title: 'Nueva Solicitud',
  ...extra,
});

const outbox = async (app: FastifyInstance) => (await get(app, '/__test/outbox/notices')).body;

/** A plain-text POST, as the app's HTTP client sends a text body. */
async function postText(app: FastifyInstance, url: string, text: string, token?: string) {
  // Injects the request directly because the text must go out as it is, without JSON encoding. The
  // authorization header is left out altogether when no token is given, which is how a signed-out
  // caller looks to the route.
  const res = await app.inject({
    method: 'POST',
    url,
    payload: text,
    headers: { 'content-type': 'text/plain', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  // The answer must be JSON here even though the request was plain text; an empty body would make
  // the parse throw.
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

describe('sendNoti', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });

  it('the seed has two active carriers and one inactive', async () => {
    const carriers = (await post(app, '/db/query', { path: 'pushTokenCarrier' }, me.token)).body.docs;
    // The default sort compares values as strings, and "false" comes before "true", so the seed's
    // order does not matter to the expected list.
    expect(carriers.map((d: { data: { isActive: boolean } }) => d.data.isActive).sort()).toEqual([false, true, true]);
  });

  it('keeps only the tokens of registered carriers, records the notice and answers success', async () => {
    // The unknown token stands between two registered ones, so the expected outbox shows both that
    // it is dropped and that the rest keep their order.
    const res = await post(app, '/functions/sendNoti', notice([ERNESTO, 'device-token-of-nobody', MARISOL]), me.token);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    // The record renames tripType to text, takes uid from the session and stores a missing trip
    // number as an explicit null, since toEqual would not accept undefined in its place.
    expect(await outbox(app)).toEqual([
      {
        tokens: [ERNESTO, MARISOL],
        title: 'Nueva Solicitud',
        text: 'Ana López ha publicado la solicitud 1001',
        tripId: null,
        uid: me.uid,
        createdAt: expect.any(String),
      },
    ]);
  });

  it('keeps the trip number of a notice to one named carrier, whatever the carrier\'s isActive', async () => {
    // The app gathers a named carrier's tokens by name alone.
    await post(app, '/functions/sendNoti', notice([JOSE_OVIDIO], { tripId: 1001 }), me.token);
    // Matching against an array also compares its length, so a second notice in the outbox would
    // fail this.
    expect(await outbox(app)).toMatchObject([{ tokens: [JOSE_OVIDIO], tripId: 1001 }]);
  });

  it('takes a notice without any token, as the app posts it when no carrier is active', async () => {
    expect((await post(app, '/functions/sendNoti', notice([]), me.token)).body).toEqual({ success: true });
    // An empty audience is neither an error nor skipped: the call succeeds and still leaves one
    // notice, with an empty token list.
    expect(await outbox(app)).toMatchObject([{ tokens: [] }]);
  });

  it('drops a crafted token instead of letting it widen the look-up', async () => {
    // These texts could match more than themselves if they were pasted into a query or read as
    // wildcards. Compared whole, none equals a carrier's token, so the notice is recorded with no
    // tokens instead of being refused.
    const crafted = ["' OR '1'='1", '%', 'carrier-token-%', '*'];
    await post(app, '/functions/sendNoti', notice(crafted), me.token);
    expect(await outbox(app)).toMatchObject([{ tokens: [] }]);
  });

  it('needs the caller\'s session: no token and an unknown token are refused, and nothing is recorded', async () => {
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]))).toMatchObject({
      status: 401,
      body: { code: 'unauthenticated' },
    });
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), 'made-up-token')).toMatchObject({
      status: 401,
      body: { code: 'unauthenticated' },
    });
    // The undefined holds the place of the body, so that the token lands in the fourth parameter.
    // After the sign-out the same token, valid until now, must be refused like an unknown one.
    await post(app, '/auth/signOut', undefined, me.token);
    expect((await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).status).toBe(401);
    // One look at the end covers all three refused posts, since any of them would have left a
    // notice.
    expect(await outbox(app)).toEqual([]);
  });

  // The first column only fills the %s of the title; the second is posted as it stands. In the
  // first row arrayTokens comes after the spread and replaces the list with a single text.
  it.each<[string, unknown]>([
    ['arrayTokens that is not a list', { ...notice([]), arrayTokens: ERNESTO }],
    ['a token that is not a text', notice([ERNESTO, 7])],
    ['no title', { arrayTokens: [ERNESTO], tripType: 'x' }],
    ['a tripId that is a map', notice([ERNESTO], { tripId: { n: 1 } })],
    ['a list for a body', [ERNESTO]],
  ])('refuses a body with %s and records nothing', async (_case, body) => {
    expect(await post(app, '/functions/sendNoti', body, me.token)).toMatchObject({
      status: 400,
      body: { code: 'invalid-argument' },
    });
    expect(await outbox(app)).toEqual([]);
  });

  it('refuses a plain-text body', async () => {
    // The text is the JSON of a notice that would be accepted as a JSON body, so the content type
    // is the one thing wrong with it.
    expect((await postText(app, '/functions/sendNoti', JSON.stringify(notice([ERNESTO])), me.token)).body).toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('keeps the carriers\' tokens out of the call log', async () => {
    await post(app, '/functions/sendNoti', notice([ERNESTO, MARISOL], { tripId: 7 }), me.token);
    const calls = (await get(app, '/__test/calls?name=sendNoti')).body;
    // The log keeps a count in place of the list: two tokens posted become tokenCount 2, while the
    // trip number and both texts stay readable.
    expect(calls).toEqual([
      {
        name: 'sendNoti',
        uid: me.uid,
        body: { tokenCount: 2, tripId: 7, tripType: notice([]).tripType, title: 'Nueva Solicitud' },
        createdAt: expect.any(String),
      },
    ]);
    // Searching the serialised log finds the token under whatever key it might appear.
    expect(JSON.stringify(calls)).not.toContain(ERNESTO);
  });
});

describe('the function route', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });

  // constructor, toString, hasOwnProperty and __proto__ exist on ordinary JavaScript objects, so a
  // bare property look-up in a registry object would find something for them. They have to end as
  // unknown names, and so does a name in the wrong case.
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
    // The cast only satisfies the type of inject; at run time the method is the row's own, POST
    // included. The valid token rules out a missing session as the cause of the refusal.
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
    // The failed call left no notice, so the fault strikes before the function has any effect and
    // a caller may simply try again.
    expect(await outbox(app)).toEqual([]);
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({ status: 200 });
    // Three posts were made and the first hit the fault, which leaves two notices.
    expect(await outbox(app)).toHaveLength(2);
  });

  it('a fault armed for one function leaves the others alone, and a reset disarms it', async () => {
    await post(app, '/__test/faults', { function: 'otherFunction' });
    expect((await post(app, '/functions/sendNoti', notice([]), me.token)).status).toBe(200);
    await post(app, '/__test/faults', { function: 'sendNoti' });
    await post(app, '/__test/reset');
    // Signing in again after the reset keeps the test independent of whether the earlier session
    // outlived it.
    const again = await signedInAs(app);
    expect((await post(app, '/functions/sendNoti', notice([]), again.token)).status).toBe(200);
  });

  it('a collection armed through the fault switch fails once, then works', async () => {
    await post(app, '/__test/faults', { collection: 'parameters' });
    // Both reads go without a token, so this document is open to signed-out callers and the first
    // failure can only come from the armed fault.
    expect((await post(app, '/db/get', { path: 'parameters/parameters' })).body).toMatchObject({ code: 'unavailable' });
    expect((await post(app, '/db/get', { path: 'parameters/parameters' })).body.exists).toBe(true);
  });

  it('refuses a fault switch that names nothing', async () => {
    // A function name must be a text; the number 3 names nothing, so the switch refuses it instead
    // of arming something that could never fire.
    expect((await post(app, '/__test/faults', { function: 3 })).status).toBe(400);
  });
});

describe('functions that name a customer', () => {
  // Stand-ins shaped like the later functions: getCustomerData takes the id as plain text,
  // listAddresses names it inside searchFields.
  const registry: FunctionRegistry = {
    getCustomerData: { body: 'text', customerOf: (id: string) => id, run: (id: string) => ({ id }) },
    listAddresses: {
      // This reads straight through the body with no guard. Given { pageNumber: 1 } it throws,
      // given searchFields as a text it yields undefined, and given a list it yields that list;
      // the route has to turn each of these into a refusal.
      customerOf: (body: { searchFields: { customerId: unknown } }) => body.searchFields.customerId,
      run: () => ({ totalAddresses: 0, more: false, array: [] }),
    },
    openToAll: { public: true, run: (_body, { caller }) => ({ caller: caller?.uid ?? null }) },
    breaks: {
      // A plain Error stands for a crash, in contrast to the CloudError below, which is a refusal
      // meant for the caller.
      run: () => {
        throw new Error('secret detail of the failure');
      },
    },
    refuses: {
      run: () => {
        throw new CloudError('failed-precondition', 'The card is not verified.');
      },
    },
  };

  let app: FastifyInstance;
  let me: Caller;
  let other: Caller;

  beforeEach(async () => {
    // The registry is handed in at start, so these tests do not depend on which functions the
    // cloud itself offers.
    app = await startCloud({ functions: registry });
    me = await signedInAs(app);
    other = await signedInAs(app);
  });

  it('a plain-text body with the caller\'s own id is answered', async () => {
    // The posted text passes through customerOf for the ownership check and then through run,
    // which echoes it.
    expect(await postText(app, '/functions/getCustomerData', me.uid, me.token)).toEqual({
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
    // The spread copies only the top level, so searchFields is written out again in full; apart
    // from the customer id both bodies are equal.
    const listMine = { ...listOther, searchFields: { isClient: true, customerId: me.uid } };
    expect((await post(app, '/functions/listAddresses', listMine, me.token)).status).toBe(200);
    // Only the call that was let through is in the call log.
    expect((await get(app, '/__test/calls')).body.map((c: { body: unknown }) => c.body)).toEqual([listMine]);
  });

  it.each<[string, unknown]>([
    ['no customer', { pageNumber: 1 }],
    ['a customer id that is a list', { searchFields: { customerId: ['x'] } }],
    ['searchFields that is a text', { searchFields: 'customerId' }],
  ])('a JSON body with %s is refused, not a server failure', async (_case, body) => {
    // A customer that cannot be determined counts as not the caller, hence 403 and not the 500
    // that a throwing customerOf might otherwise cause.
    expect(await post(app, '/functions/listAddresses', body, me.token)).toMatchObject({
      status: 403,
      body: { code: 'permission-denied' },
    });
  });

  it('a signed-out caller is refused with "unauthenticated"', async () => {
    expect((await postText(app, '/functions/getCustomerData', me.uid)).body).toMatchObject({ code: 'unauthenticated' });
  });

  it('a text function refuses a JSON map, and an empty text names nobody', async () => {
    // The kind of body is checked before the customer: the id inside is the caller's own, and the
    // answer is still invalid-argument.
    expect((await post(app, '/functions/getCustomerData', { id: me.uid }, me.token)).body).toMatchObject({
      code: 'invalid-argument',
    });
    // An empty text is a valid text body, so it gets as far as the customer check and fails there,
    // because '' is nobody's uid.
    expect((await postText(app, '/functions/getCustomerData', '', me.token)).status).toBe(403);
  });

  it('a public function answers signed-out callers too', async () => {
    expect((await post(app, '/functions/openToAll', {})).body).toEqual({ caller: null });
    // Being public makes the session optional, not ignored: a token that is sent still resolves to
    // its caller.
    expect((await post(app, '/functions/openToAll', {}, me.token)).body).toEqual({ caller: me.uid });
  });

  it('a function\'s own refusal reaches the caller with its code; a crash is a bare 500', async () => {
    expect(await post(app, '/functions/refuses', {}, me.token)).toMatchObject({
      status: 400,
      body: { code: 'failed-precondition', message: 'The card is not verified.' },
    });
    // The thrown message must stay on the server; the caller learns no more than the code
    // internal.
    const crash = await post(app, '/functions/breaks', {}, me.token);
    expect(crash).toMatchObject({ status: 500, body: { code: 'internal' } });
    expect(JSON.stringify(crash.body)).not.toContain('secret detail');
  });
});
