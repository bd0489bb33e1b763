/*
 * Drives AuthClient through a stubbed `fetch` and a Map-backed storage, and reads the outcome from
 * `authState$`, `sessionEnded$`, the token and the stored entry. The client starts checking a
 * stored session in its constructor, so the stub has to be in place before the client is built.
 * Awaiting the first `authState$` value then serves as the wait for that check. The cases follow a
 * session from its restoration, through refusals while in use, to a fresh sign-in.
 */
import { firstValueFrom } from 'rxjs';

import { AuthClient, SESSION_KEY, hasStoredSession, type SessionStorage } from './auth-client';
import { call, type CloudError, ROUTES } from './http';

const SAVED = { token: 'tok-1', user: { uid: 'u-1', email: 'ana@example.com' } };

/**
 * `items` is exposed so that a test can inspect the entry or remove it behind the client's back.
 * Passing null stores the text "null", which reads back as no session.
 */
function storageWith(saved: unknown): SessionStorage & { items: Map<string, string> } {
  const items = new Map<string, string>([[SESSION_KEY, JSON.stringify(saved)]]);
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Gives a function rather than a Response, because a response body can be read only once and
 * several calls may share one stub.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('AuthClient, the stored session at start', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Only the two 401 codes end the session; a server fault or a failed fetch leaves the saved one
  // in place, unconfirmed.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['the server knows it', answer(200, { user: SAVED.user }), true],
    ['the session is unknown', answer(401, { code: 'auth/invalid-user-token', message: 'x' }), false],
    ['the session expired', answer(401, { code: 'auth/user-token-expired', message: 'x' }), false],
    ['the server fails (500)', answer(500, { code: 'internal', message: 'Internal error.' }), true],
    ['the server is unavailable (503)', answer(503, { code: 'unavailable', message: 'x' }), true],
    ['a proxy answers 502 with a page', async () => new Response('<html>Bad gateway</html>', { status: 502 }), true],
    ['the cloud cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('when %s, keeps it: %s', async (_, fetchAnswer, kept) => {
    vi.stubGlobal('fetch', vi.fn(fetchAnswer));
    const storage = storageWith(SAVED);
    const auth = new AuthClient({ baseUrl: '' }, storage);

    const user = await firstValueFrom(auth.authState$);
    // The app's watcher subscribes once the first screen is up, after the check has answered.
    const ended: number[] = [];
    // On a refusal the client emits null just before it marks the session as refused, but in the
    // same synchronous run, so this late subscriber still finds the mark and gets its value.
    auth.sessionEnded$.subscribe(() => ended.push(1));

    expect(user).toEqual(kept ? SAVED.user : null);
    expect(await auth.getIdToken()).toBe(kept ? 'tok-1' : null);
    expect(storage.items.has(SESSION_KEY)).toBe(kept);
    expect(ended).toHaveLength(kept ? 0 : 1);
  });

  it('a session refused at start is told once per watcher, and no more after a new sign-in', async () => {
    // Refuses the check at start and accepts the sign-in that follows.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('/auth/me') ? answer(401, { code: 'auth/invalid-user-token', message: 'x' })() : answer(200, SAVED)(),
      ),
    );
    const auth = new AuthClient({ baseUrl: '' }, storageWith(SAVED));
    const early: number[] = [];
    // Subscribed before the check has answered, so its one value comes live rather than from the
    // replay for late watchers.
    auth.sessionEnded$.subscribe(() => early.push(1));
    await firstValueFrom(auth.authState$);
    expect(early).toHaveLength(1);

    await auth.signInWithEmailAndPassword(SAVED.user.email, 'secret1');
    const late: number[] = [];
    // The choice to replay is made at subscription, and the sign-in has cleared the mark by now.
    auth.sessionEnded$.subscribe(() => late.push(1));
    expect(early).toHaveLength(1);
    expect(late).toHaveLength(0);
  });
});

