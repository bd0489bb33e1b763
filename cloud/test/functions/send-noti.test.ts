/*
 * Covers the relay that passes a customer's notice on to carriers' devices, and the rules for
 * customers' own device tokens. A posted list of tokens is checked against the registered
 * carriers, and what remains is recorded in an outbox, which the tests read to see who would be
 * addressed. Dropping a token is not an error: the call still succeeds, if need be with an empty
 * list. Refused calls are checked to leave the outbox unchanged. The last suite leaves `sendNoti`
 * aside and updates token documents through the database routes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TOKENS } from '../../src/functions/send-noti';
import { LIMITS } from '../../src/limits';
import { DocumentStore } from '../../src/store';
import { get, post, postText, signedInAs, startCloud, type Caller } from '../helpers';
import { CARRIER_TOKENS, notice, outbox } from './carrier-notice';

/**
 * The order counts: the third token belongs to the inactive carrier, which the tests below rely
 * on.
 */
const [ERNESTO, MARISOL, JOSE_OVIDIO] = CARRIER_TOKENS;

describe('sendNoti', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });

  it('the seed has two active carriers and one inactive', async () => {
    const carriers = (await post(app, '/db/query', { path: 'pushTokenCarrier' }, me.token)).body.docs;
    // Sorting without a comparer goes by text, so "false" comes before "true" and the result does
    // not depend on the order of the documents.
    expect(carriers.map((d: { data: { isActive: boolean } }) => d.data.isActive).sort()).toEqual([false, true, true]);
  });

  it('keeps only the tokens of registered carriers, records the notice and answers success', async () => {
    // The unknown token stands between two good ones, so the expected list also shows that the
    // others keep their order.
    const res = await post(app, '/functions/sendNoti', notice([ERNESTO, 'device-token-of-nobody', MARISOL]), me.token);
    expect(res).toMatchObject({ status: 200, body: { success: true } });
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

  it('keeps the trip number of a notice to one named carrier, and drops an inactive carrier\'s token', async () => {
    // The app gathers a named carrier's tokens by name alone, active or not.
    await post(app, '/functions/sendNoti', notice([MARISOL], { tripId: 1001 }), me.token);
    // The inactive carrier's token is dropped, yet the notice is recorded with its trip number and
    // an empty list.
    await post(app, '/functions/sendNoti', notice([JOSE_OVIDIO], { tripId: 1002 }), me.token);
    expect(await outbox(app)).toMatchObject([
      { tokens: [MARISOL], tripId: 1001 },
      { tokens: [], tripId: 1002 },
    ]);
  });

  it('takes a notice without any token, as the app posts it when no carrier is active', async () => {
    expect((await post(app, '/functions/sendNoti', notice([]), me.token)).body).toEqual({ success: true });
    expect(await outbox(app)).toMatchObject([{ tokens: [] }]);
  });

  it('drops a crafted token instead of letting it widen the look-up', async () => {
    // Quotes and wildcards that would match many tokens if they became part of a query pattern.
    // Each must be compared as a literal text, which matches no carrier.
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
    // The same token was valid until this point, so the 401 that follows comes from signing out.
    await post(app, '/auth/signOut', undefined, me.token);
    expect((await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).status).toBe(401);
    expect(await outbox(app)).toEqual([]);
  });

  // A single bad entry refuses the whole body: in the second row the good token beside the 7 is
  // not kept either.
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
    // The text is valid JSON for a good notice, but it is sent as plain text and so arrives as a
    // string, which is not the expected map.
    expect((await postText(app, '/functions/sendNoti', JSON.stringify(notice([ERNESTO])), me.token)).body).toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('keeps the carriers\' tokens out of the call log', async () => {
    await post(app, '/functions/sendNoti', notice([ERNESTO, MARISOL], { tripId: 7 }), me.token);
    const calls = (await get(app, '/__test/calls?name=sendNoti')).body;
    // The exact comparison shows that the log holds a count in place of the tokens, and that the
    // notice's text is not in it either.
    expect(calls).toEqual([
      {
        name: 'sendNoti',
        uid: me.uid,
        body: { tokenCount: 2, tripId: 7, tripType: notice([]).tripType, title: 'Nueva Solicitud' },
        createdAt: expect.any(String),
      },
    ]);
    expect(JSON.stringify(calls)).not.toContain(ERNESTO);
  });
});

