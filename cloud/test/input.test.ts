/*
 * Sends malformed and crafted input to the cloud's routes and checks that it is refused with the
 * right code, or treated as plain data, and that stored state survives. It works through queries,
 * document paths, file paths, nesting depth and unknown fields, in that order. Most tests share
 * `app` and `me`, made anew before each one; the depth tests also drive a `DocumentStore`
 * directly, where the limit can be seen without a route in front of it.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore } from '../src/store';
import { get, post, signedInAs, startCloud, type Caller } from './helpers';

// Crafted input on the wire: the store's own tests cover the SQL side, these the routes before it.

let app: FastifyInstance;
let me: Caller;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

/**
 * Matched with `toMatchObject`, so a refusal may carry more, such as a message. The storage routes
 * use a prefixed code and spell out their own expectation.
 */
const INVALID = { status: 400, body: { code: 'invalid-argument' } };
/**
 * Builds a filter list of one clause; spreading two results into one list gives two clauses. The
 * parameters are `unknown` so that tests can pass fields, values and operators of the wrong kind.
 */
const where = (field: unknown, value: unknown, op: unknown = '==') => [{ field, op, value }];

describe('a crafted query', () => {
  it.each<unknown>([
    "isActive') OR 1=1 --",
    'isActive" OR "1"="1',
    '$.isActive',
    'isActive.x',
    'isActive[0]',
    '__name__',
    '',
    7,
    null,
    ['isActive'],
    { field: 'isActive' },
  ])('refuses the field name %j, in a filter and in an ordering', async (field) => {
    expect(await post(app, '/db/query', { path: 'pushTokenCarrier', where: where(field, true) }, me.token)).toMatchObject(INVALID);
    expect(await post(app, '/db/query', { path: 'pushTokenCarrier', orderBy: { field } }, me.token)).toMatchObject(INVALID);
  });

  it.each<[string, unknown]>([
    ['a map value', { $ne: null }],
    ['a list value', ['carrier-token-ernesto-0001']],
    ['another operator', undefined],
  ])('refuses a filter with %s', async (kind, value) => {
    // The operator row uses `isActive` with `true`, a pair that is accepted under `==`, so the
    // refusal can be due to nothing but `!=`. Its `undefined` in the table is never sent.
    const filter = kind === 'another operator' ? where('isActive', true, '!=') : where('isActive', value);
    expect(await post(app, '/db/query', { path: 'pushTokenCarrier', where: filter }, me.token)).toMatchObject(INVALID);
  });

  // The rows are, in turn, a clause without its value, clauses that are a text, a list or null,
  // and a `where` that is not a list at all. The last one is a sound clause that just lacks the
  // list around it.
  it.each<unknown>([
    [{ field: 'isActive', op: '==' }],
    ['isActive == true'],
    [['isActive', '==', true]],
    [null],
    'isActive',
    { field: 'isActive', op: '==', value: true },
  ])('refuses the malformed "where" %j', async (bad) => {
    expect(await post(app, '/db/query', { path: 'pushTokenCarrier', where: bad }, me.token)).toMatchObject(INVALID);
  });

  it('refuses a crafted direction', async () => {
    const orderBy = { field: 'fullName', direction: 'asc, (SELECT 1)' };
    expect(await post(app, '/db/query', { path: 'pushTokenCarrier', orderBy }, me.token)).toMatchObject(INVALID);
  });

  it('takes a crafted value as a plain value that matches nothing', async () => {
    // The `%` and `*` would act as wildcards if the store compared by pattern instead of by
    // equality.
    for (const value of ["' OR '1'='1", 'carrier-token-%', '*', "1) OR (1=1"]) {
      const res = await post(app, '/db/query', { path: 'pushTokenCarrier', where: where('token', value) }, me.token);
      // This also rules out a refusal: an error body has no `docs`, and `undefined` does not equal
      // an empty list.
      expect(res.body.docs).toEqual([]);
    }
  });

  // SQLite has no boolean type and reads a JSON `true` as 1, so a bare comparison would let the
  // number 1 match.
  it('compares by kind: the text "true" or the number 1 is not the boolean true', async () => {
    const active = async (value: unknown) =>
      (await post(app, '/db/query', { path: 'pushTokenCarrier', where: where('isActive', value) }, me.token)).body.docs;
    // Shows that the seeded data does hold matching rows, without which the two empty answers
    // below would prove nothing.
    expect(await active(true)).toHaveLength(2);
    expect(await active('true')).toEqual([]);
    expect(await active(1)).toEqual([]);
  });

  it('cannot list customer push tokens without naming one', async () => {
    // Puts a real token in the store under the first customer, so that the second one has
    // something to find.
    await post(app, '/db/add', { path: 'pushTokenCustomer', data: { token: 'device-1', userId: me.uid, fullName: 'A B' } }, me.token);
    const other = await signedInAs(app);
    // In order: a null token, an operator map in place of a value, two tokens at once, and the
    // owner's id instead of a token. The third includes the real token, but both clauses must hold
    // and no row has two tokens.
    const attempts: unknown[] = [
      where('token', null),
      where('token', { $exists: true }),
      [...where('token', 'device-x'), ...where('token', 'device-1')],
      where('userId', me.uid),
    ];
    const answers = await Promise.all(
      attempts.map((w) => post(app, '/db/query', { path: 'pushTokenCustomer', where: w }, other.token)),
    );
    // Refused attempts carry no `docs`, so they count as empty here; the statuses below tell them
    // apart from answered ones.
    for (const res of answers) expect(res.body.docs ?? []).toEqual([]);
    // `Promise.all` keeps the order of `attempts`, so each status lines up with its filter: empty
    // answers for the first and third, a malformed value for the second, a denied query for the
    // fourth.
    expect(answers.map((a) => a.status)).toEqual([200, 400, 200, 403]);
  });

  it('cannot reach the users collection by a filter', async () => {
    // The filter is well formed and names the caller's own address, and still the answer is 403:
    // being the owner does not open this collection to queries.
    const res = await post(app, '/db/query', { path: 'users', where: where('email', me.email) }, me.token);
    expect(res).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
  });
});

