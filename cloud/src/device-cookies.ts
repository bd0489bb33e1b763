import fastifyCookie, { Signer } from '@fastify/cookie';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DocumentStore } from './store';

/**
 * Device cookies, the standard defence against online guessing: every sign-in that succeeds
 * leaves the device a signed cookie naming the account. A later sign-in that carries it for the
 * same account is counted against that device alone, so strangers guessing an e-mail lock out
 * only the devices that never signed in to it.
 */
export const DEVICE_COOKIE = 'device';

/** A device stays known this long after its last sign-in. */
export const DEVICE_COOKIE_MAX_AGE_S = 365 * 24 * 3600;

/** Drawn once per database and kept in its store (no rule opens it); never part of the code. */
const KEY_PATH = 'cloudSecrets/deviceCookies';

function signingKey(store: DocumentStore): string {
  const key = store.get(KEY_PATH)?.data.key;
  if (typeof key === 'string') return key;
  const drawn = randomBytes(32).toString('base64url');
  store.set(KEY_PATH, { key: drawn });
  return drawn;
}

export interface DeviceCookies {
  /** The device's id, when the request carries this cloud's cookie naming the account `uidOf` finds. */
  deviceOf(request: FastifyRequest, uidOf: () => string | undefined): string | null;
  /** Leaves the device a cookie naming `uid`: under its own id again, or a new one. */
  set(reply: FastifyReply, uid: string, device?: string): void;
}

export function deviceCookies(app: FastifyInstance, store: DocumentStore): DeviceCookies {
  // Read from the store at each use: test control may wipe it, and a new key is drawn then.
  let signer: { key: string; signer: Signer } | null = null;
  const current = () => {
    const key = signingKey(store);
    if (signer?.key !== key) signer = { key, signer: new Signer(key, 'sha256') };
    return signer.signer;
  };
  app.register(fastifyCookie, { secret: { sign: (value) => current().sign(value), unsign: (value) => current().unsign(value) } });

  return {
    deviceOf(request, uidOf) {
      const cookie = request.cookies[DEVICE_COOKIE];
      if (!cookie) return null;
      const { valid, value } = request.unsignCookie(cookie);
      if (!valid || value === null) return null;
      const [named, device, ...rest] = value.split('.');
      return device && rest.length === 0 && named === uidOf() ? device : null;
    },
    set(reply, uid, device = randomBytes(16).toString('base64url')) {
      reply.setCookie(DEVICE_COOKIE, `${uid}.${device}`, {
        signed: true,
        httpOnly: true,
        sameSite: 'strict',
        secure: 'auto',
        // Sent with the sign-in routes only.
        path: '/auth',
        maxAge: DEVICE_COOKIE_MAX_AGE_S,
      });
    },
  };
}