describe('the relay to carriers', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });
  // One test spies on the prototype of `DocumentStore`, which every store shares. Without this,
  // the spy would go on recording in later tests.
  afterEach(() => vi.restoreAllMocks());

  // `as const` keeps the two kinds as literal types, which `signedInAs` needs for its second
  // argument.
  it.each(['non-customer', 'no-record'] as const)(
    'is refused to a %s account, which cannot read the carriers\' tokens either',
    async (kind) => {
      const outsider = await signedInAs(app, kind);
      expect(await post(app, '/functions/sendNoti', notice([ERNESTO, MARISOL]), outsider.token)).toMatchObject({
        status: 403,
        body: { code: 'permission-denied' },
      });
      // Both ways to the tokens have to be closed: listing the collection, and reading one
      // document by its path.
      expect((await post(app, '/db/query', { path: 'pushTokenCarrier' }, outsider.token)).status).toBe(403);
      expect((await post(app, '/db/get', { path: 'pushTokenCarrier/carrier-ernesto' }, outsider.token)).status).toBe(403);
      expect(await outbox(app)).toEqual([]);
    },
  );

  it('looks the carriers up once per call, not once per token, and addresses each device once', async () => {
    // Spying on the prototype also catches calls on the store that the setup has already created.
    const query = vi.spyOn(DocumentStore.prototype, 'query');
    // (`MAX_TOKENS` - 2) + 2 is exactly the maximum, so this also shows that the bound is
    // inclusive. The same carrier is named twice and must be addressed once.
    const many = [...Array(MAX_TOKENS - 2).fill('device-token-of-nobody'), ERNESTO, ERNESTO];
    expect((await post(app, '/functions/sendNoti', notice(many), me.token)).status).toBe(200);
    // Other collections may be queried during the same call, so only look-ups of the carriers are
    // counted.
    expect(query.mock.calls.filter(([path]) => path === 'pushTokenCarrier')).toHaveLength(1);
    expect(await outbox(app)).toMatchObject([{ tokens: [ERNESTO] }]);
  });

  // Each row goes one past its bound: one token too many, 301 characters for 300, and 101 for 100.
  it.each<[string, Record<string, unknown>]>([
    [`more than ${MAX_TOKENS} tokens`, notice(Array(MAX_TOKENS + 1).fill(ERNESTO))],
    ['a text over 300 characters', notice([ERNESTO], { tripType: 'x'.repeat(301) })],
    ['a title over 100 characters', notice([ERNESTO], { title: 'x'.repeat(101) })],
  ])('refuses %s', async (_case, body) => {
    expect(await post(app, '/functions/sendNoti', body, me.token)).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(await outbox(app)).toEqual([]);
  });

  it(`lets one customer send ${LIMITS.noticesPerCaller} notices a minute, and another customer still sends`, async () => {
    // Uses up the whole allowance with accepted calls, so the next one is the first to be refused.
    for (let i = 0; i < LIMITS.noticesPerCaller; i++) {
      expect((await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).status).toBe(200);
    }
    expect(await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).toMatchObject({
      status: 429,
      body: { code: 'resource-exhausted' },
    });
    const other = await signedInAs(app);
    expect((await post(app, '/functions/sendNoti', notice([ERNESTO]), other.token)).status).toBe(200);
    // The refused notice is not recorded: the allowance of the first customer plus the one notice
    // of the other.
    expect(await outbox(app)).toHaveLength(LIMITS.noticesPerCaller + 1);
  });
});

describe('customer device tokens', () => {
  let app: FastifyInstance;
  let victim: Caller;
  let thief: Caller;
  let docId: string;
  const TOKEN = 'device-token-of-the-victim';

  beforeEach(async () => {
    app = await startCloud();
    victim = await signedInAs(app);
    thief = await signedInAs(app);
    // Added through the app's own route with the victim's session, so the document is stored under
    // the same rules as a real one.
    const added = await post(app, '/db/add', { path: 'pushTokenCustomer', data: { token: TOKEN, userId: victim.uid, fullName: 'Ana López' } }, victim.token);
    docId = added.body.id;
  });

  it('cannot be taken over by the document id alone: the stored token and owner stay', async () => {
    // The thief knows the document's id but sends a different token from the stored one, so
    // nothing shows that the device is in its hands.
    const res = await post(
      app,
      '/db/update',
      { path: `pushTokenCustomer/${docId}`, data: { token: 'device-token-of-the-thief', userId: thief.uid, fullName: 'Ladrón' } },
      thief.token,
    );
    expect(res).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
    expect((await get(app, `/__test/doc?path=pushTokenCustomer/${docId}`)).body.data).toEqual({ token: TOKEN, userId: victim.uid, fullName: 'Ana López' });
  });

  it('passes to whoever signs in on the device, which holds the token', async () => {
    // The same caller and document as in the refusal above, but with the stored token. Knowing it
    // counts as holding the device, so the document may change its owner.
    const res = await post(app, '/db/update', { path: `pushTokenCustomer/${docId}`, data: { token: TOKEN, userId: thief.uid, fullName: 'Beto Ruiz' } }, thief.token);
    expect(res.status).toBe(200);
  });

  it('its owner may change its token', async () => {
    // Here the token changes while the owner stays, so the owner does not have to present the old
    // one.
    const res = await post(app, '/db/update', { path: `pushTokenCustomer/${docId}`, data: { token: 'nuevo', userId: victim.uid, fullName: 'Ana López' } }, victim.token);
    expect(res.status).toBe(200);
  });
});
