/*
 * Checks the limits around accounts: which e-mails are accepted, one answer for every failed
 * sign-in, the queue for password hashing, the counts per network address and per account,
 * password resets by mailed code, and the end of sessions. Most tests talk to a started server and
 * set the sender's address themselves, so that the separate counts can be told apart. Where time
 * matters, the server gets a clock that the test moves by hand instead of waiting. The e-mail
 * check and the queue are called directly.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Accounts, HashQueue, isEmail, MAX_EMAIL, RESET_CODE_MS, SESSION_LIMITS } from '../src/accounts';
import { LIMITS } from '../src/limits';
import { get, post, startCloud, uniqueEmail } from './helpers';

/**
 * 86,400,000 milliseconds; used to step the clock and to write the session limits as days in the
 * test names.
 */
const DAY = 24 * 3600_000;

/** A sign-in from a given network address. */
async function signInFrom(app: FastifyInstance, remoteAddress: string, email: string, password: string) {
  const res = await app.inject({ method: 'POST', url: '/auth/signIn', payload: { email, password }, remoteAddress });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

// The spies on `RegExp.prototype` change methods shared by all code in the process, so leaving
// them in place would reach into later tests.
afterEach(() => vi.restoreAllMocks());

describe('the e-mail check', () => {
  // The last two rows sit on either side of the length limit. `a@` and `.sv` take 5 characters, so
  // MAX_EMAIL - 5 letters between them give exactly MAX_EMAIL, which is accepted; one letter more
  // is refused.
  it.each([
    ['ana@correo.sv', true],
    ['a.b-c_d@sub.correo.sv', true],
    ['ana@correo', false],
    ['ana@.sv', false],
    ['ana@correo.', false],
    ['@correo.sv', false],
    ['ana@@correo.sv', false],
    ['ana@cor reo.sv', false],
    [`a@${'b'.repeat(MAX_EMAIL - 5)}.sv`, true],
    [`a@${'b'.repeat(MAX_EMAIL - 4)}.sv`, false],
  ])('%j is an address: %s', (email, expected) => {
    expect(isEmail(email)).toBe(expected);
  });

  it('refuses an over-long address by its length before any pattern runs', () => {
    // A pattern can be run through `exec` or `test`, so both are watched. Neither may be called,
    // which shows that the length is looked at first.
    const exec = vi.spyOn(RegExp.prototype, 'exec');
    const test = vi.spyOn(RegExp.prototype, 'test');
    expect(isEmail(`a@${'.'.repeat(64_000)}`)).toBe(false);
    expect(exec).not.toHaveBeenCalled();
    expect(test).not.toHaveBeenCalled();
  });

  it.each(['/auth/signIn', '/auth/signUp', '/auth/passwordReset'])(
    '%s refuses the crafted address of the longest allowed length as badly formatted',
    async (url) => {
      const app = await startCloud();
      // Two characters, MAX_EMAIL - 3 dots and one space add up to MAX_EMAIL, so the length check
      // lets this through and the format has to refuse it. A long run of dots before a character
      // that cannot match is the kind of input that can make a backtracking pattern slow.
      const crafted = `a@${'.'.repeat(MAX_EMAIL - 3)} `;
      expect(crafted).toHaveLength(MAX_EMAIL);
      expect(await post(app, url, { email: crafted, password: 'secreto1' })).toMatchObject({
        status: 400,
        body: { code: 'auth/invalid-email' },
      });
    },
  );

  it.each(['/auth/signIn', '/auth/signUp', '/auth/passwordReset', '/auth/password'])(
    '%s refuses a body over 8 KB before reading it',
    async (url) => {
      const app = await startCloud();
      // No token is sent, yet the password route must answer 413 and not 401: the size is refused
      // before the caller is looked at.
      const res = await post(app, url, { email: `a@${'.'.repeat(64_000)}`, password: 'secreto1' });
      expect(res).toMatchObject({ status: 413, body: { code: 'invalid-argument' } });
    },
  );
});

describe('one refusal for every failed sign-in', () => {
  it('answers an unknown address and a wrong password with one code and one message', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    const wrong = await post(app, '/auth/signIn', { email, password: 'otra-clave' });
    const unknown = await post(app, '/auth/signIn', { email: uniqueEmail(), password: 'otra-clave' });
    expect(wrong).toMatchObject({ status: 400, body: { code: 'auth/invalid-credential' } });
    // The whole bodies are compared, so a differing message would fail too. The answer must not
    // tell whether an address has an account.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('hashes a password for an unknown address as for a known one, so both cost the same', async () => {
    // The queue is made here and handed in, so that the test can count how often `Accounts` uses
    // it.
    const hashing = new HashQueue();
    const run = vi.spyOn(hashing, 'run');
    const accounts = new Accounts(new Database(':memory:'), { hashing });
    await accounts.create('ana@correo.sv', 'secreto1');
    // Forgets the calls made while creating the account, so the count below belongs to the two
    // sign-ins alone.
    run.mockClear();

    await expect(accounts.signIn('ana@correo.sv', 'otra-clave')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    await expect(accounts.signIn('nadie@correo.sv', 'otra-clave')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    // An unknown address has no stored hash to compare with, but must go through the queue all the
    // same. Skipping that would give a quicker answer, and the time would show that the account
    // does not exist.
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('the hashing queue', () => {
  it('runs at most its concurrency at once and the rest in turn', async () => {
    // Two jobs run at once and up to ten wait, so the eight below fit as two running and six in
    // line, and none is refused.
    const queue = new HashQueue(2, 10);
    let running = 0;
    let most = 0;
    const job = async () => {
      // The count goes up before the job first waits, and the short timeout keeps jobs open long
      // enough to overlap, so `most` ends as the highest number that ran together.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return 'hecho';
    };
    const all = await Promise.all(Array.from({ length: 8 }, () => queue.run(job)));
    expect(all).toEqual(Array(8).fill('hecho'));
    // Exactly 2: a higher number would break the limit, and 1 would mean that the queue never used
    // its second place.
    expect(most).toBe(2);
  });

  it('refuses with "auth/too-many-requests" once its line is full, and goes on after a failed job', async () => {
    // One job may run and two may wait, so the held job and the two after it fill the queue and
    // the fourth call is refused.
    const queue = new HashQueue(1, 2);
    let release!: () => void;
    // This job stays open until `release` is called, which keeps the next two in line. The `!` on
    // the variable is needed because the compiler cannot see that the callback assigns it.
    const held = queue.run(() => new Promise<void>((r) => (release = r)));
    const waiting = [queue.run(() => Promise.resolve(1)), queue.run(() => Promise.reject(new Error('falló')))];
    await expect(queue.run(() => Promise.resolve(3))).rejects.toMatchObject({ code: 'auth/too-many-requests', status: 429 });
    release();
    await held;
    await expect(waiting[0]).resolves.toBe(1);
    await expect(waiting[1]).rejects.toThrow('falló');
    // The job before this one failed. Its error goes to its own caller, and its place must still
    // be freed, or this call would wait forever.
    await expect(queue.run(() => Promise.resolve(4))).resolves.toBe(4);
  });
});

describe('rate limits of the sign-in', () => {
  it(`refuses a network address past ${LIMITS.authPerAddress} attempts a minute, whatever accounts it names`, async () => {
    const app = await startCloud();
    for (let i = 0; i < LIMITS.authPerAddress; i++) {
      // A new e-mail on each try keeps the counts per account low, so only the repeated network
      // address can bring the refusal.
      expect((await signInFrom(app, '10.0.0.7', uniqueEmail(), 'secreto1')).status).toBe(400);
    }
    expect(await signInFrom(app, '10.0.0.7', uniqueEmail(), 'secreto1')).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
    // This request does not come from the spent address and succeeds. The next one does, and is
    // refused although that address has only tried to sign in so far: both routes draw on one
    // count.
    expect((await post(app, '/auth/signUp', { email: uniqueEmail(), password: 'secreto1' }, undefined)).status).toBe(200);
    const signUp = await app.inject({ method: 'POST', url: '/auth/signUp', payload: { email: uniqueEmail(), password: 'secreto1' }, remoteAddress: '10.0.0.7' });
    expect(signUp.statusCode).toBe(429);
  });

  it(`refuses an address past ${LIMITS.authPerAccount} failed sign-ins for one account, and only that address`, async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    for (let i = 0; i < LIMITS.authPerAccount; i++) {
      expect((await signInFrom(app, '10.1.0.1', email, 'adivinada')).body.code).toBe('auth/invalid-credential');
    }
    // The right password is sent on purpose. If it got through here, the limit would not stop
    // guessing, since the guess that hits would still be let in.
    expect(await signInFrom(app, '10.1.0.1', email, 'secreto1')).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
    // The stranger's guesses do not lock the owner out elsewhere, nor the stranger out of another account.
    expect((await signInFrom(app, '10.2.0.1', email, 'secreto1')).status).toBe(200);
    // The same network address tries another account. This only passes while
    // `LIMITS.authPerAddress` leaves room for these tries on top of the failed ones above;
    // otherwise the wider limit would refuse it.
    const other = uniqueEmail();
    await post(app, '/auth/signUp', { email: other, password: 'secreto1' });
    expect((await signInFrom(app, '10.1.0.1', other, 'secreto1')).status).toBe(200);
  });

  it(`refuses an account past ${LIMITS.authPerEmail} failed sign-ins from many addresses, even with the right password`, async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    // Keeps the two limits in proportion: one network address can use up at most a tenth of the
    // account's failures, so it takes at least ten of them to block the account everywhere.
    expect(LIMITS.authPerEmail).toBeGreaterThanOrEqual(10 * LIMITS.authPerAccount);
    for (let i = 0; i < LIMITS.authPerEmail; i++) {
      // Each guess comes from its own address, so the limits per address stay out of play. The
      // last two parts are the high and low bytes of `i`: 300 gives 1 and 44.
      expect((await signInFrom(app, `10.1.${i >> 8}.${i & 255}`, email, 'adivinada')).body.code).toBe('auth/invalid-credential');
    }
    expect(await signInFrom(app, '10.2.0.1', email, 'secreto1')).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
  }, 60_000);

  it('does not count sign-ins that succeed against the account', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    for (let i = 0; i < LIMITS.authPerAccount + 5; i++) {
      expect((await signInFrom(app, `10.3.0.${i}`, email, 'secreto1')).status).toBe(200);
    }
  });

  it('limits reset requests for one e-mail from one network address, and only from that address', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    // This e-mail is never signed up, so both the 204 answers and the later 429 hold for an
    // address without an account.
    const ask = (remoteAddress: string) => app.inject({ method: 'POST', url: '/auth/passwordReset', payload: { email }, remoteAddress });
    for (let i = 0; i < LIMITS.authPerAccount; i++) expect((await ask('10.4.0.1')).statusCode).toBe(204);
    expect((await ask('10.4.0.1')).statusCode).toBe(429);
    expect((await ask('10.5.0.1')).statusCode).toBe(204);
  });
});

describe('the owner always has a way in', () => {
  // The outbox holds the mails of the whole server, so it is narrowed to one e-mail; it stands in
  // for the owner's inbox.
  const resetsOf = async (app: FastifyInstance, email: string) =>
    ((await get(app, '/__test/outbox/password-resets')).body as Array<{ email: string; code: string }>).filter((r) => r.email === email);
  const askReset = (app: FastifyInstance, remoteAddress: string, email: string) =>
    app.inject({ method: 'POST', url: '/auth/passwordReset', payload: { email }, remoteAddress });
  const setThrough = (app: FastifyInstance, code: string, password: string) => post(app, '/auth/resetPassword', { code, password });

  it('strangers who spent the e-mail\'s failed sign-ins leave the owner a reset, and a password set through it clears the failures', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    const { token } = (await post(app, '/auth/signUp', { email, password: 'secreto1' })).body;
    // Each stranger has `LIMITS.authPerAccount` guesses before its own address is refused, so this
    // is how many are needed to go past the account's limit. With limits of 5 and 50, for example,
    // 51 / 5 rounds up to 11 strangers, who make 55 guesses.
    const strangers = Math.ceil((LIMITS.authPerEmail + 1) / LIMITS.authPerAccount);
    for (let a = 0; a < strangers; a++) {
      for (let i = 0; i < LIMITS.authPerAccount; i++) await signInFrom(app, `10.6.0.${a}`, email, 'adivinada');
    }
    // The owner comes from an unused address with the right password and is still refused, because
    // the count of the account itself is spent.
    expect((await signInFrom(app, '10.7.0.1', email, 'secreto1')).status).toBe(429);

    expect((await askReset(app, '10.7.0.1', email)).statusCode).toBe(204);
    const [mail] = await resetsOf(app, email);
    expect(await setThrough(app, mail.code, 'nueva-clave')).toMatchObject({ status: 204 });
    expect((await signInFrom(app, '10.7.0.2', email, 'nueva-clave')).status).toBe(200);
    // This is the first stranger's address, which had spent its own count for this account. It
    // gets in now, so the reset clears the failures per address as well as those of the account.
    expect((await signInFrom(app, '10.6.0.0', email, 'nueva-clave')).status).toBe(200);
    // Whoever held the old password is signed out.
    expect((await get(app, '/auth/me', token)).status).toBe(401);
  }, 120_000);

  it('strangers asking for the owner\'s reset from many addresses leave the owner\'s own request answered and the inbox a few mails', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    for (let a = 0; a < 11; a++) {
      // Every request gets 204, including those that no longer send a mail, so the answer does not
      // reveal that the mail limit has been reached.
      for (let i = 0; i < LIMITS.authPerAccount; i++) expect((await askReset(app, `10.8.0.${a}`, email)).statusCode).toBe(204);
    }
    expect((await askReset(app, '10.9.0.1', email)).statusCode).toBe(204);
    const mails = await resetsOf(app, email);
    expect(mails).toHaveLength(LIMITS.resetMailsPerEmail);
    // Every mail went to the owner: the newest one opens the account.
    expect((await setThrough(app, mails.at(-1)!.code, 'nueva-clave')).status).toBe(204);
    expect((await signInFrom(app, '10.9.0.1', email, 'nueva-clave')).status).toBe(200);
  });

  it('keeps a mailed code alive to the end of the mail window, so a request answered without a mail finds a live code in the inbox', async () => {
    let clock = Date.parse('2027-01-04T12:00:00Z');
    const app = await startCloud({ now: () => clock });
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    // `<=` makes one request more than there are mails to send, each from its own address. The
    // last one is answered but adds nothing to the outbox.
    for (let i = 0; i <= LIMITS.resetMailsPerEmail; i++) await askReset(app, `10.10.0.${i}`, email);
    expect(await resetsOf(app, email)).toHaveLength(LIMITS.resetMailsPerEmail);
    // The promise in the test's name rests on this: a code mailed at the start of the window has
    // to outlive the window, or there would be a time with no live code and no new mail.
    expect(LIMITS.resetMailWindowMs).toBeLessThan(RESET_CODE_MS);
    clock += LIMITS.resetMailWindowMs - 60_000;
    const codes = (await resetsOf(app, email)).map((r) => r.code);
    // The first code is tried one minute before the window ends. It works although more mails
    // followed it, so a newer code does not cancel the older ones.
    expect((await setThrough(app, codes[0], 'nueva-clave')).status).toBe(204);
  });

  // Each case gets a way to use a code, the mailed code and a way to move the clock, and returns
  // the code to try. The second case spends the code on another password first; the third goes one
  // millisecond past its life.
  it.each([
    ['a made-up code', () => Promise.resolve('inventado'), 'auth/invalid-action-code'],
    ['a code already used', async (use: (code: string) => Promise<unknown>, code: string) => (await use(code), code), 'auth/invalid-action-code'],
    ['a code older than its life', (_use: unknown, code: string, pass: (ms: number) => void) => (pass(RESET_CODE_MS + 1), Promise.resolve(code)), 'auth/invalid-action-code'],
  ] as const)('refuses %s', async (_, codeOf, expected) => {
    let clock = Date.parse('2027-01-04T12:00:00Z');
    const app = await startCloud({ now: () => clock });
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    await askReset(app, '10.11.0.1', email);
    const [mail] = await resetsOf(app, email);
    const code = await codeOf((c: string) => setThrough(app, c, 'primera-clave'), mail.code, (ms: number) => (clock += ms));
    expect(await setThrough(app, code, 'otra-clave')).toMatchObject({ status: 400, body: { code: expected } });
    // A refused code must also leave the password as it was, so the one sent with it opens
    // nothing.
    expect((await signInFrom(app, '10.11.0.2', email, 'otra-clave')).status).toBe(400);
  });

  it('refuses a weak password and keeps the code for another try', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    await askReset(app, '10.12.0.1', email);
    const [mail] = await resetsOf(app, email);
    // The password has to be judged before the code is spent; otherwise one password that is too
    // short would cost the owner the mail.
    expect((await setThrough(app, mail.code, '123')).body.code).toBe('auth/weak-password');
    expect((await setThrough(app, mail.code, 'nueva-clave')).status).toBe(204);
  });
});

