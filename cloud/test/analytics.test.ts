/*
 * Checks how analytics events are accepted, refused and kept. The first three tests send them to
 * the route; the last one works on `Records` directly, with room for three rows, to see which ones
 * stay.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/limits';
import { Records } from '../src/records';
import { get, post, startCloud } from './helpers';

describe('analytics events', () => {
  it('are taken from signed-out callers and kept', async () => {
    const app = await startCloud();
    expect((await post(app, '/analytics/events', { name: 'purchase', params: { value: 3.5 } })).status).toBe(204);
    expect((await get(app, '/__test/analytics')).body).toEqual([
      { name: 'purchase', params: { value: 3.5 }, uid: null, createdAt: expect.any(String) },
    ]);
  });

  it('over 4 KB are refused and not stored', async () => {
    const app = await startCloud();
    // The text alone is 4096 characters, so the JSON around it takes the body past 4 KB.
    const big = await post(app, '/analytics/events', { name: 'purchase', params: { text: 'x'.repeat(4096) } });
    expect(big).toMatchObject({ status: 413, body: { code: 'invalid-argument' } });
    // 1 << 20 is 1,048,576 characters, so with its JSON this body also passes Fastify's default
    // limit of 1 MiB.
    const megabyte = await post(app, '/analytics/events', { name: 'purchase', params: { text: 'x'.repeat(1 << 20) } });
    expect(megabyte.status).toBe(413);
    expect((await get(app, '/__test/analytics')).body).toEqual([]);
  });

  it(`from one address are refused past ${LIMITS.analyticsPerAddress} a minute`, async () => {
    const app = await startCloud();
    // `inject` lets the test choose the sender's address, which is what the limit counts by.
    const send = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/analytics/events', payload: { name: 'purchase' }, remoteAddress });
    for (let i = 0; i < LIMITS.analyticsPerAddress; i++) expect((await send('10.9.0.1')).statusCode).toBe(204);
    const refused = await send('10.9.0.1');
    expect(refused.statusCode).toBe(429);
    expect(JSON.parse(refused.body).code).toBe('resource-exhausted');
    // A second address is still accepted in the same minute, so the count is not shared by all
    // senders.
    expect((await send('10.9.0.2')).statusCode).toBe(204);
  });

  it('keep only the newest rows', () => {
    // With a limit of 3, adding e1 to e5 drops e1 and e2 and leaves the rest in the order they
    // were added.
    const records = new Records(new Database(':memory:'), 3);
    for (let i = 1; i <= 5; i++) records.addEvent({ name: `e${i}`, params: null, uid: null });
    expect(records.events().map((e) => e.name)).toEqual(['e3', 'e4', 'e5']);
  });
});
