/**
 * The wire format between the app's backend clients and the cloud, kept in this one file so
 * that another backend can stand behind the same clients by changing only the settings.
 */
import type { Route } from './contract/routes';

export interface CloudConfig {
  /** Address of the cloud; the empty text means the origin that served the app. */
  baseUrl: string;
  /** Told when the cloud refused a call's session token: the session ended there. */
  onSessionRefused?: (token: string) => void;
}

/** Gives the signed-in session's bearer token, or null when signed out. */
export type TokenGetter = () => Promise<string | null>;

/**
 * A refusal or failure of the cloud, with its cloud-style `code` ("permission-denied",
 * "auth/invalid-credential", ...) and, for a refusal the cloud tells apart, its `reason`.
 */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

/**
 * No answer of the cloud came back (the network dropped it, or something in between answered):
 * the call may or may not have run.
 */
export class LostAnswer extends CloudError {}

export { ROUTES, type Route } from './contract/routes';

export interface CallOptions {
  token?: string | null;
  /** The code of a failure to reach the cloud (or of an answer that is not the cloud's). */
  unreachableCode: string;
  /** Told when the cloud refused the call's session token. */
  onSessionRefused?: (token: string) => void;
}

/** One JSON call; resolves with the answer (undefined for an empty one) or rejects with a CloudError. */
export function call<T>(config: CloudConfig, route: Route, body: unknown, options: CallOptions): Promise<T> {
  const payload = body === undefined ? undefined : { type: 'application/json', text: JSON.stringify(body) };
  return send<T>(config.baseUrl.replace(/\/+$/, '') + route.path, route.method, payload, {
    onSessionRefused: config.onSessionRefused,
    ...options,
  });
}

/** A POST to a full address (a cloud function's); a text body goes as it is, in plain text. */
export function post<T>(url: string, body: unknown, options: CallOptions): Promise<T> {
  const payload =
    typeof body === 'string'
      ? { type: 'text/plain', text: body }
      : { type: 'application/json', text: JSON.stringify(body ?? null) };
  return send<T>(url, 'POST', payload, options);
}

/** How many calls to the cloud are on their way, and who waits for there to be none. */
let inFlight = 0;
const quietWaiters = new Set<() => void>();

/** How many calls to the cloud are on their way. */
export function callsInFlight(): number {
  return inFlight;
}

/** Whether no call to the cloud is on its way. */
export function backendQuiet(): boolean {
  return inFlight === 0;
}

/** Resolves once no call to the cloud is on its way (at once when none is). */
export function whenBackendQuiet(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => quietWaiters.add(resolve));
}

async function send<T>(
  url: string,
  method: string,
  payload: { type: string; text: string } | undefined,
  options: CallOptions,
): Promise<T> {
  inFlight++;
  try {
    return await exchange<T>(url, method, payload, options);
  } finally {
    if (--inFlight === 0) {
      const waiters = [...quietWaiters];
      quietWaiters.clear();
      waiters.forEach((resolve) => resolve());
    }
  }
}

async function exchange<T>(
  url: string,
  method: string,
  payload: { type: string; text: string } | undefined,
  options: CallOptions,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (payload) headers['Content-Type'] = payload.type;
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;

  let response: Response;
  try {
    response = await fetch(url, { method, headers, body: payload?.text });
  } catch {
    throw new LostAnswer(options.unreachableCode, 'The cloud could not be reached.');
  }

  const text = await response.text().catch(() => '');
  let answer: unknown;
  try {
    answer = text === '' ? undefined : JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (response.ok) return answer as T;
  // The cloud no longer knows the session: it ends on the device too.
  if (response.status === 401 && options.token) options.onSessionRefused?.(options.token);

  const failure = answer as { code?: unknown; message?: unknown; reason?: unknown } | undefined;
  if (typeof failure?.code === 'string') {
    const reason = typeof failure.reason === 'string' ? failure.reason : undefined;
    throw new CloudError(failure.code, typeof failure.message === 'string' ? failure.message : failure.code, reason);
  }
  throw new LostAnswer(options.unreachableCode, `The cloud answered ${response.status}.`);
}
