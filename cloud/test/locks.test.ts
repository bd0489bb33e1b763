/*
 * Exercises per-document locks at two levels: directly on DocumentLocks with short or long leases,
 * and through the server's /db/get, /db/update and /db/release routes. An acquire resolves to an
 * id once the caller's turn comes, by a release with the holder's id or by the holder's lease
 * running out, and rejects with a code when the caller is refused. Over the wire that id comes
 * back as `lock` in the read's answer and goes out again with the write, beside the version that
 * was read. The direct tests end by clearing their locks, and the timing checks run on the real
 * clock.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DocumentLocks, LOCK_LEASE_MS, LOCK_WAIT_MS, MAX_WAITING_PER_ACCOUNT } from '../src/locks';
import { TIMEOUTS } from '../src/server';
import { post, signedInAs, startCloud, wrongOf } from './helpers';

describe('document locks', () => {
  it('serve the waiters of one document in turn, and leave other documents free', async () => {
    const locks = new DocumentLocks();
    const first = await locks.acquire('parameters/parameters');
    const order: string[] = [];
    // The comma expression logs the grant and still resolves to the lock id, which the releases
    // below need.
    const second = locks.acquire('parameters/parameters').then((id) => (order.push('second'), id));
    const third = locks.acquire('parameters/parameters').then((id) => (order.push('third'), id));
    await locks.acquire('users/a');
    // Letting go with an id that does not hold the lock must change nothing. If it did, 'second'
    // would be granted here and turn up in the order checked next.
    locks.release('parameters/parameters', 'not-the-holder');
    // A grant reaches its callback only after the test yields, so the pause gives a wrong one time
    // to show. Checked at once, the order would be empty either way.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    locks.release('parameters/parameters', first);
    // The inner await settles once the release above has handed the lock to the second waiter. Its
    // id then lets the third through.
    locks.release('parameters/parameters', await second);
    await third;
    expect(order).toEqual(['second', 'third']);
    locks.clear();
  });

  it('take the lock from a holder gone quiet', async () => {
    const locks = new DocumentLocks({ leaseMs: 20 });
    await locks.acquire('p/p');
    const started = Date.now();
    // Nobody releases the first lock, so this call can resolve only through the 20 ms lease
    // running out. The bound below is 15 because timer and clock rounding can make the measured
    // wait slightly shorter.
    await locks.acquire('p/p');
    expect(Date.now() - started).toBeGreaterThanOrEqual(15);
    locks.clear();
  });

  it('hand the next in line what the holder passed on as it let go, and nothing after a lapse', async () => {
    const locks = new DocumentLocks<{ n: number }>({ leaseMs: 20 });
    const first = await locks.acquire('p/p');
    // acquireWith resolves to the id together with what the previous holder gave as the third
    // argument of release, where acquire resolves to the bare id.
    const second = locks.acquireWith('p/p');
    locks.release('p/p', first, { n: 2 });
    expect(await second).toEqual({ id: expect.any(String), passed: { n: 2 } });
    // The second holder goes quiet: the third is handed nothing and reads for itself.
    expect((await locks.acquireWith('p/p')).passed).toBeUndefined();
    locks.clear();
  });

  // In the first row the wait (20 ms) ends long before the lease (10 s), so giving up cannot be
  // mistaken for a lapse. In the second, a line of length 0 still lets the first caller take the
  // free lock and refuses only the one who would have to queue.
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

describe('document locks against callers who lock and never write', () => {
  it('let an account hold one lock at a time: a second lets go of the first', async () => {
    const locks = new DocumentLocks({ leaseMs: 10_000 });
    await locks.acquire('p/a', 'mallory');
    // The second argument names the owner. Taking 'p/b' must free 'p/a' by itself: under a 10 s
    // lease, Alice could not otherwise get 'p/a' within the 50 ms checked below.
    await locks.acquire('p/b', 'mallory');
    const started = Date.now();
    await locks.acquire('p/a', 'alice');
    expect(Date.now() - started).toBeLessThan(50);
    locks.clear();
  });

  it('serve a holder that let its lease lapse only when no other account waits', async () => {
    const locks = new DocumentLocks({ leaseMs: 20 });
    await locks.acquire('p/p', 'mallory');
    const order: string[] = [];
    // Mallory is first in line but also the one whose lease is about to lapse, so plain first-come
    // order would give mallory, alice. The test expects the reverse.
    const queued = [
      locks.acquire('p/p', 'mallory').then((id) => (order.push('mallory'), id)),
      locks.acquire('p/p', 'alice').then((id) => (order.push('alice'), id)),
    ];
    // Mallory's lease lapses: Alice, behind it in line, goes first.
    const alice = await queued[1];
    locks.release('p/p', alice);
    // Lapsing costs Mallory its turn, not its place: this await would hang if the request had been
    // dropped from the line.
    await queued[0];
    expect(order).toEqual(['alice', 'mallory']);
    locks.clear();
  });

  it('still serve a lone account that lapsed once, in turn', async () => {
    const locks = new DocumentLocks({ leaseMs: 20 });
    await locks.acquire('p/p', 'alice');
    // The lock taken above is left to lapse, and no other account is there to go first. The first
    // of the two requests then releases by its own id so that the second can follow. The comma
    // expression makes both promises resolve to their ids.
    const ids = await Promise.all([locks.acquire('p/p', 'alice'), locks.acquire('p/p', 'alice')].map((p, i) =>
      p.then((id) => (i === 0 ? locks.release('p/p', id) : undefined, id))));
    expect(ids).toHaveLength(2);
    locks.clear();
  });

  it('keep the lease past a weak link\'s round trip (400 ms) with room to spare, ten leases within a wait, and the wait well under the request timeout', () => {
    // The three bounds build on one another. The shortest lease allowed is 600 ms; ten of those
    // are 6 s, which may fill at most 60% of the wait, so the wait is at least 10 s and the
    // request timeout at least 20 s. Raising the lease means checking the other two.
    expect(LOCK_LEASE_MS).toBeGreaterThanOrEqual(1.5 * 400);
    expect(10 * LOCK_LEASE_MS).toBeLessThanOrEqual(LOCK_WAIT_MS * 0.6);
    expect(LOCK_WAIT_MS).toBeLessThanOrEqual(TIMEOUTS.request / 2);
  });
});

describe('the counter lock over the wire', () => {
  const lockedRead = (app: FastifyInstance, token?: string) =>
    post(app, '/db/get', { path: 'parameters/parameters', lock: true }, token);
  /** The write of a take: the counter one past what `read` answered, with its version and lock. */
  const takingWrite = (app: FastifyInstance, read: Awaited<ReturnType<typeof lockedRead>>, token: string) =>
    post(app, '/db/update', {
      path: 'parameters/parameters',
      data: { autoIncrement: read.body.data.autoIncrement + 1 },
      precondition: { version: read.body.version },
      lock: read.body.lock,
    }, token);

  it.each([
    ['an account that is no customer', 'non-customer'],
    ['an account without a record', 'no-record'],
  ] as const)('is refused to %s, and holds up no one', async (_, kind) => {
    const app = await startCloud();
    const outsider = await signedInAs(app, kind);
    const res = await lockedRead(app, outsider.token);
    expect(res.body).toMatchObject({ code: 'permission-denied' });
    const customer = await signedInAs(app);
    const started = Date.now();
    expect((await lockedRead(app, customer.token)).body.lock).toEqual(expect.any(String));
    // A lock left with the refused outsider would hold the customer up for a whole lease, which is
    // at least 600 ms by the bounds checked above, so 200 ms tells the two cases apart.
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('answers the next in line with the document as the holder\'s write left it', async () => {
    const app = await startCloud();
    const [holder, next] = await Promise.all([signedInAs(app), signedInAs(app)]);
    const first = await lockedRead(app, holder.token);
    // Left pending on purpose: the holder has the lock, so awaiting here would wait for the lease
    // to lapse instead of for the write.
    const waiting = lockedRead(app, next.token);
    // Gives the second read time to reach the server and join the line. Were it to arrive after
    // the write, it would find no one to wait for and the hand-over would go untested.
    await new Promise((r) => setTimeout(r, 20));
    const write = await takingWrite(app, first, holder.token);
    const second = await waiting;
    const n = first.body.data.autoIncrement;
    expect(second.body).toMatchObject({ exists: true, version: write.body.version, data: { ...first.body.data, autoIncrement: n + 1 } });
    expect(second.body.lock).toEqual(expect.any(String));
    // What it was handed is what is stored: its own write lands.
    expect((await takingWrite(app, second, next.token)).status).toBe(200);
  });

  it('is locked by no one on any other document', async () => {
    const app = await startCloud();
    const customer = await signedInAs(app);
    // The path is the customer's own user document, so the case does not turn on asking for
    // somebody else's record.
    const res = await post(app, '/db/get', { path: `users/${customer.uid}`, lock: true }, customer.token);
    expect(res.body).toMatchObject({ code: 'permission-denied' });
  });

  it('ten holders who never write leave a real take its number, well before the request timeout', async () => {
    const app = await startCloud();
    const hostile = await Promise.all(Array.from({ length: 10 }, () => signedInAs(app)));
    const real = await signedInAs(app);
    // The reads come from ten accounts that do not write, so the tenth is granted only after the
    // nine before it have lapsed. The clock below therefore starts with the last of them still
    // holding.
    await Promise.all(hostile.map((h) => lockedRead(app, h.token)));
    const started = Date.now();
    const read = await lockedRead(app, real.token);
    const write = await takingWrite(app, read, real.token);
    expect(write.status).toBe(200);
    // Ten leases one after another at most, not ten request timeouts.
    expect(Date.now() - started).toBeLessThan(10 * LOCK_LEASE_MS + 2_000);
  }, 15_000);
});

