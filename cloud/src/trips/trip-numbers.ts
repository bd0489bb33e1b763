import type { Account } from '../accounts';
import type { Data, DocumentStore, WriteOp } from '../store';

/**
 * Who took which trip number. A take is the counter's move from N to N+1 by a signed-in
 * account; `tripNumbers/{N}` (opened by no access rule) names the taker, and later the post
 * that used the number.
 */
export const COUNTER_PATH = 'parameters/parameters';
const numberPath = (n: number) => `tripNumbers/${n}`;

/** Called inside the counter's write, so the record and the move land together. */
export function noteTake(
  store: DocumentStore,
  path: string,
  auth: Account | null,
  change: { op: WriteOp; existing: Data | null; incoming: Data | null },
): void {
  if (path !== COUNTER_PATH || !auth || change.op !== 'update') return;
  const n = change.existing?.autoIncrement;
  if (typeof n === 'number' && Number.isInteger(n) && change.incoming?.autoIncrement === n + 1) {
    store.set(numberPath(n), { customerId: auth.uid });
  }
}

export interface TakenNumber {
  customerId: string;
  /** The fingerprint of the post that used it; absent while unused. */
  usedBy?: string;
}

export function takenNumber(store: DocumentStore, n: number): TakenNumber | null {
  const data = store.get(numberPath(n))?.data;
  if (!data || typeof data.customerId !== 'string') return null;
  return { customerId: data.customerId, usedBy: typeof data.usedBy === 'string' ? data.usedBy : undefined };
}

export function markUsed(store: DocumentStore, n: number, fingerprint: string): void {
  store.update(numberPath(n), { usedBy: fingerprint });
}
