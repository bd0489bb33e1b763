/*
 * Checks that a device which once got in as an account keeps its own allowance of password
 * attempts, however many wrong ones strangers spend on that e-mail. A Device holds an address and
 * a cookie; the request helper sends both and stores any new cookie on the object, so the order of
 * calls on one device matters. Strangers are simulated as devices without a cookie on addresses of
 * their own. The tests cover when the cookie is set, what it protects, which altered cookies fail,
 * and that it outlives a restart.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Response } from 'light-my-request';
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../src/limits';
import { get, startCloud, uniqueEmail, wrongOf } from './helpers';

/** The cookie the cloud set on an answer: the one that scripts cannot read. */
const deviceCookie = (res: Response) => res.cookies.find((c) => c.httpOnly);

/**
 * Changed in place by the request helper. Passing the same object again continues as that device,
 * while a literal made for one call forgets its cookie.
 */
interface Device {
  address: string;
  /** The cookie header this device sends; none for a device that never signed in. */
  cookie?: string;
}

/** A request of `device`; it keeps whatever device cookie the answer set. */
async function from(app: FastifyInstance, device: Device, url: string, payload: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: device.address,
    headers: device.cookie ? { cookie: device.cookie } : {},
  });
  const set = deviceCookie(res);
  // The parsed value is percent-encoded again before it goes into a header.
  if (set) device.cookie = `${set.name}=${encodeURIComponent(set.value)}`;
  // A 204 has an empty body, which JSON.parse would throw on, so it becomes undefined.
  return { status: res.statusCode, body: res.body ? JSON.parse(res.body) : undefined, set };
}

const signIn = (app: FastifyInstance, device: Device, email: string, password: string) =>
  from(app, device, '/auth/signIn', { email, password });

/** Strangers from ten addresses, each as many wrong passwords as one address may try. */
async function strangersGuess(app: FastifyInstance, email: string, network: number) {
  // Rounded up so that the e-mail's bound is reached even when the division leaves a rest: 95 per
  // e-mail at 10 per address takes 10 addresses, not 9.
  const addresses = Math.ceil(LIMITS.authPerEmail / LIMITS.authPerAccount);
  for (let a = 0; a < addresses; a++) {
    // A new device literal for each try, so no cookie builds up. The network number keeps the
    // addresses of separate rounds apart; a reused address would have its own tries spent already.
    for (let i = 0; i < LIMITS.authPerAccount; i++) await signIn(app, { address: `10.${network}.0.${a}` }, email, 'adivinada');
  }
}

async function resetThrough(app: FastifyInstance, device: Device, email: string, password: string) {
  expect((await from(app, device, '/auth/passwordReset', { email })).status).toBe(204);
  // The outbox holds mails for other accounts and earlier requests too, so the last one for this
  // e-mail is taken.
  const mails = (await get(app, '/__test/outbox/password-resets')).body as Array<{ email: string; code: string }>;
  return from(app, device, '/auth/resetPassword', { code: mails.filter((m) => m.email === email).at(-1)!.code, password });
}

describe('the device cookie', () => {
  // Signs up from a separate device, so that the device under test starts without a cookie and
  // gets one just from the step being tested.
  const signedUp = (app: FastifyInstance, email: string) => from(app, { address: '10.20.0.9' }, '/auth/signUp', { email, password: 'secreto1' });

  it.each([
    ['a sign-up', async (app: FastifyInstance, device: Device, email: string) => {
      const answer = await from(app, device, '/auth/signUp', { email, password: 'secreto1' });
      return { answer, uid: answer.body.user.uid as string };
    }],
    ['a sign-in', async (app: FastifyInstance, device: Device, email: string) => {
      const { uid } = (await signedUp(app, email)).body.user;
      return { answer: await signIn(app, device, email, 'secreto1'), uid };
    }],
    ['a password reset', async (app: FastifyInstance, device: Device, email: string) => {
      const { uid } = (await signedUp(app, email)).body.user;
      return { answer: await resetThrough(app, device, email, 'nueva-clave'), uid };
    }],
  ])('is set, signed, HttpOnly and SameSite=Strict, at %s', async (_, succeed) => {
    const app = await startCloud();
    const { answer, uid } = await succeed(app, { address: '10.20.0.1' }, uniqueEmail());
    expect(answer.set).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/auth' });
    expect(answer.set!.maxAge).toBeGreaterThan(0);
    // It names the account, and carries more than the name: a signature.
    const [named, ...rest] = answer.set!.value.split('.');
    expect(named).toBe(uid);
    // At least two more dot-separated parts must follow the account id.
    expect(rest.length).toBeGreaterThanOrEqual(2);
  });

  it('is not set by a failed sign-in', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    // The account has to exist, so that the sign-in fails on its password and not on an unknown
    // e-mail.
    await from(app, { address: '10.21.0.1' }, '/auth/signUp', { email, password: 'secreto1' });
    expect((await signIn(app, { address: '10.21.0.2' }, email, 'adivinada')).set).toBeUndefined();
  });
});

