import type { FastifyInstance, FastifyRequest } from 'fastify';
// The plugin's types add `createRateLimit` to the Fastify instance.
import type {} from '@fastify/rate-limit';
import { CloudError } from './errors';
import { MAX_WAITING_PER_ACCOUNT } from './locks';

/** How often one caller may knock. Each is a setting (see `settings.ts`); these are the defaults. */
export interface Limits {
  /** Sign-ins, sign-ups and reset requests from one network address per window. */
  authPerAddress: number;
  /** Failed sign-ins naming one e-mail address from one network address, and reset requests naming it from one network address, per window. */
  authPerAccount: number;
  /** Failed sign-ins naming one e-mail address per window, from anywhere: far above what a person types. */
  authPerEmail: number;
  /** Analytics events from one network address per window. */
  analyticsPerAddress: number;
  /** Map look-ups (geocoding, predictions) from one network address per window, for signed-out callers. */
  mapsPerAddress: number;
  /** Reset mails one e-mail address receives per `resetMailWindowMs`, whoever asks. */
  resetMailsPerEmail: number;
  /** Shorter than a reset code lives, so a refused request always finds a live code in the inbox. */
  resetMailWindowMs: number;
  /** Map look-ups one signed-in account makes per window (each may be relayed to the geocoding service). */
  mapsPerAccount: number;
  /** Carrier notices one account sends per window. */
  noticesPerCaller: number;
  /** Mails to the administrators ("saveNotiToAdmin") one account has sent per window. */
  adminNoticesPerCaller: number;
  /** Requests one account may have waiting for a document's lock (the trip counter's). */
  lockWaitersPerAccount: number;
  windowMs: number;
}

export const LIMITS: Limits = {
  authPerAddress: 30,
  authPerAccount: 10,
  authPerEmail: 100,
  analyticsPerAddress: 120,
  mapsPerAddress: 120,
  mapsPerAccount: 120,
  noticesPerCaller: 20,
  resetMailsPerEmail: 3,
  resetMailWindowMs: 15 * 60_000,
  adminNoticesPerCaller: 5,
  lockWaitersPerAccount: MAX_WAITING_PER_ACCOUNT,
  windowMs: 60_000,
};

export interface Limiter {
  /** Counts one knock; refuses once the window's count is past the limit. */
  take(request: FastifyRequest): Promise<void>;
  /** Gives back a knock that turned out well (a sign-in that succeeded). */
  refund(request: FastifyRequest): Promise<void>;
  /** Counts one knock and answers whether it is within the limit, refusing nothing. */
  allows(request: FastifyRequest): Promise<boolean>;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * A fixed-window counter of @fastify/rate-limit (registered with `global: false`), keyed as
 * given. The limiter is made on first use: the plugin's decorator exists only once it loaded.
 */
export function limiter(
  app: FastifyInstance,
  options: { max: number; windowMs: number; key: (request: FastifyRequest) => string; code: string },
): Limiter {
  let check: Check | null = null;
  const run: Check = (request, callOptions) => {
    check ??= app.createRateLimit({
      max: options.max,
      timeWindow: options.windowMs,
      keyGenerator: options.key,
    });
    return check(request, callOptions);
  };
  return {
    async take(request) {
      const result = await run(request);
      if (!result.isAllowed && result.isExceeded) {
        throw new CloudError(options.code, 'Too many requests; try again later.', 429);
      }
    },
    async refund(request) {
      await run(request, { refund: true });
    },
    async allows(request) {
      const result = await run(request);
      return result.isAllowed || !result.isExceeded;
    },
  };
}
