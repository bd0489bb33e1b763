import { randomBytes } from 'node:crypto';
import { CloudError } from './errors';

interface Waiter<T> {
  id: string;
  owner: string;
  /** The round of the line this request is served in: one request of each account per round. */
  round: number;
  /** Arrival order, within a round. */
  seq: number;
  grant: (passed?: T) => void;
  refuse: (error: Error) => void;
  timer: NodeJS.Timeout;
}

interface Held<T> {
  holder: string;
  owner: string;
  lapse: NodeJS.Timeout;
  queue: Waiter<T>[];
  /** The round being served. */
  round: number;
  /** The latest round each account in line (or holding) has a request in. */
  lastRound: Map<string, number>;
  /** How many requests each account has in line. */
  waitingOf: Map<string, number>;
  seq: number;
}

/** A lock, and what its previous holder passed on as it let go (the document it wrote). */
export interface Granted<T> {
  id: string;
  passed?: T;
}

export interface LockOptions {
  /** How long a holder keeps the lock without writing or letting go. */
  leaseMs?: number;
  /** How long a caller waits in line before giving up with "aborted". */
  waitMs?: number;
  /** How many callers may wait for one document. */
  maxWaiting?: number;
  /** How many of those one account may be. */
  maxWaitingPerAccount?: number;
}

/**
 * Long enough for a phone on a weak link (400 ms round trip) to have its read answered and its
 * write arrive, with room for a busy server; short enough that ten holders who never write
 * cost a waiter less than its wait.
 */
export const LOCK_LEASE_MS = 600;
/** Well before the request timeout, so a waiter always gets an answer it can show. */
export const LOCK_WAIT_MS = 10_000;
/**
 * A phone has one take in flight, and an account at most ten sessions: an account's requests
 * past these wait nowhere, so that no account's flood takes another's place in the line.
 */
export const MAX_WAITING_PER_ACCOUNT = 10;

const busy = () => new CloudError('aborted', 'The document stayed busy; try again.');

/** Takes the waiter at `at` out of the line, and out of its account's count. */
function leaveLine<T>(current: Held<T>, at: number): Waiter<T> {
  const [waiter] = current.queue.splice(at, 1);
  const left = (current.waitingOf.get(waiter.owner) ?? 1) - 1;
  if (left > 0) current.waitingOf.set(waiter.owner, left);
  else current.waitingOf.delete(waiter.owner);
  return waiter;
}

/**
 * Per-document locks for read-and-write transactions. A transaction's read waits its turn
 * instead of racing the others, so a busy document (the trip counter) serves every caller once
 * rather than refusing most of them again and again. A lock lapses if its holder goes quiet.
 *
 * The line is fair per account: it is served in rounds, one request of each waiting account
 * per round, so an account that keeps many requests in line gets one turn among the others,
 * not a run of turns before a newcomer. An account holds one lock at a time, and an account
 * whose lock lapsed waits one round more: a caller that takes locks and never writes costs the
 * others a lease now and then, never their turn, and an honest slow phone that lapsed once is
 * only served a round later. An account has at most a few requests in line; more are refused at
 * once, so however many it sends, the line keeps room for everyone else.
 */
export class DocumentLocks<T = never> {
  private readonly held = new Map<string, Held<T>>();
  /** The document each account holds. */
  private readonly heldBy = new Map<string, string>();
  private readonly leaseMs: number;
  private readonly waitMs: number;
  private readonly maxWaiting: number;
  private readonly maxWaitingPerAccount: number;

  constructor(options: LockOptions = {}) {
    this.leaseMs = options.leaseMs ?? LOCK_LEASE_MS;
    this.waitMs = options.waitMs ?? LOCK_WAIT_MS;
    this.maxWaiting = options.maxWaiting ?? 10_000;
    this.maxWaitingPerAccount = options.maxWaitingPerAccount ?? MAX_WAITING_PER_ACCOUNT;
  }

  /** Resolves with the lock's id once `owner` (the account; unnamed, a caller of its own) holds the document. */
  acquire(path: string, owner?: string): Promise<string> {
    return this.acquireWith(path, owner).then((granted) => granted.id);
  }

