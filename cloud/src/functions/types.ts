import { Type, type Static, type TSchema } from 'typebox';
import type {
  FunctionAnswer,
  FunctionBody,
  FunctionName,
} from '../../../src/app/shell/backend/contract/functions';
import type { Account } from '../accounts';
import type { FilePath, FileStore } from '../files';
import type { Limits } from '../limits';
import type { Records } from '../records';
import type { DocumentStore } from '../store';

export interface FunctionContext {
  /** The signed-in caller; null only for a public function called signed out. */
  caller: Account | null;
  /** The documents; `store.transaction(fn)` changes several together or none. */
  store: DocumentStore;
  records: Records;
  /** The file storage, for pictures a body carries as data URLs. */
  files: FileStore;
  /** The download address of a stored file. */
  fileUrl(path: FilePath): string;
  /** The cloud's time; test mode can set it. */
  now(): Date;
}

/** Any JSON map: the body of a function that declares no schema of its own. */
export const JsonMap = Type.Record(Type.String(), Type.Unknown());

export const MiB = 1024 * 1024;

export interface CloudFunction<S extends TSchema = TSchema, Answer = unknown> {
  /** The body's schema, checked before `run`; a string schema takes a plain-text body. A JSON map by default. */
  schema?: S;
  /** The largest body taken, in bytes; 1 MiB by default. */
  bodyLimit?: number;
  /** Open to signed-out callers; by default a function needs a signed-in caller. */
  public?: boolean;
  /** The customer id the body names; the caller must be that customer. */
  customerOf?(body: Static<S>): unknown;
  /** Only a customer account (its `users` record has `isCustomer` true) may call it. */
  customersOnly?: boolean;
  /** Calls one caller may make per window, by the named rate-limit setting. */
  rateLimit?: keyof Omit<Limits, 'windowMs'>;
  /** What the call log keeps of a body; leave secrets out. The whole body by default. */
  recordOf?(body: Static<S>): unknown;
  run(body: Static<S>, context: FunctionContext): Answer | Promise<Answer>;
}

export type FunctionRegistry = Readonly<Record<string, CloudFunction<any, unknown>>>;

/** A function outside the contract (a test's stand-in): the body's type comes from its schema. */
export function cloudFunction<S extends TSchema = typeof JsonMap>(fn: CloudFunction<S>): CloudFunction<S> {
  return fn;
}

/** Refuses, at compile time, a schema whose bodies are not the contract's body of the function. */
type BodyMatches<S extends TSchema, N extends FunctionName> = [Static<S>] extends [FunctionBody<N>]
  ? unknown
  : { schemaDoesNotMatchTheContractBody: FunctionBody<N> };

/** A function of the contract: its body and answer are checked against the app's types. */
export function defineFunction<N extends FunctionName, S extends TSchema>(
  _name: N,
  fn: CloudFunction<S, FunctionAnswer<N>> & { schema: S } & BodyMatches<S, N>,
): CloudFunction<S, FunctionAnswer<N>> {
  return fn;
}
