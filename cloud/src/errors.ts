import type { OrderRefusal } from '../../src/app/shell/backend/contract/refusals';

/** A refusal answered to the caller as `{code, message}` with its HTTP status. */
export class CloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number = statusOf(code),
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'already-exists': 409,
  'resource-exhausted': 413,
  unavailable: 503,
  unimplemented: 501,
  internal: 500,
};

function statusOf(code: string): number {
  if (code in STATUS) return STATUS[code];
  if (code === 'auth/invalid-user-token' || code === 'auth/user-token-expired') return 401;
  if (code === 'storage/object-not-found') return 404;
  if (code === 'storage/unauthenticated') return 401;
  if (code === 'storage/unauthorized') return 403;
  if (code === 'storage/quota-exceeded') return 413;
  if (code.startsWith('auth/') || code.startsWith('storage/')) return 400;
  return 500;
}

/**
 * An order refused for a reason the app tells apart (the contract's `ORDER_REFUSALS`), sent
 * beside its code; the code stays the one older callers read.
 */
export class OrderRefused extends CloudError {
  constructor(
    readonly reason: OrderRefusal,
    message: string,
  ) {
    super('failed-precondition', message);
  }
}

export const invalidArgument = (message: string) => new CloudError('invalid-argument', message);
export const permissionDenied = () =>
  new CloudError('permission-denied', 'Missing or insufficient permissions.');

/** SQLite's code when the disk (or the database's page limit) has no room for a write. */
const STORAGE_FULL = 'SQLITE_FULL';

/**
 * The answer to a write the disk had no room for: the write left nothing behind, and the caller
 * is told plainly, as a failed save, rather than with a bare internal error.
 */
export function storageFault(error: unknown): CloudError | null {
  if ((error as { code?: unknown } | null)?.code !== STORAGE_FULL) return null;
  return new CloudError('resource-exhausted', 'storage full', 507);
}
