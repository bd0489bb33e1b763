import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { CARRIERS } from '../../src/seed/carriers';
import { get, post, postText, signedInAs, startCloud, type Caller } from '../helpers';

const [ERNESTO, MARISOL, JOSE_OVIDIO] = CARRIERS.map((c) => c.data.token as string);

const notice = (arrayTokens: unknown[], extra: Record<string, unknown> = {}) => ({
  arrayTokens,
  tripType: 'Ana López ha publicado la solicitud 1001',
  title: 'Nueva Solicitud',
  ...extra,
});

const outbox = async (app: FastifyInstance) => (await get(app, '/__test/outbox/notices')).body;

describe('sendNoti', () => {
  let app: FastifyInstance;
  let me: Caller;

  beforeEach(async () => {
    app = await startCloud();
    me = await signedInAs(app);
  });

  it('the seed has two active carriers and one inactive', async () => {
    const carriers = (await post(app, '/db/query', { path: 'pushTokenCarrier' }, me.token)).body.docs;
    expect(carriers.map((d: { data: { isActive: boolean } }) => d.data.isActive).sort()).toEqual([false, true, true]);
  });

  it('keeps only the tokens of registered carriers, records the notice and answers success', async () => {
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

  it('keeps the trip number of a notice to one named carrier, whatever the carrier\'s isActive', async () => {
    // The app gathers a named carrier's tokens by name alone.
    await post(app, '/functions/sendNoti', notice([JOSE_OVIDIO], { tripId: 1001 }), me.token);
    expect(await outbox(app)).toMatchObject([{ tokens: [JOSE_OVIDIO], tripId: 1001 }]);
  });

  it('takes a notice without any token, as the app posts it when no carrier is active', async () => {
    expect((await post(app, '/functions/sendNoti', notice([]), me.token)).body).toEqual({ success: true });
    expect(await outbox(app)).toMatchObject([{ tokens: [] }]);
  });

  it('drops a crafted token instead of letting it widen the look-up', async () => {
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
    await post(app, '/auth/signOut', undefined, me.token);
    expect((await post(app, '/functions/sendNoti', notice([ERNESTO]), me.token)).status).toBe(401);
    expect(await outbox(app)).toEqual([]);
  });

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
    expect((await postText(app, '/functions/sendNoti', JSON.stringify(notice([ERNESTO])), me.token)).body).toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('keeps the carriers\' tokens out of the call log', async () => {
    await post(app, '/functions/sendNoti', notice([ERNESTO, MARISOL], { tripId: 7 }), me.token);
    const calls = (await get(app, '/__test/calls?name=sendNoti')).body;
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
