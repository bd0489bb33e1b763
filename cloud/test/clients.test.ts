/*
 * Drives the app's own auth, document and storage clients against a real server over HTTP, to show
 * that both ends agree on results and refusals. A fresh server starts before each test and closes
 * after it. Customers are created through a test-control route, sign in through the auth client,
 * and their other two clients ask that auth client for its token. The tests then stress the shared
 * trip counter, try another customer's record, and send paths that climb out of their folder.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthClient, type AuthUser, type SessionStorage } from '../../src/app/shell/backend/auth-client';
import { DocumentClient } from '../../src/app/shell/backend/document-client';
import { StorageClient } from '../../src/app/shell/backend/storage-client';
import { buildServer } from '../src/server';
import { uniqueEmail } from './helpers';

/** The browser's localStorage, for one client. */
function memoryStorage(): SessionStorage {
  // The map belongs to one call, so two customers in the same test keep separate sessions.
  const items = new Map<string, string>();
  return {
    // localStorage gives null for a missing key, where Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * One signed-in account with its clients; db and storage act with whatever session auth holds.
 */
interface Customer {
  user: AuthUser;
  auth: AuthClient;
  db: DocumentClient;
  storage: StorageClient;
}

// The real server on an ephemeral port, reached over HTTP by the app's own clients.
let app: FastifyInstance;
let baseUrl: string;

beforeEach(async () => {
  // One account stands for a crowd of phones in the concurrent takes below.
  app = buildServer({ testMode: true, limits: { lockWaitersPerAccount: 1000 } });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await app.close();
});

/** A customer account made through test control, then signed in through the app's AuthClient. */
async function signedInCustomer(): Promise<Customer> {
  const email = uniqueEmail();
  const password = 'secreto1';
  // This route belongs to test control, which is why the server above is built with testMode.
  const made = await fetch(`${baseUrl}/__test/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: 'customer', email, password }),
  });
  expect(made.status).toBe(200);
  const auth = new AuthClient({ baseUrl }, memoryStorage());
  const { user } = await auth.signInWithEmailAndPassword(email, password);
  // A function, not a fixed token: the clients ask auth again, so a sign-out reaches them as well.
  const token = () => auth.getIdToken();
  return { user, auth, db: new DocumentClient({ baseUrl }, token), storage: new StorageClient({ baseUrl }, token) };
}

describe('the trip-number counter', () => {
  it('gives 50 concurrent takes 50 different numbers and ends at start + 50', async () => {
    const { db } = await signedInCustomer();
    const ref = db.doc('parameters/parameters');
    const start = (await ref.get()).data()!.autoIncrement as number;

    // As the ordering screens take a trip number: read N, write N+1, use N+1.
    const take = () =>
      db.runTransaction(async (tx) => {
        // The read goes through tx, not ref.get(), so that the transaction knows which document
        // its write depends on. Two takes that both read 7 must not both write 8.
        const n = (await tx.get(ref)).data()!.autoIncrement as number;
        tx.update(ref, { autoIncrement: n + 1 });
        return n + 1;
      });
    const numbers = await Promise.all(Array.from({ length: 50 }, take));

    expect(new Set(numbers).size).toBe(50);
    // Distinct numbers could still leave gaps; the sorted list shows there are none. From a start
    // of 100 it must be 101 to 150. The comparator is needed because the default sort compares as
    // text and puts 1000 before 999.
    expect([...numbers].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => start + 1 + i));
    expect((await ref.get()).data()!.autoIncrement).toBe(start + 50);
  }, 15_000);

  it('takes from two customers at once never share a number', async () => {
    const [a, b] = await Promise.all([signedInCustomer(), signedInCustomer()]);
    const take = (db: DocumentClient) =>
      db.runTransaction(async (tx) => {
        const ref = db.doc('parameters/parameters');
        const n = (await tx.get(ref)).data()!.autoIncrement as number;
        tx.update(ref, { autoIncrement: n + 1 });
        return n + 1;
      });
    // Even positions go to b and odd ones to a, ten takes each, and the position later tells who
    // took which number.
    const takers = Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b));
    const numbers = await Promise.all(takers.map((c) => take(c.db)));
    expect(new Set(numbers).size).toBe(20);
    // Each number names the account that took it, whichever retries the takes went through.
    for (const [i, n] of numbers.entries()) {
      // The record is filed under the number that was read, while take returns the next one. A
      // take that read 41 returns 42, and its record is tripNumbers/41.
      const record = await (await fetch(`${baseUrl}/__test/doc?path=tripNumbers/${n - 1}`)).json();
      expect(record.data).toEqual({ customerId: takers[i].user.uid });
    }
  }, 15_000);

  it('serves 1,000 concurrent takes through the app transaction, none given up', async () => {
    const { db } = await signedInCustomer();
    const ref = db.doc('parameters/parameters');
    const start = (await ref.get()).data()!.autoIncrement as number;
    const take = () =>
      db.runTransaction(async (tx) => {
        const n = (await tx.get(ref)).data()!.autoIncrement as number;
        tx.update(ref, { autoIncrement: n + 1 });
        // This take returns the number it read, not the one it wrote; a thousand distinct reads
        // prove the same thing.
        return n;
      });
    const numbers = await Promise.all(Array.from({ length: 1000 }, take));
    expect(new Set(numbers).size).toBe(1000);
    expect((await ref.get()).data()!.autoIncrement).toBe(start + 1000);
  }, 60_000);

  it('a take that fails between its read and its write does not hold up the next one', async () => {
    const { db } = await signedInCustomer();
    const ref = db.doc('parameters/parameters');
    const failing = db.runTransaction(async (tx) => {
      await tx.get(ref);
      // Thrown after the read, when the transaction already has the counter in use but has written
      // nothing.
      throw new Error('no number here');
    });
    await expect(failing).rejects.toThrow('no number here');
    // The clock starts after the failure has reached the caller, so it measures just the wait of
    // the next take.
    const started = Date.now();
    await db.runTransaction(async (tx) => {
      const n = (await tx.get(ref)).data()!.autoIncrement as number;
      tx.update(ref, { autoIncrement: n + 1 });
    });
    // Well under the lease a silent holder keeps the document for.
    expect(Date.now() - started).toBeLessThan(1_000);
  });

  it('a plain write of the counter, outside a transaction, is refused', async () => {
    const { db } = await signedInCustomer();
    const ref = db.doc('parameters/parameters');
    const n = (await ref.get()).data()!.autoIncrement as number;
    // The value itself is the right next number; what gets it refused is the missing transaction.
    // A merging set is tried too, since it is a second way to write the same field.
    await expect(ref.update({ autoIncrement: n + 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(ref.set({ autoIncrement: n + 1 }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await ref.get()).data()!.autoIncrement).toBe(n);
  });

  it('a transaction that changes another field, or skips a number, is refused and not retried', async () => {
    const { db } = await signedInCustomer();
    const ref = db.doc('parameters/parameters');
    let runs = 0;
    const refused = db.runTransaction(async (tx) => {
      // Counts how often the callback runs, because a retry would call it again.
      runs++;
      const n = (await tx.get(ref)).data()!.autoIncrement as number;
      // Reading 7 and writing 9 skips 8.
      tx.update(ref, { autoIncrement: n + 2 });
    });
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      db.runTransaction(async (tx) => {
        const n = (await tx.get(ref)).data()!.autoIncrement as number;
        // Here the step is the correct one, and the extra field alone causes the refusal.
        tx.update(ref, { autoIncrement: n + 1, canPayCreditCard: false });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The second transaction does not touch the counter of runs, so 1 means the first one was
    // given up after a single try.
    expect(runs).toBe(1);
  });
});

describe('another customer\'s record', () => {
  it('is neither read nor written through the app\'s client', async () => {
    const [me, other] = await Promise.all([signedInCustomer(), signedInCustomer()]);
    const theirs = me.db.doc(`users/${other.user.uid}`);

    await expect(theirs.get()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(theirs.update({ firstName: 'Intruso' })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(theirs.set({ firstName: 'Intruso' }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(theirs.delete()).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(theirs.collection('paymentCards').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // A query by e-mail would reach the same record without knowing its id, so it has to be
    // refused as well.
    await expect(me.db.collection('users').where('email', '==', other.user.email).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });

    // Read by its owner, the record still has its first name: the refused update, set and delete
    // left no trace.
    const own = await other.db.doc(`users/${other.user.uid}`).get();
    expect(own.data()).toMatchObject({ firstName: 'Cliente', email: other.user.email });
    // The same client can read its own record, so the refusals above come from whose record it is,
    // not from a broken session.
    expect((await me.db.doc(`users/${me.user.uid}`).get()).exists).toBe(true);
  });

  it('is not reached after the own sign-out either', async () => {
    const me = await signedInCustomer();
    await me.auth.signOut();
    await expect(me.db.doc(`users/${me.user.uid}`).get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('paths with ".."', () => {
  it('are refused by the documents, whatever the client lets through', async () => {
    const { db } = await signedInCustomer();
    for (const path of ['users/..', 'parameters/..', 'users/x/../parameters', '../parameters', 'parameters/parameters/../x']) {
      // The async wrapper turns an exception thrown straight from doc() into a rejection, so the
      // check holds whether the client or the server refuses the path.
      await expect((async () => db.doc(path).get())()).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await expect(db.doc('users/..').set({ a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.collection('users/../parameters').get()).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(db.collection('..').add({ a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('are refused by the file storage', async () => {
    const { storage } = await signedInCustomer();
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    // A real file must exist first; otherwise a path that did resolve to it could fail merely
    // because nothing was there.
    await storage.ref('user-photos/keep.jpeg').putString(picture, 'data_url');

    for (const ref of [
      storage.ref('customer-packages').child('../user-photos/keep.jpeg'),
      storage.ref('user-photos/..'),
      storage.ref('..').child('user-photos/keep.jpeg'),
    ]) {
      await expect(ref.delete()).rejects.toMatchObject({ code: 'storage/invalid-argument' });
      await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'storage/invalid-argument' });
      await expect(ref.putString(picture, 'data_url')).rejects.toMatchObject({ code: 'storage/invalid-argument' });
    }
    // Three refused deletes and three refused overwrites later, the file is still served.
    const url = await storage.ref('user-photos/keep.jpeg').getDownloadURL();
    expect((await fetch(url)).status).toBe(200);
  });
});