describe('hasStoredSession, which picks the first screen to fetch', () => {
  // The damaged entry makes JSON.parse throw, which counts as no session. An explicit null does
  // not trigger the parameter's default, so `localStorage` stays out of the last case.
  it.each<[string, SessionStorage | null, boolean]>([
    ['a kept session', storageWith(SAVED), true],
    ['nothing kept', { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }, false],
    ['no token', storageWith({ user: SAVED.user }), false],
    ['no user id', storageWith({ token: 'tok-1', user: { email: 'ana@example.com' } }), false],
    ['a damaged entry', { getItem: () => '{"token":', setItem: () => undefined, removeItem: () => undefined }, false],
    ['no storage at all', null, false],
  ])('%s → %s', (_, storage, expected) => {
    expect(hasStoredSession(storage)).toBe(expected);
  });
});

describe('AuthClient, a session the cloud refuses while in use', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function signedInClient() {
    const storage = storageWith(SAVED);
    // `auth` is declared further down: the callback reads it only when a refusal arrives, after
    // the assignment.
    const config = { baseUrl: '', onSessionRefused: (token: string) => auth.sessionRefused(token) };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('/auth/me')
          ? answer(200, { user: SAVED.user })()
          : answer(401, { code: 'unauthenticated', message: 'The session is not valid; sign in again.' })(),
      ),
    );
    const auth = new AuthClient(config, storage);
    await firstValueFrom(auth.authState$);
    const ended: number[] = [];
    auth.sessionEnded$.subscribe(() => ended.push(1));
    return { auth, config, storage, ended };
  }

  it('ends once, however many reads in flight meet the refusal', async () => {
    const { auth, config, storage, ended } = await signedInClient();
    const read = () => call(config, ROUTES.query, {}, { token: 'tok-1', unreachableCode: 'unavailable' }).catch((e: CloudError) => e.code);

    expect(await Promise.all([read(), read(), read()])).toEqual(['unauthenticated', 'unauthenticated', 'unauthenticated']);
    // The first refusal clears the token, so the other two no longer match it and return early.
    expect(ended).toHaveLength(1);
    expect(await auth.getIdToken()).toBeNull();
    expect(storage.items.has(SESSION_KEY)).toBe(false);
  });

  // Neither 'tok-0' nor '' equals the held 'tok-1', so a late refusal of an earlier session cannot
  // end the current one.
  it.each([
    ['a refusal of an older token', 'tok-0'],
    ['a refusal of a call without token', ''],
  ])('%s leaves the session as it is', async (_, token) => {
    const { auth, config, ended } = await signedInClient();
    await call(config, ROUTES.query, {}, { token, unreachableCode: 'unavailable' }).catch(() => undefined);
    expect(ended).toHaveLength(0);
    expect(await auth.getIdToken()).toBe('tok-1');
  });

  it('a sign-out in another tab, which removed the stored session, ends this one; a kept one does not', async () => {
    const { auth, storage, ended } = await signedInClient();
    // The entry is still stored, so this call changes nothing; of the two after the removal, the
    // second finds no token and stays silent.
    auth.sessionRemovedElsewhere();
    expect(ended).toHaveLength(0);
    storage.items.delete(SESSION_KEY);
    auth.sessionRemovedElsewhere();
    auth.sessionRemovedElsewhere();
    expect(ended).toHaveLength(1);
    expect(await auth.getIdToken()).toBeNull();
  });
});

describe('AuthClient, a sign-in', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells onSignIn as the sign-in is sent, before its answer is in', async () => {
    const order: string[] = [];
    let answerWith!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        order.push(`fetch ${new URL(url, 'http://app.test').pathname}`);
        return new Promise<Response>((resolve) => (answerWith = resolve));
      }),
    );
    // With nothing stored there is no check at start, so the sign-in is the only fetch recorded.
    const auth = new AuthClient({ baseUrl: '' }, storageWith(null), () => order.push('onSignIn'));

    const signingIn = auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    // Polled because the sign-in first awaits the restoration; the response is still pending here,
    // which proves the callback did not wait for it.
    await vi.waitFor(() => expect(order).toEqual(['onSignIn', 'fetch /auth/signIn']));

    answerWith(new Response(JSON.stringify(SAVED), { status: 200 }));
    await expect(signingIn).resolves.toEqual({ user: SAVED.user });
  });
});
