import { describe, expect, it } from 'vitest';
import { DocumentLocks } from '../src/locks';

describe('document locks', () => {
  it('serve the waiters of one document in turn, and leave other documents free', async () => {
    const locks = new DocumentLocks();
    const first = await locks.acquire('parameters/parameters');
    const order: string[] = [];
    const second = locks.acquire('parameters/parameters').then((id) => (order.push('second'), id));
    const third = locks.acquire('parameters/parameters').then((id) => (order.push('third'), id));
    await locks.acquire('users/a');
    locks.release('parameters/parameters', 'not-the-holder');
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    locks.release('parameters/parameters', first);
    locks.release('parameters/parameters', await second);
    await third;
    expect(order).toEqual(['second', 'third']);
    locks.clear();
  });

  it('take the lock from a holder gone quiet', async () => {
    const locks = new DocumentLocks({ leaseMs: 20 });
    await locks.acquire('p/p');
    const started = Date.now();
    await locks.acquire('p/p');
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    locks.clear();
  });

  it.each([
    ['waits too long', { waitMs: 20 }, 'aborted'],
    ['finds the line full', { maxWaiting: 0 }, 'resource-exhausted'],
  ])('refuse a caller who %s', async (_, options, code) => {
    const locks = new DocumentLocks({ leaseMs: 10_000, ...options });
    await locks.acquire('p/p');
    await expect(locks.acquire('p/p')).rejects.toMatchObject({ code });
    locks.clear();
  });
});
