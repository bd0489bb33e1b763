import { randomBytes } from 'node:crypto';
import { CloudError } from './errors';

interface Waiter<T> {
  id: string;
  owner: string;
  grant: (passed?: T) => void;
  refuse: (error: Error) => void;
  timer: NodeJS.Timeout;
}

interface Held<T> {
  holder: string;
  owner: string;
  lapse: NodeJS.Timeout;
  queue: Waiter<T>[];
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
  /** How long an account whose lock lapsed waits behind every other account. */
  cooldownMs?: number;
  now?: () => number;
}

/** A lease well under a second: a client writes within one round trip of its read. */
export const LOCK_LEASE_MS = 300;
/** Well before the request timeout, so a waiter always gets an answer it can show. */
export const LOCK_WAIT_MS = 10_000;
export const LOCK_COOLDOWN_MS = 60_000;

const busy = () => new CloudError('aborted', 'The document stayed busy; try again.');

/**
 * Per-document locks for read-and-write transactions. A transaction's read waits its turn
 * instead of racing the others, so a busy document (the trip counter) serves every caller once
 * rather than refusing most of them again and again. A lock lapses if its holder goes quiet;
 * the version check of the write still guards against a holder that lost it.
 *
 * An account holds one lock at a time, and an account that let a lock lapse is served, for a
 * while, only when no other account waits: a caller that takes locks and never writes costs the
 * others one short lease now and then, never their turn. A busy honest account that lapsed once
 * (a slow round trip) still gets every number, only later.
 */
export class DocumentLocks<T = never> {
  private readonly held = new Map<string, Held<T>>();
  /** The document each account holds. */
  private readonly heldBy = new Map<string, string>();
  /** Accounts whose lock lapsed, with the time they stop waiting behind the others. */
  private readonly cooling = new Map<string, number>();
  private readonly leaseMs: number;
  private readonly waitMs: number;
  private readonly maxWaiting: number;
  private readonly cooldownMs: number;
  private readonly now: () => number;

  constructor(options: LockOptions = {}) {
    this.leaseMs = options.leaseMs ?? LOCK_LEASE_MS;
    this.waitMs = options.waitMs ?? LOCK_WAIT_MS;
    this.maxWaiting = options.maxWaiting ?? 10_000;
    this.cooldownMs = options.cooldownMs ?? LOCK_COOLDOWN_MS;
    this.now = options.now ?? Date.now;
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
    if (current.queue.length >= this.maxWaiting) {
      return Promise.reject(new CloudError('resource-exhausted', 'Too many transactions wait for this document.'));
    }
    return new Promise<Granted<T>>((resolve, reject) => {
      const waiter: Waiter<T> = {
        id,
        owner,
        grant: (passed) => resolve(passed === undefined ? { id } : { id, passed }),
        refuse: reject,
        timer: setTimeout(() => {
          const at = current.queue.indexOf(waiter);
          if (at >= 0) current.queue.splice(at, 1);
          reject(busy());
        }, this.waitMs).unref(),
      };
      current.queue.push(waiter);
    });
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
    this.cooling.clear();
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
      this.held.set(path, { holder: id, owner, lapse, queue: [] });
    }
  }

  /** The first in line of an account in good standing; else the first in line. */
  private nextWaiter(current: Held<T>): Waiter<T> | undefined {
    const now = this.now();
    const cooled = (owner: string) => {
      const until = this.cooling.get(owner);
      if (until === undefined) return false;
      if (until > now) return true;
      this.cooling.delete(owner);
      return false;
    };
    const at = current.queue.findIndex((w) => !cooled(w.owner));
    return current.queue.splice(at >= 0 ? at : 0, 1)[0];
  }

  /** The holder went quiet: its account waits behind the others for a while. */
  private lapse(path: string, id: string): void {
    const current = this.held.get(path);
    if (!current || current.holder !== id) return;
    this.cooling.set(current.owner, this.now() + this.cooldownMs);
    this.release(path, id);
  }
}
