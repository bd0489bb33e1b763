import { randomBytes } from 'node:crypto';
import { CloudError } from './errors';

interface Waiter {
  id: string;
  grant: () => void;
  refuse: (error: Error) => void;
  timer: NodeJS.Timeout;
}

interface Held {
  holder: string;
  lapse: NodeJS.Timeout;
  queue: Waiter[];
}

export interface LockOptions {
  /** How long a holder keeps the lock without writing or letting go. */
  leaseMs?: number;
  /** How long a caller waits in line before giving up with "aborted". */
  waitMs?: number;
  /** How many callers may wait for one document. */
  maxWaiting?: number;
}

/**
 * Per-document locks for read-and-write transactions. A transaction's read waits its turn
 * instead of racing the others, so a busy document (the trip counter) serves every caller once
 * rather than refusing most of them again and again. A lock lapses if its holder goes quiet;
 * the version check of the write still guards against a holder that lost it.
 */
export class DocumentLocks {
  private readonly held = new Map<string, Held>();
  private readonly leaseMs: number;
  private readonly waitMs: number;
  private readonly maxWaiting: number;

  constructor(options: LockOptions = {}) {
    this.leaseMs = options.leaseMs ?? 5_000;
    this.waitMs = options.waitMs ?? 30_000;
    this.maxWaiting = options.maxWaiting ?? 10_000;
  }

  /** Resolves with the lock's id once the caller holds the document. */
  acquire(path: string): Promise<string> {
    const id = randomBytes(12).toString('base64url');
    const current = this.held.get(path);
    if (!current) {
      this.held.set(path, { holder: id, lapse: this.lapseTimer(path, id), queue: [] });
      return Promise.resolve(id);
    }
    if (current.queue.length >= this.maxWaiting) {
      return Promise.reject(new CloudError('resource-exhausted', 'Too many transactions wait for this document.'));
    }
    return new Promise<string>((resolve, reject) => {
      const waiter: Waiter = {
        id,
        grant: () => resolve(id),
        refuse: reject,
        timer: setTimeout(() => {
          current.queue.splice(current.queue.indexOf(waiter), 1);
          reject(new CloudError('aborted', 'The document stayed busy; try again.'));
        }, this.waitMs).unref(),
      };
      current.queue.push(waiter);
    });
  }

  /** Lets go of the lock if `id` holds it; the next caller in line gets it. */
  release(path: string, id: unknown): void {
    const current = this.held.get(path);
    if (!current || typeof id !== 'string' || current.holder !== id) return;
    clearTimeout(current.lapse);
    const next = current.queue.shift();
    if (!next) {
      this.held.delete(path);
      return;
    }
    clearTimeout(next.timer);
    current.holder = next.id;
    current.lapse = this.lapseTimer(path, next.id);
    next.grant();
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
  }

  private lapseTimer(path: string, id: string): NodeJS.Timeout {
    const timer = setTimeout(() => this.release(path, id), this.leaseMs);
    timer.unref();
    return timer;
  }
}