describe('a document path with ".."', () => {
  // Besides dot segments, the list has empty ones: a doubled, a leading and a trailing slash.
  const BAD_PATHS = [
    'users/..',
    'users/.',
    '../parameters',
    'users/me/../parameters',
    'parameters/parameters/../x',
    '..',
    'users//x',
    '/users/x',
    'users/x/',
  ];

  it.each(BAD_PATHS)('%j is refused by every document route', async (path) => {
    for (const [url, body] of [
      ['/db/get', { path }],
      ['/db/set', { path, data: { a: 1 } }],
      ['/db/set', { path, data: { a: 1 }, merge: true }],
      ['/db/update', { path, data: { a: 1 } }],
      ['/db/delete', { path }],
    ] as const) {
      // A 400 and not a 403, so the path is refused for its shape and not for who is asking.
      expect(await post(app, url, body, me.token)).toMatchObject(INVALID);
    }
  });

  it.each(['..', 'users/..', '../users', 'users/x/..', 'users/x/../paymentCards'])(
    '%j is refused as a collection to list or add to',
    async (path) => {
      expect(await post(app, '/db/query', { path }, me.token)).toMatchObject(INVALID);
      expect(await post(app, '/db/add', { path, data: { a: 1 } }, me.token)).toMatchObject(INVALID);
    },
  );

  it('a refused path leaves the store as it was', async () => {
    const before = (await get(app, '/__test/doc?path=parameters/parameters')).body;
    // Were `..` resolved, this path would become `parameters/parameters`, the very document read
    // before and after. The answers are not checked here, because the unchanged document is what
    // counts.
    await post(app, '/db/set', { path: 'users/../parameters/parameters', data: { autoIncrement: 1 } }, me.token);
    await post(app, '/db/delete', { path: 'parameters/parameters/..' }, me.token);
    expect((await get(app, '/__test/doc?path=parameters/parameters')).body).toEqual(before);
  });
});

