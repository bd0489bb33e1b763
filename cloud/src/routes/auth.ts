import type { FastifyInstance } from 'fastify';
import { bearerToken, bodyOf, callerOf, type Cloud } from '../context';
import { CloudError } from '../errors';

const INVALID_TOKEN = 'auth/invalid-user-token';

/** E-mail and password accounts. Answers never carry a password; a token only when a session opens. */
export function authRoutes(app: FastifyInstance, cloud: Cloud): void {
  const { accounts } = cloud;

  const signedIn = (request: Parameters<typeof callerOf>[1]) => {
    const account = callerOf(cloud, request, INVALID_TOKEN);
    if (!account) throw new CloudError(INVALID_TOKEN, 'No user is signed in.', 401);
    return account;
  };

  app.post('/auth/signUp', async (request) => {
    const { email, password } = bodyOf(request);
    const user = await accounts.create(email, password);
    return { user, token: accounts.openSession(user.uid) };
  });

  app.post('/auth/signIn', async (request) => {
    const { email, password } = bodyOf(request);
    const user = await accounts.signIn(email, password);
    return { user, token: accounts.openSession(user.uid) };
  });

  app.get('/auth/me', async (request) => ({ user: signedIn(request) }));

  app.post('/auth/signOut', async (request, reply) => {
    const token = bearerToken(request);
    if (token) accounts.closeSession(token);
    return reply.code(204).send();
  });

  app.post('/auth/passwordReset', async (request, reply) => {
    accounts.requestPasswordReset(bodyOf(request).email);
    return reply.code(204).send();
  });

  app.post('/auth/password', async (request, reply) => {
    const user = signedIn(request);
    await accounts.changePassword(user.uid, bodyOf(request).password);
    return reply.code(204).send();
  });
}
