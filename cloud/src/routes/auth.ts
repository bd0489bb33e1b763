import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isEmail, MAX_EMAIL } from '../accounts';
import { bearerToken, callerFirst, callerOf, checkedBody, typed, type Cloud } from '../context';
import { deviceCookies } from '../device-cookies';
import { CloudError } from '../errors';
import { limiter } from '../limits';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';
import {
  Credentials,
  PasswordBody,
  PasswordResetBody,
  ResetPasswordBody,
  type MeAnswer,
  type SessionAnswer,
} from '../../../src/app/shell/backend/contract/schemas/wire';

const INVALID_TOKEN = 'auth/invalid-user-token';
const TOO_MANY = 'auth/too-many-requests';

/** Credentials are a few hundred bytes; anything larger is not a sign-in. */
export const AUTH_BODY_LIMIT = 8 * 1024;

/**
 * A body its schema refused gets the refusal the accounts give a wrong address or a missing
 * password, as a caller of the cloud's accounts expects; any other fault is "invalid-argument".
 */
function refuseMalformed(request: FastifyRequest, fields: { password?: 'missing' | 'weak' } = {}): void {
  if (!request.validationError) return;
  const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
  if ('email' in body && !isEmail(body.email)) throw new CloudError('auth/invalid-email', 'The email address is badly formatted.');
  if (fields.password && typeof body.password !== 'string') {
    throw fields.password === 'missing'
      ? new CloudError('auth/missing-password', 'A password is required.')
      : new CloudError('auth/weak-password', 'The password is too weak.');
  }
  throw new CloudError('invalid-argument', request.validationError.message);
}

const emailOf = (request: FastifyRequest) => {
  const email = (request.body as { email?: unknown } | null)?.email;
  return typeof email === 'string' ? email.slice(0, MAX_EMAIL + 1).toLowerCase() : '';
};

