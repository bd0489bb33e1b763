import type { Database } from 'better-sqlite3';
import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TSchema } from 'typebox';
import type { Account, Accounts, SessionLimits } from './accounts';
import type { Clock } from './clock';
import { CloudError } from './errors';
import type { Faults } from './faults';
import type { FileStore } from './files';
import type { FunctionRegistry } from './functions/types';
import type { Limits } from './limits';
import type { Records } from './records';
import type { DocumentStore } from './store';

export interface DemoAccount {
  email: string;
  /** Unset: a password is generated when the account is first made, and printed once. */
  password?: string;
}

export interface CloudOptions {
  /** SQLite file; ":memory:" (the default) keeps everything in memory. */
  db?: string;
  /** Mounts the test-control routes under /__test/. */
  testMode?: boolean;
  /** The built app to serve; null or unset serves no app. */
  appDir?: string | null;
  /**
   * Base of download addresses; unset, the host the server listens on and its bound port.
   * Never the request's Host header, which the caller chooses.
   */
  publicUrl?: string;
  /** The host name the server listens on (`HOST`). */
  host?: string;
  /** A map tile server's origin the app may draw pictures from (`TILE_ORIGIN`). */
  tileOrigin?: string;
  /** A Nominatim-compatible geocoding service for the `/maps` routes; unset, the gazetteer answers. */
  geocoderUrl?: string;
  /** Rate limits; the defaults of `LIMITS` where unset. */
  limits?: Partial<Limits>;
  /** Session lifetimes; the defaults of `SESSION_LIMITS` where unset. */
  sessions?: Partial<SessionLimits>;
  /** Milliseconds since the epoch; the system clock by default. */
  now?: () => number;
  /** Socket and request timeouts in milliseconds (a slow client holds nothing longer). */
  timeouts?: Partial<Timeouts>;
  demo?: DemoAccount;
  /** Named by whoever started this cloud, so it can tell its own server from another one on the port. */
  runId?: string;
  /** The cloud functions; the registry of ./functions by default. */
  functions?: FunctionRegistry;
  logger?: boolean;
  /** Where start-up notes go (the generated demo password). */
  print?: (line: string) => void;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  request: number;
  /** A socket with no traffic for this long is closed. */
  connection: number;
  /** An idle kept-alive socket is closed after this. */
  keepAlive: number;
}

/** Everything a route or a function needs. */
export interface Cloud {
  db: Database;
  store: DocumentStore;
  accounts: Accounts;
  files: FileStore;
  records: Records;
  faults: Faults;
  clock: Clock;
  functions: FunctionRegistry;
  limits: Limits;
  options: CloudOptions;
}

/**
 * The account of the bearer token, or null without one. A token the server does not know
 * (signed out, or wiped) is refused rather than taken as signed out.
 */
export function callerOf(cloud: Cloud, request: FastifyRequest, code = 'unauthenticated'): Account | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
  const account = match ? cloud.accounts.whoIs(match[1]) : null;
  if (!account) throw new CloudError(code, 'The session is not valid; sign in again.', 401);
  return account;
}

export function bearerToken(request: FastifyRequest): string | null {
  return /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '')?.[1] ?? null;
}

/** The body as a map of fields; anything else is refused. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new CloudError('invalid-argument', 'The request body must be a JSON map.');
  }
  return body as Record<string, unknown>;
}

/** Route options that check the body against its contract schema before the route runs. */
export function checkedBody<S extends TSchema>(body: S, bodyLimit?: number) {
  return { schema: { body }, validatorCompiler: TypeBoxValidatorCompiler, ...(bodyLimit === undefined ? {} : { bodyLimit }) };
}

/** The routes of `app` with their bodies typed by their schemas. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/**
 * The caller read before the body is checked, so a refused token answers 401 whatever the body:
 * the hook for the route's options, and the caller it read for the route itself.
 */
export function callerFirst(cloud: Cloud, code?: string) {
  const callers = new WeakMap<FastifyRequest, Account | null>();
  return {
    preValidation: (request: FastifyRequest, _reply: unknown, done: (error?: Error) => void) => {
      try {
        callers.set(request, callerOf(cloud, request, code));
        done();
      } catch (error) {
        done(error as Error);
      }
    },
    caller: (request: FastifyRequest): Account | null => callers.get(request) ?? null,
  };
}