describe('the counter line, fair per account', () => {
  /** Grants in the order they come, each let go at once; the owners in that order. */
  async function servedOrder(locks: DocumentLocks, requests: string[]): Promise<string[]> {
    // While this holder keeps the lock, all the requests below join the line before any is
    // granted, so the order measured is the queue's choice and not that of arrival at a free lock.
    const first = await locks.acquire('p/p', 'holder');
    const order: string[] = [];
    const all = requests.map((owner) => locks.acquire('p/p', owner).then((id) => {
      order.push(owner);
      locks.release('p/p', id);
    }));
    // Sets the chain going: each grant logs its owner and releases at once, which brings on the
    // next.
    locks.release('p/p', first);
    await Promise.all(all);
    locks.clear();
    return order;
  }

  it('serves one request of each waiting account before a second of any', async () => {
    // The limit per account is raised to 40 so that none of Mallory's requests is refused. Traced
    // by rounds: the first serves mallory, alice, bob; the second mallory and alice, as bob has
    // nothing left; from the third on mallory is alone.
    const order = await servedOrder(new DocumentLocks({ leaseMs: 10_000, maxWaitingPerAccount: 40 }), [
      ...Array<string>(40).fill('mallory'), 'alice', 'bob', 'alice',
    ]);
    // The newcomers come second and third, not after mallory's forty.
    expect(order.slice(0, 6)).toEqual(['mallory', 'alice', 'bob', 'mallory', 'alice', 'mallory']);
    expect(order.filter((o) => o === 'mallory')).toHaveLength(40);
  });

  it('lets an account that lapsed wait one round more, not behind everyone', async () => {
    const locks = new DocumentLocks({ leaseMs: 20 });
    // The id is dropped, so this hold ends by its lease and marks 'slow' as lapsed while its next
    // request already waits at the head of the line.
    await locks.acquire('p/p', 'slow');
    const order: string[] = [];
    const queued = ['slow', ...Array<string>(6).fill('busy'), 'other'].map((owner) =>
      locks.acquire('p/p', owner).then((id) => {
        order.push(owner);
        // Each is let go at once but the first busy one's, so the slow holder's lapse comes first.
        locks.release('p/p', id);
      }));
    await Promise.all(queued);
    // At most three of the other seven requests may go ahead. Being put behind everyone would give
    // index 7.
    expect(order.indexOf('slow')).toBeLessThanOrEqual(3);
    locks.clear();
  });
});

