/*
 * Follows an account through its ordinary life on the server's routes: creating it, signing in and
 * out, changing the password and asking for a reset. A new server is started before each test, and
 * the accounts a test needs are made on it. The token that a sign-up or sign-in returns is what
 * later calls pass to be recognised, and signing out ends that token alone. The last test works
 * differently: it closes its own server and reads the data file directly.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../src/server';
import { get, post, startCloud, uniqueEmail } from './helpers';

let app: FastifyInstance;

beforeEach(async () => {
  app = await startCloud();
});

describe('creating an account', () => {
  it('signs the new account in', async () => {
    const email = uniqueEmail();
    const res = await post(app, '/auth/signUp', { email, password: 'secreto1' });
    expect(res.status).toBe(200);
    // An exact comparison, so any further field in the answer, such as a stored hash, would fail
    // here.
    expect(res.body.user).toEqual({ uid: expect.any(String), email });
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character is 42.7, rounded up.
    expect(res.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await get(app, '/auth/me', res.body.token)).body.user).toEqual(res.body.user);
  });

  // The number 42 checks that a value which is no string is answered as a badly formatted address
  // and not as a server error. An empty password has a code of its own, apart from one that is too
  // short.
  it.each([
    ['no-at-sign.sv', 'secreto1', 'auth/invalid-email'],
    ['con espacio@correo.sv', 'secreto1', 'auth/invalid-email'],
    [42, 'secreto1', 'auth/invalid-email'],
    ['corto@correo.sv', '12345', 'auth/weak-password'],
    ['vacio@correo.sv', '', 'auth/missing-password'],
  ])('refuses %j / %j with %s', async (email, password, code) => {
    const res = await post(app, '/auth/signUp', { email, password });
    expect(res).toMatchObject({ status: 400, body: { code } });
  });

  it('refuses an address in use, whatever its case', async () => {
    await post(app, '/auth/signUp', { email: 'ana@correo.sv', password: 'secreto1' });
    // The second password is acceptable in itself, so the address, which differs only in case, is
    // the one reason left to refuse.
    const again = await post(app, '/auth/signUp', { email: 'ANA@correo.sv', password: 'otro123' });
    expect(again.body).toMatchObject({ code: 'auth/email-already-in-use' });
  });

  it('refuses one of two simultaneous creations of one address', async () => {
    // Both requests are under way before either has an answer. Checking that the address is free
    // and then waiting for the hash would let both through, so uniqueness has to hold at the
    // moment the account is stored. The statuses are sorted because either request may win.
    const both = await Promise.all([
      post(app, '/auth/signUp', { email: 'doble@correo.sv', password: 'secreto1' }),
      post(app, '/auth/signUp', { email: 'doble@correo.sv', password: 'secreto2' }),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
  });
});

describe('signing in', () => {
  const email = 'beatriz@correo.sv';
  // Runs after the outer `beforeEach`, so the account is made on the server that was just started
  // for this test.
  beforeEach(async () => {
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
  });

  it('opens a new session per sign-in', async () => {
    const a = await post(app, '/auth/signIn', { email, password: 'secreto1' });
    const b = await post(app, '/auth/signIn', { email: 'Beatriz@Correo.sv', password: 'secreto1' });
    // The same uid shows that the differently cased address found the same account, while the
    // tokens must differ so that one session can end without the other.
    expect(a.body.user.uid).toBe(b.body.user.uid);
    expect(a.body.token).not.toBe(b.body.token);
  });

  // The first two rows share a code, so the caller cannot tell a wrong password from an unknown
  // address. Only an address that is badly formed gets a different one.
  it.each([
    [email, 'secreto2', 'auth/invalid-credential'],
    ['nadie@correo.sv', 'secreto1', 'auth/invalid-credential'],
    ['mal', 'secreto1', 'auth/invalid-email'],
  ])('refuses %s / %s with %s', async (address, password, code) => {
    const res = await post(app, '/auth/signIn', { email: address, password });
    expect(res).toMatchObject({ status: 400, body: { code } });
    expect(res.body.token).toBeUndefined();
  });
});

describe('sessions', () => {
  it('sign-out revokes the session and only that one', async () => {
    const email = uniqueEmail();
    const first = (await post(app, '/auth/signUp', { email, password: 'secreto1' })).body.token;
    const second = (await post(app, '/auth/signIn', { email, password: 'secreto1' })).body.token;
    expect((await post(app, '/auth/signOut', undefined, first)).status).toBe(204);
    expect(await get(app, '/auth/me', first)).toMatchObject({ status: 401, body: { code: 'auth/invalid-user-token' } });
    // The second session belongs to the same account, so sign-out must work on the token sent and
    // not on the account.
    expect((await get(app, '/auth/me', second)).status).toBe(200);
  });

  it.each([undefined, 'made-up-token', 'a b'])('"who am I" refuses the token %j', async (token) => {
    expect((await get(app, '/auth/me', token)).status).toBe(401);
  });

  it('refuses a document call with an unknown token instead of taking it as signed out', async () => {
    // Treated as signed out, a client whose session has ended would go on with fewer rights and
    // never learn that it must sign in again. The code here differs from the one `/auth/me` gives
    // for a bad token.
    const res = await post(app, '/db/get', { path: 'parameters/parameters' }, 'made-up-token');
    expect(res).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
  });
});

describe('passwords', () => {
  it('the signed-in caller changes the own password', async () => {
    const email = uniqueEmail();
    const { token } = (await post(app, '/auth/signUp', { email, password: 'viejo123' })).body;
    // The old password is not part of the request; the session alone decides whose password
    // changes.
    expect((await post(app, '/auth/password', { password: 'nuevo123' }, token)).status).toBe(204);
    expect((await post(app, '/auth/signIn', { email, password: 'viejo123' })).body.code).toBe('auth/invalid-credential');
    expect((await post(app, '/auth/signIn', { email, password: 'nuevo123' })).status).toBe(200);
  });

  it('refuses a change that is weak or has no signed-in caller', async () => {
    const { token } = (await post(app, '/auth/signUp', { email: uniqueEmail(), password: 'viejo123' })).body;
    expect((await post(app, '/auth/password', { password: '123' }, token)).body.code).toBe('auth/weak-password');
    // The password is acceptable this time, so the missing session is the only reason for the 401.
    expect((await post(app, '/auth/password', { password: 'nuevo123' })).status).toBe(401);
  });

  it('records a reset request in the outbox and answers an unknown address alike, recording nothing', async () => {
    const email = uniqueEmail();
    const { user } = (await post(app, '/auth/signUp', { email, password: 'secreto1' })).body;
    const known = await post(app, '/auth/passwordReset', { email });
    const unknown = await post(app, '/auth/passwordReset', { email: 'nadie@correo.sv' });
    expect(known).toMatchObject({ status: 204, body: undefined });
    expect(unknown).toMatchObject({ status: 204, body: undefined });
    // Two requests were made and only one is recorded. The answers above are the same for both, so
    // the difference shows in the outbox alone.
    expect((await get(app, '/__test/outbox/password-resets')).body).toEqual([
      { uid: user.uid, email, createdAt: expect.any(String), code: expect.any(String) },
    ]);
  });
});

describe('what is kept', () => {
  it('holds no password and no session token in the clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-'));
    const file = join(dir, 'cloud.sqlite');
    const cloud = buildServer({ db: file });
    await cloud.ready();
    const password = 'MuySecreta-123';
    const res = await cloud.inject({ method: 'POST', url: '/auth/signUp', payload: { email: uniqueEmail(), password } });
    const { token } = JSON.parse(res.body);
    // Closing comes first, so that the server has let go of the file before it is opened again for
    // reading.
    await cloud.close();

    const db = new Database(file, { readonly: true });
    // The table names are read from the database itself, so a table added later is searched too
    // without a change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as Array<{ name: string }>;
    const dump = tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
    db.close();
    rmSync(dir, { recursive: true, force: true });

    // Finding a scrypt hash proves that the dump contains the account. Without this, the two
    // checks below would also pass on an empty database.
    expect(dump).toMatch(/scrypt\$/);
    expect(dump).not.toContain(password);
    expect(dump).not.toContain(token);
  });
});