describe('a mailed reset code at rest', () => {
  let dir: string | null = null;
  afterEach(() => {
    // Runs after each test, even a failed one. `force` keeps a path that is already gone from
    // raising an error, and the null below stops the same directory from being removed twice.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  });
  // Each call makes a new directory but only the last is remembered for removal, so call this once
  // per test.
  const dataFile = () => join((dir = mkdtempSync(join(tmpdir(), 'cloud-reset-'))), 'cloud.sqlite');
  /** Whether the bytes of the data file or of its write-ahead log hold `text`. */
  const kept = (db: string, text: string) => [db, `${db}-wal`].some((f) => existsSync(f) && readFileSync(f).includes(text));

  it('is kept only as its hash: the data file never holds the code the mail carries, which opens the account', async () => {
    const db = dataFile();
    const app = await startCloud({ db });
    const email = uniqueEmail();
    await post(app, '/auth/signUp', { email, password: 'secreto1' });
    expect((await post(app, '/auth/passwordReset', { email })).status).toBe(204);
    const [mail] = ((await get(app, '/__test/outbox/password-resets')).body as Array<{ email: string; code: string }>).filter((r) => r.email === email);
    expect(mail.code.length).toBeGreaterThanOrEqual(32);
    // The server is still open here, so rows not yet copied from the log are searched as well.
    expect(kept(db, mail.code)).toBe(false);
    expect((await post(app, '/auth/resetPassword', { code: mail.code, password: 'nueva-clave' })).status).toBe(204);
    expect((await post(app, '/auth/signIn', { email, password: 'nueva-clave' })).status).toBe(200);
  });

  it('is wiped from a data file written when the codes were kept in clear', async () => {
    const db = dataFile();
    const clear = 'codigo-en-claro-0123456789abcdef';
    const before = new Database(db);
    before.pragma('journal_mode = WAL');
    new Accounts(before);
    const columns = (before.prepare('PRAGMA table_info(password_resets)').all() as Array<{ name: string }>).map((c) => c.name);
    // The constructor above has set up the tables. The column is added only when it is absent,
    // because SQLite refuses a second column of the same name.
    if (!columns.includes('code')) before.exec('ALTER TABLE password_resets ADD COLUMN code TEXT');
    before
      .prepare('INSERT INTO password_resets (uid, email, created_at, code) VALUES (?, ?, ?, ?)')
      .run('u-ana', 'ana@correo.sv', new Date().toISOString(), clear);
    before.close();
    // Shows that the text really is in the file beforehand, so its absence later means something.
    // Bytes are searched and not rows, since SQLite can leave deleted content in the unused parts
    // of a file.
    expect(kept(db, clear)).toBe(true);
    const app = await startCloud({ db });
    await app.close();
    expect(kept(db, clear)).toBe(false);
  });
});

describe('sessions end', () => {
  let clock = Date.parse('2027-01-01T12:00:00Z');
  const now = () => clock;

  async function cloudWithClock() {
    // The tests below move the shared clock, so each one starts again from the same moment. `now`
    // reads the variable at every call, which lets a running server see later changes.
    clock = Date.parse('2027-01-01T12:00:00Z');
    const app = await startCloud({ now });
    const email = uniqueEmail();
    const { token } = (await post(app, '/auth/signUp', { email, password: 'secreto1' })).body;
    return { app, email, token };
  }

  it(`after ${SESSION_LIMITS.maxAgeMs / DAY} days, even when used every day`, async () => {
    const { app, token } = await cloudWithClock();
    // With a limit of 30 days, for example, the loop uses the session on days 1 to 29 and the next
    // step reaches day 30, where it ends. Daily use keeps the idle limit from being the cause.
    for (let day = 1; day < SESSION_LIMITS.maxAgeMs / DAY; day++) {
      clock += DAY;
      expect((await get(app, '/auth/me', token)).status).toBe(200);
    }
    clock += DAY;
    expect(await get(app, '/auth/me', token)).toMatchObject({ status: 401, body: { code: 'auth/invalid-user-token' } });
    expect((await post(app, '/db/get', { path: 'parameters/parameters' }, token)).status).toBe(401);
  });

  it(`after ${SESSION_LIMITS.idleMs / DAY} days unused, and not before`, async () => {
    const { app, token } = await cloudWithClock();
    clock += SESSION_LIMITS.idleMs - 60_000;
    expect((await get(app, '/auth/me', token)).status).toBe(200);
    // The two steps together are almost twice the idle limit, so this passes only if the use in
    // between started the idle time anew.
    clock += SESSION_LIMITS.idleMs - 60_000;
    expect((await get(app, '/auth/me', token)).status).toBe(200);
    clock += SESSION_LIMITS.idleMs;
    expect((await get(app, '/auth/me', token)).status).toBe(401);
    // Once ended, it stays ended.
    clock -= SESSION_LIMITS.idleMs;
    // By its times alone the session would count as live again with the clock turned back, so this
    // holds only if it was ended for good.
    expect((await get(app, '/auth/me', token)).status).toBe(401);
  });

  it('on a password change elsewhere; the device that changed it stays signed in', async () => {
    // The session from the sign-up plays the stranger's, and the second sign-in plays the owner's.
    // Both are live until the password changes.
    const { app, email, token: thief } = await cloudWithClock();
    const owner = (await post(app, '/auth/signIn', { email, password: 'secreto1' })).body.token;
    expect((await post(app, '/auth/password', { password: 'nueva-clave' }, owner)).status).toBe(204);
    expect((await get(app, '/auth/me', thief)).status).toBe(401);
    expect((await get(app, '/auth/me', owner)).status).toBe(200);
  });

  it(`beyond ${SESSION_LIMITS.perAccount} per account: the oldest ends`, async () => {
    const { app, email, token: first } = await cloudWithClock();
    const later: string[] = [];
    for (let i = 0; i < SESSION_LIMITS.perAccount; i++) {
      // A second between sign-ins gives every session its own time, so which one is oldest is
      // never a tie. With the one from the sign-up there are `perAccount` + 1 sessions, and just
      // one has to go.
      clock += 1000;
      later.push((await post(app, '/auth/signIn', { email, password: 'secreto1' })).body.token);
    }
    expect((await get(app, '/auth/me', first)).status).toBe(401);
    for (const token of later) expect((await get(app, '/auth/me', token)).status).toBe(200);
  });
});
