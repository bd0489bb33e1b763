import { BASE_URL } from './settings';

/** The local cloud's test-control routes: the scene of each journey is set here. */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${BASE_URL}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) {
    throw new Error(`${method} /__test${path} answered ${res.status}: ${await res.text()}`);
  }
  return res.status === 204 ? (undefined as T) : ((await res.json()) as T);
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}

export type AccountKind = 'customer' | 'non-customer' | 'no-record';

export const cloud = {
  reset: () => call<void>('POST', '/reset'),

  async createAccount(kind: AccountKind, email: string, password: string, user?: Record<string, unknown>) {
    const account = await call<{ uid: string; email: string }>('POST', '/accounts', { kind, email, password, user });
    return { ...account, password } satisfies TestAccount;
  },

  getDoc: <T = Record<string, unknown>>(path: string) =>
    call<{ exists: boolean; data: T | null }>('GET', `/doc?path=${encodeURIComponent(path)}`),
  patchDoc: (path: string, data: Record<string, unknown>) => call('PATCH', '/doc', { path, data }),
  setDoc: (path: string, data: Record<string, unknown>) => call('PUT', '/doc', { path, data }),
  listDocs: <T = Record<string, unknown>>(collection: string) =>
    call<Array<{ id: string; data: T }>>('GET', `/docs?path=${encodeURIComponent(collection)}`),

  passwordResets: () => call<Array<{ email: string }>>('GET', '/outbox/password-resets'),
  notices: () => call<unknown[]>('GET', '/outbox/notices'),
  calls: (name?: string) => call<unknown[]>('GET', `/calls${name ? `?name=${encodeURIComponent(name)}` : ''}`),

  /** A carrier moves a planned request on: "ACEPTAR" with its requestPrice, on to "ENTREGA". */
  movePlannedRequest: (move: { tripURL: string; requestsURL: string; status: string; requestPrice?: number }) =>
    call<void>('POST', '/planned-request', move),

  /** The amounts charged to the customer's cards that wait for verification. */
  cardVerifications: (uid: string) =>
    call<Array<{ card: string; amount: number }>>('GET', `/card-verification?uid=${encodeURIComponent(uid)}`),

  /** Stops the cloud's clock at an instant, or lets it run again with null. */
  setClock: (now: Date | null) => call<void>('POST', '/clock', { now: now?.toISOString() ?? null }),

  failNextCall: (fn: string) => call<void>('POST', '/faults', { function: fn }),
  failNextOnCollection: (collection: string) => call<void>('POST', '/faults', { collection }),
};