describe('the owner on the own device, whatever strangers do', () => {
  it('gets in with the new password after strangers re-lock the e-mail following the reset, now and again', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    await from(app, { address: '10.30.0.1' }, '/auth/signUp', { email, password: 'secreto1' });
    await strangersGuess(app, email, 31);
    const phone: Device = { address: '10.30.0.2' };
    // Even the right password is refused here: the phone has no cookie yet, and strangers have
    // used up the e-mail's attempts.
    expect((await signIn(app, phone, email, 'secreto1')).status).toBe(429);
    // The reset is what gives the phone its cookie, since the helper stores it on the same object.
    expect((await resetThrough(app, phone, email, 'nueva-clave')).status).toBe(204);
    // A second round from fresh addresses locks the e-mail again, so the successes below can only
    // come from the cookie.
    await strangersGuess(app, email, 32);
    // Repeated, because a single success could be a one-time allowance granted by the reset.
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await signIn(app, phone, email, 'nueva-clave')).status, `attempt ${attempt + 1}`).toBe(200);
    }
    // The same phone on another network still carries its cookie.
    expect((await signIn(app, { ...phone, address: '10.33.0.1' }, email, 'nueva-clave')).status).toBe(200);
    // A device without the cookie meets the bound of the e-mail that strangers spent.
    expect((await signIn(app, { address: '10.30.0.3' }, email, 'nueva-clave'))).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
  }, 120_000);

  it('is bounded by its own failures only, which leave the e-mail and the owner\'s other devices alone', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    const phone: Device = { address: '10.40.0.1' };
    const tablet: Device = { address: '10.40.0.2' };
    await from(app, phone, '/auth/signUp', { email, password: 'secreto1' });
    expect((await signIn(app, tablet, email, 'secreto1')).status).toBe(200);
    for (let i = 0; i < LIMITS.authPerAccount; i++) {
      // Failures up to the bound are answered as wrong credentials; the refusal for too many
      // starts with the next attempt.
      expect((await signIn(app, phone, email, 'adivinada')).body.code).toBe('auth/invalid-credential');
    }
    expect((await signIn(app, phone, email, 'secreto1')).status).toBe(429);
    expect((await signIn(app, tablet, email, 'secreto1')).status).toBe(200);
    // The phone's address without its cookie still gets in, so the failures were charged neither
    // to the e-mail nor to the address.
    expect((await signIn(app, { address: '10.40.0.1' }, email, 'secreto1')).status).toBe(200);
  });

  it('counts a device\'s attempts against the device, not the network address strangers share with it', async () => {
    const app = await startCloud();
    const email = uniqueEmail();
    const phone: Device = { address: '10.50.0.1' };
    await from(app, phone, '/auth/signUp', { email, password: 'secreto1' });
    // A new e-mail each time spends the address's bound without touching the bound of any single
    // e-mail.
    for (let i = 0; i < LIMITS.authPerAddress; i++) await signIn(app, { address: phone.address }, uniqueEmail(), 'adivinada');
    expect((await signIn(app, { address: phone.address }, email, 'secreto1')).status).toBe(429);
    // Same address and password as the refused request above; the cookie is the one difference.
    expect((await signIn(app, phone, email, 'secreto1')).status).toBe(200);
  });

  // Each entry builds a cookie value from the phone's own value and that of another account. The
  // signature is whatever follows the last dot.
  it.each<[string, (cookie: string, other: string) => string]>([
    ['another account\'s', (_own, other) => other],
    ['its own with the signature altered', (own) => own.replace(/([^.]+)$/, (sig) => wrongOf(sig))],
    ['its own without the signature', (own) => own.slice(0, own.lastIndexOf('.'))],
    ['its own signed with a key of someone\'s choosing', (own) => {
      // The signed part stays intact and the signature is well formed, so only the key can give it
      // away.
      const value = own.slice(0, own.lastIndexOf('.'));
      return `${value}.${createHmac('sha256', 'secret').update(value).digest('base64').replace(/=+$/, '')}`;
    }],
  ])('does not lift the e-mail\'s bound with %s cookie', async (_, forge) => {
    const app = await startCloud();
    const [email, otherEmail] = [uniqueEmail(), uniqueEmail()];
    const phone: Device = { address: '10.60.0.1' };
    const stranger: Device = { address: '10.60.0.2' };
    await from(app, phone, '/auth/signUp', { email, password: 'secreto1' });
    await from(app, stranger, '/auth/signUp', { email: otherEmail, password: 'secreto1' });
    // The e-mail must be locked before the altered cookie is tried, or the sign-in would succeed
    // without any help from a cookie.
    await strangersGuess(app, email, 61);
    // Splits the stored header at its first equals sign and undoes the encoding, so that the
    // changes apply to the raw value.
    const [name, value] = [phone.cookie!.slice(0, phone.cookie!.indexOf('=')), decodeURIComponent(phone.cookie!.slice(phone.cookie!.indexOf('=') + 1))];
    const otherValue = decodeURIComponent(stranger.cookie!.slice(stranger.cookie!.indexOf('=') + 1));
    const forged: Device = { address: '10.60.0.3', cookie: `${name}=${encodeURIComponent(forge(value, otherValue))}` };
    expect((await signIn(app, forged, email, 'secreto1')).status).toBe(429);
    // The genuine cookie works at the same moment, so the 429 above is down to the altered one.
    expect((await signIn(app, phone, email, 'secreto1')).status).toBe(200);
  }, 60_000);

  it('keeps a device\'s cookie good across a restart of the cloud on its data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cloud-device-'));
    try {
      const db = join(dir, 'cloud.sqlite');
      const email = uniqueEmail();
      const phone: Device = { address: '10.70.0.1' };
      const first = await startCloud({ db });
      await from(first, phone, '/auth/signUp', { email, password: 'secreto1' });
      // Closed before the second start, so that two clouds do not have the file open at once.
      await first.close();
      const again = await startCloud({ db });
      // The guesses come after the restart: the phone gets in only if the new process still
      // accepts the old cookie.
      await strangersGuess(again, email, 71);
      expect((await signIn(again, phone, email, 'secreto1')).status).toBe(200);
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