/** E-mail and password accounts. Answers never carry a password; a token only when a session opens. */
export function authRoutes(plain: FastifyInstance, cloud: Cloud): void {
  const app = typed(plain);
  const { accounts } = cloud;
  const limits = cloud.limits;
  const perAddress = limiter(app, {
    max: limits.authPerAddress,
    windowMs: limits.windowMs,
    key: (request) => `address:${request.ip}`,
    code: TOO_MANY,
  });
  // A password set through a mailed code starts the account's failures afresh: the counts of
  // failed sign-ins are kept under the number of such resets.
  const resets = new Map<string, number>();
  const round = (request: FastifyRequest) => resets.get(emailOf(request)) ?? 0;
  // Failed sign-ins count per e-mail and network address, so a stranger's guesses lock out only
  // the stranger; the count per e-mail from anywhere stays far above what a person types.
  const failuresFromAddress = limiter(app, {
    max: limits.authPerAccount,
    windowMs: limits.windowMs,
    key: (request) => `sign-in:${request.ip}:${emailOf(request)}:${round(request)}`,
    code: TOO_MANY,
  });
  const failuresPerEmail = limiter(app, {
    max: limits.authPerEmail,
    windowMs: limits.windowMs,
    key: (request) => `sign-in:${emailOf(request)}:${round(request)}`,
    code: TOO_MANY,
  });
  // A device that signed in to the account before carries its cookie: its sign-ins count
  // against that device alone, and no bound of the e-mail or of the network address applies,
  // so whatever strangers do, the owner gets in on the own device.
  const devices = deviceCookies(app, cloud.store);
  const trusted = new WeakMap<FastifyRequest, string | null>();
  const deviceOf = (request: FastifyRequest) => {
    if (!trusted.has(request)) trusted.set(request, devices.deviceOf(request, () => accounts.findByEmail(emailOf(request))?.uid));
    return trusted.get(request) ?? null;
  };
  const deviceAttempts = limiter(app, {
    max: limits.authPerAddress,
    windowMs: limits.windowMs,
    key: (request) => `device:${deviceOf(request)}`,
    code: TOO_MANY,
  });
  const deviceFailures = limiter(app, {
    max: limits.authPerAccount,
    windowMs: limits.windowMs,
    key: (request) => `device-failures:${deviceOf(request)}:${round(request)}`,
    code: TOO_MANY,
  });
  // Reset requests count per e-mail and network address: strangers asking for the owner's
  // reset close it only to themselves. The mails themselves are few per address, whoever asks;
  // each goes to the owner's inbox, so one asked for by a stranger is the owner's way in too.
  const resetsFromAddress = limiter(app, {
    max: limits.authPerAccount,
    windowMs: limits.windowMs,
    key: (request) => `reset:${request.ip}:${emailOf(request)}`,
    code: TOO_MANY,
  });
  const resetMails = limiter(app, {
    max: limits.resetMailsPerEmail,
    windowMs: limits.resetMailWindowMs,
    key: (request) => `reset-mail:${emailOf(request)}`,
    code: TOO_MANY,
  });

  const signedIn = (request: FastifyRequest) => {
    const account = callerOf(cloud, request, INVALID_TOKEN);
    if (!account) throw new CloudError(INVALID_TOKEN, 'No user is signed in.', 401);
    return account;
  };

  const opts = { bodyLimit: AUTH_BODY_LIMIT };
  const checked = <S extends Parameters<typeof checkedBody>[0]>(body: S) => ({ ...checkedBody(body, AUTH_BODY_LIMIT), attachValidation: true });

  app.post(ROUTES.signUp.path, checked(Credentials), async (request, reply): Promise<SessionAnswer> => {
    await perAddress.take(request);
    refuseMalformed(request, { password: 'missing' });
    const { email, password } = request.body;
    const user = await accounts.create(email, password);
    devices.set(reply, user.uid);
    return { user, token: accounts.openSession(user.uid) };
  });

  app.post(ROUTES.signIn.path, checked(Credentials), async (request, reply): Promise<SessionAnswer> => {
    const device = deviceOf(request);
    await (device ? deviceAttempts : perAddress).take(request);
    refuseMalformed(request, { password: 'missing' });
    // Only failures count against an account, or its owner could be locked out by signing in.
    const failures = device ? [deviceFailures] : [failuresFromAddress, failuresPerEmail];
    for (const counted of failures) await counted.take(request);
    const { email, password } = request.body;
    const user = await accounts.signIn(email, password);
    for (const counted of failures) await counted.refund(request);
    devices.set(reply, user.uid, device ?? undefined);
    return { user, token: accounts.openSession(user.uid) };
  });

  app.get(ROUTES.me.path, async (request): Promise<MeAnswer> => ({ user: signedIn(request) }));

  app.post(ROUTES.signOut.path, opts, async (request, reply) => {
    const token = bearerToken(request);
    if (token) accounts.closeSession(token);
    return reply.code(204).send();
  });

  app.post(ROUTES.passwordReset.path, checked(PasswordResetBody), async (request, reply) => {
    await perAddress.take(request);
    await resetsFromAddress.take(request);
    refuseMalformed(request);
    accounts.requestPasswordReset(request.body.email, await resetMails.allows(request));
    return reply.code(204).send();
  });

  app.post(ROUTES.confirmPasswordReset.path, checked(ResetPasswordBody), async (request, reply) => {
    await perAddress.take(request);
    refuseMalformed(request, { password: 'weak' });
    const { code, password } = request.body;
    const email = await accounts.confirmPasswordReset(code, password);
    const key = email.slice(0, MAX_EMAIL + 1).toLowerCase();
    resets.set(key, (resets.get(key) ?? 0) + 1);
    const account = accounts.findByEmail(email);
    if (account) devices.set(reply, account.uid);
    return reply.code(204).send();
  });

  // The caller first: a refused token answers 401 whatever the body.
  const changer = callerFirst(cloud, INVALID_TOKEN);
  app.post(ROUTES.password.path, { ...checked(PasswordBody), preValidation: changer.preValidation }, async (request, reply) => {
    const user = changer.caller(request);
    if (!user) throw new CloudError(INVALID_TOKEN, 'No user is signed in.', 401);
    refuseMalformed(request, { password: 'weak' });
    await accounts.changePassword(user.uid, request.body.password, bearerToken(request) ?? undefined);
    return reply.code(204).send();
  });
}