  /** As `acquire`, with what the previous holder passed on when it let go after its write. */
  acquireWith(path: string, owner?: string): Promise<Granted<T>> {
    const id = randomBytes(12).toString('base64url');
    owner ??= `#${id}`;
    const current = this.held.get(path);
    if (!current) {
      this.grant(path, id, owner);
      return Promise.resolve({ id });
    }
    if (current.queue.length >= this.maxWaiting || (current.waitingOf.get(owner) ?? 0) >= this.maxWaitingPerAccount) {
      return Promise.reject(new CloudError('resource-exhausted', 'Too many transactions wait for this document.'));
    }
    const round = Math.max(current.round, (current.lastRound.get(owner) ?? -Infinity) + 1);
    current.lastRound.set(owner, round);
    return new Promise<Granted<T>>((resolve, reject) => {
      const waiter: Waiter<T> = {
        id,
        owner,
        round,
        seq: current.seq++,
        grant: (passed) => resolve(passed === undefined ? { id } : { id, passed }),
        refuse: reject,
        timer: setTimeout(() => {
          const at = current.queue.indexOf(waiter);
          if (at >= 0) leaveLine(current, at);
          reject(busy());
        }, this.waitMs).unref(),
      };
      current.queue.push(waiter);
      current.waitingOf.set(owner, (current.waitingOf.get(owner) ?? 0) + 1);
    });
  }

  /** Whether `id` is the lock `owner` holds on the document now (it has not lapsed). */
  holds(path: string, id: unknown, owner: string): boolean {
    const current = this.held.get(path);
    return current !== undefined && typeof id === 'string' && current.holder === id && current.owner === owner;
  }

  /**
   * Lets go of the lock if `id` holds it; the next caller in line gets it, with `passed` (the
   * document as the holder's write left it) so that it need not read it again.
   */
  release(path: string, id: unknown, passed?: T): void {
    const current = this.held.get(path);
    if (!current || typeof id !== 'string' || current.holder !== id) return;
    clearTimeout(current.lapse);
    if (this.heldBy.get(current.owner) === path) this.heldBy.delete(current.owner);
    const next = this.nextWaiter(current);
    if (!next) {
      this.held.delete(path);
      return;
    }
    clearTimeout(next.timer);
    current.round = next.round;
    this.grant(path, next.id, next.owner, current);
    next.grant(passed);
  }

  /** Refuses every waiter and forgets every lock (the server is closing). */
  clear(): void {
    for (const current of this.held.values()) {
      clearTimeout(current.lapse);
      for (const waiter of current.queue) {
        clearTimeout(waiter.timer);
        waiter.refuse(new CloudError('unavailable', 'The cloud is closing.'));
      }
    }
    this.held.clear();
    this.heldBy.clear();
  }

  private grant(path: string, id: string, owner: string, current?: Held<T>): void {
    // One lock per account: a second one lets go of the first.
    const other = this.heldBy.get(owner);
    if (other !== undefined && other !== path) {
      const before = this.held.get(other);
      if (before) this.release(other, before.holder);
    }
    this.heldBy.set(owner, path);
    const lapse = setTimeout(() => this.lapse(path, id), this.leaseMs);
    lapse.unref();
    if (current) {
      current.holder = id;
      current.owner = owner;
      current.lapse = lapse;
    } else {
      this.held.set(path, { holder: id, owner, lapse, queue: [], round: 0, lastRound: new Map([[owner, 0]]), waitingOf: new Map(), seq: 0 });
    }
  }

  /** The earliest round's first arrival; accounts with nothing in line or held are forgotten. */
  private nextWaiter(current: Held<T>): Waiter<T> | undefined {
    let at = -1;
    current.queue.forEach((w, i) => {
      const best = current.queue[at];
      if (!best || w.round < best.round || (w.round === best.round && w.seq < best.seq)) at = i;
    });
    if (current.lastRound.size > 2 * current.queue.length + 16) {
      const waiting = new Set([current.owner, ...current.queue.map((w) => w.owner)]);
      for (const owner of current.lastRound.keys()) if (!waiting.has(owner)) current.lastRound.delete(owner);
    }
    return at < 0 ? undefined : leaveLine(current, at);
  }

  /** The holder went quiet: its account's requests in line wait one round more. */
  private lapse(path: string, id: string): void {
    const current = this.held.get(path);
    if (!current || current.holder !== id) return;
    for (const w of current.queue) if (w.owner === current.owner) w.round += 1;
    current.lastRound.set(current.owner, (current.lastRound.get(current.owner) ?? current.round) + 1);
    this.release(path, id);
  }
}
