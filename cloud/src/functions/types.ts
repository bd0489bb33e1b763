import type { Account } from '../accounts';
import type { Records } from '../records';
import type { DocumentStore } from '../store';

export interface FunctionContext {
  caller: Account | null;
  store: DocumentStore;
  records: Records;
}

export interface CloudFunction<Body = any> {
  /** "json" (the default): the body must be a JSON map; "text": a plain text body. */
  body?: 'json' | 'text';
  /** Open to signed-out callers; by default a function needs a signed-in caller. */
  public?: boolean;
  /** The customer id the body names; the caller must be that customer. */
  customerOf?: (body: Body) => unknown;
  /** What the call log keeps of a body; leave secrets out. The whole body by default. */
  recordOf?: (body: Body) => unknown;
  run(body: Body, context: FunctionContext): unknown | Promise<unknown>;
}

export type FunctionRegistry = Readonly<Record<string, CloudFunction>>;
