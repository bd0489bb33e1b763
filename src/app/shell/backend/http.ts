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

/** A refusal or failure of the cloud, with its cloud-style `code` ("permission-denied", "auth/invalid-credential", ...). */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export { ROUTES, type Route } from './contract/routes';

export interface CallOptions {
  token?: string | null;
  /** The code of a failure to reach the cloud (or of an answer that is not the cloud's). */
  unreachableCode: string;
}

/** One JSON call; resolves with the answer (undefined for an empty one) or rejects with a CloudError. */
export async function call<T>(config: CloudConfig, route: Route, body: unknown, options: CallOptions): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;

  let response: Response;
  try {
    response = await fetch(config.baseUrl.replace(/\/+$/, '') + route.path, {
      method: route.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new CloudError(options.unreachableCode, 'The cloud could not be reached.');
  }

  const text = await response.text().catch(() => '');
  let answer: unknown;
  try {
    answer = text === '' ? undefined : JSON.parse(text);
  } catch {
    answer = undefined;
  }
  if (response.ok) return answer as T;
  if (response.status === 401 && options.token) config.onSessionRefused?.(options.token);

  const failure = answer as { code?: unknown; message?: unknown } | undefined;
  if (typeof failure?.code === 'string') {
    throw new CloudError(failure.code, typeof failure.message === 'string' ? failure.message : failure.code);
  }
  throw new CloudError(options.unreachableCode, `The cloud answered ${response.status}.`);
}