describe('a file path with ".."', () => {
  const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';

  // Runs after the outer `beforeEach`, so `app` and `me` are ready. Each case thus starts with the
  // file in place.
  beforeEach(async () => {
    await post(app, '/storage/upload', { path: 'user-photos/keep.jpeg', dataUrl }, me.token);
  });

  // Refusal goes further than a `..` segment: a single dot, a name that merely starts with two
  // dots and the percent-encoded form are turned away as well.
  it.each([
    'customer-packages/../user-photos/keep.jpeg',
    'user-photos/..',
    'user-photos/../keep.jpeg',
    '../user-photos/keep.jpeg',
    'user-photos/..keep.jpeg',
    'user-photos/%2e%2e',
    'user-photos/./keep.jpeg',
  ])('%j is refused for an address and a delete, and the file stays', async (path) => {
    expect(await post(app, '/storage/url', { path }, me.token)).toMatchObject({ status: 400, body: { code: 'storage/invalid-argument' } });
    expect(await post(app, '/storage/delete', { path }, me.token)).toMatchObject({ status: 400, body: { code: 'storage/invalid-argument' } });
    // The file is fetched after the delete attempt, so a path that had been resolved to it would
    // show up as a missing file.
    expect((await app.inject({ method: 'GET', url: '/files/user-photos/keep.jpeg' })).statusCode).toBe(200);
  });

  it('the app\'s pages never serve a file outside the built app', async () => {
    const root = mkdtempSync(join(tmpdir(), 'cloud-static-'));
    try {
      // Lies one level above the folder the cloud is told to serve, so a single step up would
      // reach it.
      writeFileSync(join(root, 'secret.txt'), 'not for the browser');
      const appDir = join(root, 'app');
      mkdirSync(appDir);
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velantro - Morvella</title>');
      const cloud = await startCloud({ appDir });
      // Spells the step up in several ways: `%2e` is a dot, `%2f` a slash and `%5c` a backslash.
      // The status is left open, since what matters is that the text never comes back.
      for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/app/../../secret.txt']) {
        const res = await cloud.inject({ method: 'GET', url });
        expect(res.body).not.toContain('not for the browser');
      }
    } finally {
      // In `finally`, so the temporary folder goes away even when an assertion fails. The cloud
      // itself is closed by the `afterEach` in the helpers.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('deeply nested data', () => {
  /** A map holding a map ... `depth` levels in all. */
  const nested = (depth: number): Record<string, unknown> => {
    // The innermost map is level 1 and the loop wraps it `depth - 1` times, so `nested(3)` is `{
    // n: { n: { hoja: 1 } } }`.
    let value: Record<string, unknown> = { hoja: 1 };
    for (let i = 1; i < depth; i++) value = { n: value };
    return value;
  };
  // Lists in lists, made from text: a depth of 2 gives `[[]]`.
  const deepList = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

  it('stores data 32 levels deep and refuses 33', async () => {
    const store = new DocumentStore(new Database(':memory:'));
    expect(() => store.set('cosas/a', nested(32))).not.toThrow();
    expect(() => store.set('cosas/b', nested(33))).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // Lists count as levels too: the outer map is one and the 32 lists bring it to 33. The wire
    // case below reaches 33 the same way, through `extra`.
    expect(() => store.set('cosas/c', { lista: deepList(32) })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // On the wire the depth is refused before the rules are asked.
    const deep = await post(app, '/db/update', { path: `users/${me.uid}`, data: { extra: nested(32) } }, me.token);
    expect(deep).toMatchObject(INVALID);
  });

  // Written as text: the test's own JSON.stringify would overflow on such a value.
  const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);
  it.each([
    ['a document', '/db/add', `{"path":"customerAddresses","data":{"deep":${DEEP}}}`, 400],
    ['a function', '/functions/sendNoti', `{"arrayTokens":[],"tripType":"t","title":"T","deep":${DEEP}}`, 400],
    // An event is refused already by its size.
    ['an analytics event', '/analytics/events', `{"name":"purchase","params":{"deep":${DEEP}}}`, 413],
  ])('refuses %s nested 100,000 deep with "invalid-argument", not a crash', async (_, url, payload, status) => {
    // Calls `inject` directly because the payload is already JSON text and has to go out
    // unchanged.
    const res = await app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${me.token}` },
    });
    expect(res.statusCode).toBe(status);
    expect(JSON.parse(res.body).code).toBe('invalid-argument');
  });

  it('refuses an analytics event whose parameters nest 40 deep', async () => {
    // At 40 levels the body is just a few hundred characters, so here the depth is what gets it
    // refused, unlike the event above that fails on its size.
    const res = await post(app, '/analytics/events', { name: 'purchase', params: nested(40) });
    expect(res).toMatchObject(INVALID);
  });

  it('keeps a collection that was offered 2,000 levels queryable with filters and orderings', () => {
    const store = new DocumentStore(new Database(':memory:'));
    store.set('cosas/a', { orden: 1 });
    expect(() => store.set('cosas/b', { orden: 2, n: nested(2000) })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // The refused write must leave no row behind. SQLite's JSON functions reject text nested
    // beyond a fixed depth, so one such document could make filters fail for the whole collection.
    expect(store.query('cosas', [{ field: 'orden', value: 1 }], { field: 'orden', direction: 'desc' }).map((d) => d.id)).toEqual(['a']);
  });
});

describe('a field the route\'s schema does not name', () => {
  const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // Each row has a route, a body it would otherwise accept in shape, and the expected code. The
  // bodies are functions because `me` does not exist until `beforeEach` has run.
  it.each<[string, (me: Caller) => Record<string, unknown>, string]>([
    ['/auth/signIn', (me) => ({ email: me.email, password: 'secreto1' }), 'invalid-argument'],
    ['/auth/signUp', () => ({ email: 'nueva@correo.sv', password: 'secreto1' }), 'invalid-argument'],
    ['/auth/passwordReset', (me) => ({ email: me.email }), 'invalid-argument'],
    ['/auth/resetPassword', () => ({ code: 'x', password: 'secreto1' }), 'invalid-argument'],
    ['/auth/password', () => ({ password: 'nueva-clave' }), 'invalid-argument'],
    ['/db/get', (me) => ({ path: `users/${me.uid}` }), 'invalid-argument'],
    ['/db/query', (me) => ({ path: 'customerAddresses', where: where('customerId', me.uid) }), 'invalid-argument'],
    ['/db/add', (me) => ({ path: 'pushTokenCustomer', data: { token: 't', userId: me.uid, fullName: 'A B' } }), 'invalid-argument'],
    ['/db/set', (me) => ({ path: `users/${me.uid}`, data: { firstName: 'Ana' }, merge: true }), 'invalid-argument'],
    ['/db/update', (me) => ({ path: `users/${me.uid}`, data: { firstName: 'Ana' } }), 'invalid-argument'],
    ['/db/release', () => ({ path: 'parameters/parameters', lock: 'x' }), 'invalid-argument'],
    ['/storage/upload', () => ({ path: 'user-photos/extra.png', dataUrl: PIXEL }), 'storage/invalid-argument'],
    ['/storage/url', () => ({ path: 'user-photos/extra.png' }), 'storage/invalid-argument'],
  ])('is refused by %s, which changes nothing', async (url, body, code) => {
    const before = (await get(app, `/__test/doc?path=users/${me.uid}`)).body;
    // The stranger sits at the top level, beside `path` or `email`, and not inside `data`.
    const res = await post(app, url, { ...body(me), sneaked: true }, me.token);
    expect(res).toMatchObject({ status: 400, body: { code } });
    expect((await get(app, `/__test/doc?path=users/${me.uid}`)).body).toEqual(before);
    // Signing in with the first password shows that the refused `/auth/password` call did not set
    // the new one.
    expect((await post(app, '/auth/signIn', { email: me.email, password: 'secreto1' })).status).toBe(200);
  });
});