describe('the counter line against one account that fills it', () => {
  it(`keeps at most ${MAX_WAITING_PER_ACCOUNT} requests of one account in line, refusing more at once, and never another account's`, async () => {
    const locks = new DocumentLocks({ leaseMs: 10_000 });
    await locks.acquire('p/p', 'holder');
    // Both outcomes are turned into a plain string, so requests still waiting when the locks are
    // cleared do not end as unhandled rejections.
    const mallory = Array.from({ length: MAX_WAITING_PER_ACCOUNT + 5 }, () =>
      locks.acquire('p/p', 'mallory').then(() => 'granted', (error: { code: string }) => error.code));
    // Places go in order of asking, so the five past the limit are the last five. They settle
    // while the holder still has the lock, which shows the refusal does not wait for a turn.
    const refused = await Promise.all(mallory.slice(MAX_WAITING_PER_ACCOUNT));
    expect(refused).toEqual(Array(5).fill('resource-exhausted'));
    // The holder's own next request, and a newcomer's, still find a place.
    const alice = locks.acquire('p/p', 'alice');
    const holder = locks.acquire('p/p', 'holder');
    // Clearing rejects those still in line with 'unavailable'. That code is the proof that Alice
    // and the holder had a place, since a full line would have answered 'resource-exhausted'.
    locks.clear();
    await expect(alice).rejects.toMatchObject({ code: 'unavailable' });
    await expect(holder).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('gives an account its places back as its requests are served', async () => {
    const locks = new DocumentLocks({ leaseMs: 10_000 });
    const first = await locks.acquire('p/p', 'holder');
    const waiting = Array.from({ length: MAX_WAITING_PER_ACCOUNT }, () => locks.acquire('p/p', 'alice'));
    await expect(locks.acquire('p/p', 'alice')).rejects.toMatchObject({ code: 'resource-exhausted' });
    locks.release('p/p', first);
    // The first waiter has left the line by being granted, so one place is free and the request
    // below is accepted where the same call was refused before.
    locks.release('p/p', await waiting[0]);
    const again = locks.acquire('p/p', 'alice');
    // An id exists only once the release before it has passed the lock on, so they must be awaited
    // one by one in line order, with the newest request last.
    for (const next of [...waiting.slice(1), again]) locks.release('p/p', await next);
    locks.clear();
  });

  it('leaves an honest customer its three numbers while another account keeps 10,050 locked reads open', async () => {
    const app = await startCloud();
    const [mallory, honest] = await Promise.all([signedInAs(app), signedInAs(app)]);
    const counter = 'parameters/parameters';
    const lockedRead = (token: string) => post(app, '/db/get', { path: counter, lock: true }, token);
    // Mallory's reads are never let go: each lapses in turn, and the rest wait.
    let refused = 0;
    for (let i = 0; i < 10_050; i++) {
      // Not awaited, so all the reads are open together. Only a 413 with the right code counts as
      // refused; a request that fails outright is swallowed and left out of the count.
      lockedRead(mallory.token).then((a) => (refused += a.status === 413 && a.body.code === 'resource-exhausted' ? 1 : 0), () => undefined);
    }
    const numbers: number[] = [];
    for (let take = 0; take < 3; take++) {
      const read = await lockedRead(honest.token);
      expect(read.body, `take ${take + 1}`).toMatchObject({ lock: expect.any(String) });
      const write = await post(app, '/db/update', {
        path: counter,
        data: { autoIncrement: read.body.data.autoIncrement + 1 },
        precondition: { version: read.body.version },
        lock: read.body.lock,
      }, honest.token);
      expect(write.status).toBe(200);
      numbers.push(read.body.data.autoIncrement + 1);
    }
    // Two takes reading the same counter value would produce the same number and shrink the set.
    expect(new Set(numbers).size).toBe(3);
    // Past the one it holds and its share of the line, the flood was refused at once.
    expect(refused).toBe(10_050 - 1 - MAX_WAITING_PER_ACCOUNT);
  }, 30_000);
});

describe('the counter against a customer who writes without the lock', () => {
  const counter = 'parameters/parameters';
  const read = (app: FastifyInstance, token: string, lock?: boolean) => post(app, '/db/get', { path: counter, ...(lock ? { lock } : {}) }, token);
  // Without a lock the key is left out of the body altogether, so the server sees a write that
  // makes no claim to one. The type is unknown so that a made-up value can be sent too.
  const write = (app: FastifyInstance, token: string, from: { body: Record<string, any> }, lock?: unknown) =>
    post(app, '/db/update', {
      path: counter,
      data: { autoIncrement: from.body.data.autoIncrement + 1 },
      precondition: { version: from.body.version },
      ...(lock === undefined ? {} : { lock }),
    }, token);

  it.each([
    ['a plain read and a versioned write of N+1', 'none'],
    ['the holder\'s own lock id, seen on the wire', 'stolen'],
    ['a made-up lock id', 'made-up'],
    ['a release of the holder\'s lock by its id', 'released'],
  ] as const)('refuses %s while another customer holds the lock, whose write then lands', async (_, how) => {
    const app = await startCloud();
    const [holder, mallory] = await Promise.all([signedInAs(app), signedInAs(app)]);
    const held = await read(app, holder.token, true);
    // A plain read is answered while the lock is held and carries the current version. Mallory's
    // write therefore has the right precondition, and the lock is what it must fail on.
    const peek = await read(app, mallory.token);
    if (how === 'released') {
      // The answer is not checked here. That the holder's write still lands below shows its lock
      // outlived the call.
      await post(app, '/db/release', { path: counter, lock: held.body.lock }, mallory.token);
    } else {
      const lock = how === 'none' ? undefined : how === 'stolen' ? held.body.lock : wrongOf(held.body.lock);
      const attempt = await write(app, mallory.token, peek, lock);
      // A write naming no lock is forbidden (403), while one naming a lock it does not hold is a
      // conflict (409), the same status a lapsed lock gets.
      expect(attempt.status).toBe(how === 'none' ? 403 : 409);
    }
    const landed = await write(app, holder.token, held, held.body.lock);
    expect(landed.status).toBe(200);
    // Exactly one step past the value first read: from 1000 the counter must stand at 1001, so
    // neither of the two customers' writes was lost or counted twice.
    expect((await read(app, holder.token)).body.data.autoIncrement).toBe(held.body.data.autoIncrement + 1);
  });

  it('answers a write whose lock lapsed "aborted" and leaves the counter as it was, so the client reads again', async () => {
    const app = await startCloud();
    const [slow, next] = await Promise.all([signedInAs(app), signedInAs(app)]);
    const held = await read(app, slow.token, true);
    // Another customer is handed the counter once the slow one's lease runs out.
    const theirs = await read(app, next.token, true);
    // The next customer has not written yet, so the version in this write is still current. Only
    // the lapsed lock can be the reason for the conflict.
    expect(await write(app, slow.token, held, held.body.lock)).toMatchObject({ status: 409, body: { code: 'aborted' } });
    expect((await write(app, next.token, theirs, theirs.body.lock)).status).toBe(200);
    expect((await read(app, next.token)).body.data.autoIncrement).toBe(held.body.data.autoIncrement + 1);
  });

  it('takes the write of a phone on a weak link that arrives a round trip after its read', async () => {
    const app = await startCloud();
    const [phone, waiting] = await Promise.all([signedInAs(app), signedInAs(app)]);
    const held = await read(app, phone.token, true);
    // Someone has to be waiting, or a lapse during the pause would hand the lock to no one and
    // could pass unnoticed.
    const behind = read(app, waiting.token, true);
    // 450 ms is longer than the 400 ms round trip and still inside the 600 ms that the lease must
    // at least last.
    await new Promise((r) => setTimeout(r, 450));
    expect((await write(app, phone.token, held, held.body.lock)).status).toBe(200);
    expect((await behind).body.data.autoIncrement).toBe(held.body.data.autoIncrement + 1);
  });
});
