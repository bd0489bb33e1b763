import { Type, type Static, type TSchema } from 'typebox';
import type { FunctionAnswer, FunctionName } from '../../../src/app/shell/backend/contract/functions';
import { FUNCTION_SCHEMAS } from '../../../src/app/shell/backend/contract/schemas';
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
  fileUrl: (path: FilePath) => string;
  /** The account owning the stored file a download address of this cloud names; null for any other address. */
  fileOwner: (url: string) => string | null;
  /** The caller's network address. */
  address: string;
  /** The cloud's time; test mode can set it. */
  now: () => Date;
}

/** Any JSON map: the body of a function that declares no schema of its own. */
export const JsonMap = Type.Record(Type.String(), Type.Unknown());

export { MiB } from '../../../src/app/shell/backend/contract/schemas';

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

export type FunctionRegistry = Readonly<Record<string, CloudFunction<TSchema, unknown>>>;

/** A function outside the contract (a test's stand-in): the body's type comes from its schema. */
export function cloudFunction<S extends TSchema = typeof JsonMap>(fn: CloudFunction<S>): CloudFunction<S> {
  return fn;
}

/** The contract's schema of a function's body. */
export type BodySchema<N extends FunctionName> = (typeof FUNCTION_SCHEMAS)[N]['body'];

/**
 * A function of the contract: its body is checked against the contract's own schema of that
 * function (the schema the app's types are made from), and its answer against the contract's.
 */
export function defineFunction<N extends FunctionName>(
  name: N,
  fn: Omit<CloudFunction<BodySchema<N>, FunctionAnswer<N>>, 'schema'>,
): CloudFunction<BodySchema<N>, FunctionAnswer<N>> {
  return { ...fn, schema: FUNCTION_SCHEMAS[name].body };
}
