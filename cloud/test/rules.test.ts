/*
 * Checks the access rules of the database routes: who may read, list, create, change or delete in
 * each collection. A new app is started for every test, callers are signed in as the kind the case
 * needs, and requests carry a token or none. Test-only routes put documents in place and read them
 * back past the rules, which is how a refused write is shown to have changed nothing. A refusal is
 * expected as permission-denied in the body, while a lost race on the trip counter is expected as
 * aborted.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_PUSH_NAME_LENGTH, MAX_PUSH_TOKEN_LENGTH, MAX_PUSH_TOKENS } from '../src/record-fields';
import { customerRecord } from '../src/seed/customer-record';
import { get, post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;

// Runs before the hooks of the nested groups, which need the app to sign their callers in.
beforeEach(async () => {
  app = await startCloud();
});

const DENIED = { code: 'permission-denied' };

describe('catalogues', () => {
  // Requests are sent with no token at all. The rows go down the country tree level by level,
  // since access to a parent document does not by itself show access to what lies below it.
  it.each([
    ['/db/get', { path: 'countries/el-salvador' }],
    ['/db/get', { path: 'parameters/parameters' }],
    ['/db/query', { path: 'countries' }],
    ['/db/query', { path: 'countries/el-salvador/departments' }],
    ['/db/query', { path: 'countries/el-salvador/departments/san-salvador/cities' }],
    ['/db/query', { path: 'countries/el-salvador/departments/san-salvador/cities/san-salvador/neighborhoods' }],
    ['/db/query', { path: 'selectPackage' }],
    ['/db/get', { path: 'selectPackage/food' }],
  ])('%s %j is open to a signed-out caller', async (url, body) => {
    expect((await post(app, url, body)).status).toBe(200);
  });

  it.each(['packageTypes', 'dimensions', 'schedule', 'localCarriers', 'banks', 'pushTokenCarrier'])(
    '%s is read by signed-in callers only',
    async (collection) => {
      // The same query is sent with and without a token, so the sign-in is what decides.
      const caller = await signedInAs(app);
      expect((await post(app, '/db/query', { path: collection }, caller.token)).status).toBe(200);
      expect((await post(app, '/db/query', { path: collection })).body).toMatchObject(DENIED);
    },
  );

  // Writes to catalogues fail, and so do some reads: the parameters document can be fetched by its
  // path, but its collection cannot be listed. The somethingElse row stands for a collection that
  // no rule opens to customers.
  it.each([
    ['/db/set', { path: 'countries/el-salvador', data: { name: 'X', code: '503', shortName: 'SV' } }],
    ['/db/add', { path: 'countries/el-salvador/departments', data: { name: 'Nuevo' } }],
    ['/db/delete', { path: 'countries/el-salvador' }],
    ['/db/set', { path: 'pushTokenCarrier/mine', data: { token: 't', isActive: true, fullName: 'Yo' } }],
    ['/db/add', { path: 'banks', data: { name: 'Banco' } }],
    ['/db/query', { path: 'parameters' }],
    ['/db/get', { path: 'trips/any' }],
    ['/db/set', { path: 'somethingElse/x', data: { a: 1 } }],
  ])('%s %j is refused even to a customer', async (url, body) => {
    const caller = await signedInAs(app);
    expect((await post(app, url, body, caller.token)).body).toMatchObject(DENIED);
  });
});

describe('users', () => {
  let me: Caller;
  let other: Caller;

  beforeEach(async () => {
    me = await signedInAs(app);
    other = await signedInAs(app);
  });

  // Listing the collection is refused even to a customer who has a record in it; a record is
  // reached by its own path.
  it('the owner reads the own record; nobody else does, signed out neither', async () => {
    expect((await post(app, '/db/get', { path: `users/${me.uid}` }, me.token)).body.exists).toBe(true);
    expect((await post(app, '/db/get', { path: `users/${me.uid}` }, other.token)).body).toMatchObject(DENIED);
    expect((await post(app, '/db/get', { path: `users/${me.uid}` })).body).toMatchObject(DENIED);
    expect((await post(app, '/db/query', { path: 'users' }, me.token)).body).toMatchObject(DENIED);
  });

  it('nobody writes another customer\'s record', async () => {
    // Covers merge, update and delete, because a rule that guards one kind of write says nothing
    // about the others.
    for (const [url, body] of [
      ['/db/set', { path: `users/${me.uid}`, data: { firstName: 'X' }, merge: true }],
      ['/db/update', { path: `users/${me.uid}`, data: { firstName: 'X' } }],
      ['/db/delete', { path: `users/${me.uid}` }],
    ] as const) {
      expect((await post(app, url, body, other.token)).body).toMatchObject(DENIED);
    }
    // Reads the stored record without a token, to show that the refused writes left the first name
    // as it was.
    const stored = await get(app, `/__test/doc?path=users/${me.uid}`);
    expect(stored.body.data.firstName).toBe('Cliente');
  });

  describe('the sign-up record', () => {
    let fresh: Caller;
    // The account exists but its record does not. With a record in place, the same set would be
    // judged as a change to it.
    beforeEach(async () => {
      fresh = await signedInAs(app, 'no-record');
    });

    it('is written by the owner with exactly the sign-up fields', async () => {
      const res = await post(app, '/db/set', { path: `users/${fresh.uid}`, data: customerRecord(fresh.email) }, fresh.token);
      expect(res.status).toBe(200);
    });

    // Each function spoils one thing in a valid record. The row with "true" as text shows that a
    // value which merely looks true is not enough, and the contract rows that neither an extra key
    // nor a true flag passes.
    it.each<[string, (r: Record<string, unknown>) => void]>([
      ['an extra field', (r) => (r.enableBankDeposits = true)],
      ['a missing field', (r) => delete r.idDoc],
      ['isCustomer false', (r) => (r.isCustomer = false)],
      ['isCustomer "true"', (r) => (r.isCustomer = 'true')],
      ['a contract with more', (r) => (r.contract = { hasOnDemandContract: false, maxOnDemandTrips: 99 })],
      ['an on-demand contract', (r) => (r.contract = { hasOnDemandContract: true })],
      ['another e-mail', (r) => (r.email = 'otro@correo.sv')],
    ])('is refused with %s', async (_case, spoil) => {
      const record = customerRecord(fresh.email);
      // Changes the record in place; what the function returns is not used.
      spoil(record);
      const res = await post(app, '/db/set', { path: `users/${fresh.uid}`, data: record }, fresh.token);
      expect(res.body).toMatchObject(DENIED);
    });

    it('is refused under another id, also through add', async () => {
      const record = customerRecord(fresh.email);
      // The added x gives an id that is neither the caller's nor the other customer's, so the
      // refusal is about the id and not about overwriting an existing record.
      expect((await post(app, '/db/set', { path: `users/${other.uid}x`, data: record }, fresh.token)).body).toMatchObject(DENIED);
      // An add names no document id, so the record would not land under the caller's uid.
      expect((await post(app, '/db/add', { path: 'users', data: record }, fresh.token)).body).toMatchObject(DENIED);
    });
  });

  // Two ways to write part of a record: an update, and a set with merge. The final read shows that
  // the second write kept the name set by the first.
  it('the owner changes profile fields by update and by merge', async () => {
    const path = `users/${me.uid}`;
    expect((await post(app, '/db/update', { path, data: { firstName: 'Ana', photoName: 'a.jpeg' } }, me.token)).status).toBe(200);
    expect((await post(app, '/db/set', { path, data: { lastTimeAppOpened: '2025-01-01T10:00:00-06:00' }, merge: true }, me.token)).status).toBe(200);
    expect((await get(app, `/__test/doc?path=${path}`)).body.data).toMatchObject({ firstName: 'Ana', lastTimeAppOpened: '2025-01-01T10:00:00-06:00' });
  });

  // Both partial writes are tried with each field, so neither is a way around the other.
  it.each<[string, Record<string, unknown>]>([
    ['contract', { contract: { hasOnDemandContract: true, maxOnDemandTrips: 50 } }],
    ['enableBankDeposits', { enableBankDeposits: true }],
    ['isCustomer', { isCustomer: false }],
    ['email', { email: 'nuevo@correo.sv' }],
  ])('the owner never changes %s', async (_field, data) => {
    const path = `users/${me.uid}`;
    expect((await post(app, '/db/update', { path, data }, me.token)).body).toMatchObject(DENIED);
    expect((await post(app, '/db/set', { path, data, merge: true }, me.token)).body).toMatchObject(DENIED);
  });

  it('a replacing set that drops a kept field is refused', async () => {
    const record = customerRecord(me.email);
    // A set without merge replaces the whole record, so leaving contract out would remove it.
    // Removing a field the owner may not change counts as changing it.
    delete record.contract;
    expect((await post(app, '/db/set', { path: `users/${me.uid}`, data: record }, me.token)).body).toMatchObject(DENIED);
  });

  it('the owner does not delete the own record', async () => {
    expect((await post(app, '/db/delete', { path: `users/${me.uid}` }, me.token)).body).toMatchObject(DENIED);
  });

  it.each(['tripRequests', 'paymentCards', 'availableTripsOnDemand'])(
    '%s under the record is read by its owner only, and written by nobody',
    async (sub) => {
      // The owner cannot write here, so the document comes in through the test route. The status
      // is checked at once, because the reads below would mean little if nothing had been stored.
      const res = await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: `users/${me.uid}/${sub}/d1`, data: { a: 1 } } });
      expect(res.statusCode).toBe(200);
      expect((await post(app, '/db/query', { path: `users/${me.uid}/${sub}` }, me.token)).body.docs).toHaveLength(1);
      expect((await post(app, '/db/get', { path: `users/${me.uid}/${sub}/d1` }, me.token)).body.exists).toBe(true);
      expect((await post(app, '/db/query', { path: `users/${me.uid}/${sub}` }, other.token)).body).toMatchObject(DENIED);
      // A new id is used, so creating a document is refused as well.
      expect((await post(app, '/db/set', { path: `users/${me.uid}/${sub}/d2`, data: { a: 1 } }, me.token)).body).toMatchObject(DENIED);
    },
  );
});

describe('the trip-number counter', () => {
  const path = 'parameters/parameters';
  let me: Caller;

  // Reads the counter without holding it. The token may be left out, because this document is open
  // to signed-out callers.
  const read = async (token?: string) => (await post(app, '/db/get', { path }, token)).body;
  /** A transaction's read: it holds the counter, and its write carries the lock back. */
  const lockedRead = async (token?: string) => (await post(app, '/db/get', { path, lock: true }, token)).body;

  beforeEach(async () => {
    me = await signedInAs(app);
  });

  it('a customer takes N to N+1 in a read-and-write', async () => {
    const { data, version, lock } = await lockedRead(me.token);
    // The write repeats the version and the lock from the read. With the counter at 1000, the
    // value that passes is 1001.
    const res = await post(app, '/db/update', { path, data: { autoIncrement: data.autoIncrement + 1 }, precondition: { version }, lock }, me.token);
    expect(res.status).toBe(200);
    expect((await read()).data.autoIncrement).toBe(data.autoIncrement + 1);
  });

  // The rows are functions because the counter's value and version are known only once the test
  // has read them. With the counter at 1000, they try 1002, then 1000, then 1001 without a
  // version, then 1001 beside a second field, and last a different field alone.
  it.each<[string, (n: number, version: number) => Record<string, unknown>]>([
    ['N to N+2', (n, version) => ({ data: { autoIncrement: n + 2 }, precondition: { version } })],
    ['N to N', (n, version) => ({ data: { autoIncrement: n }, precondition: { version } })],
    ['without a precondition', (n) => ({ data: { autoIncrement: n + 1 } })],
    ['with another field', (n, version) => ({ data: { autoIncrement: n + 1, canPayCreditCard: false }, precondition: { version } })],
    ['another field alone', (_n, version) => ({ data: { onDemandPrice: 0 }, precondition: { version } })],
  ])('refuses %s, even under the lock', async (_case, body) => {
    const { data, version, lock } = await lockedRead(me.token);
    // The lock is added to every row, so holding it does not excuse a wrong value or a missing
    // precondition.
    const res = await post(app, '/db/update', { path, ...body(data.autoIncrement, version), lock }, me.token);
    expect(res.body).toMatchObject(DENIED);
    // Compares the whole document, which also catches a change to a field other than the counter.
    expect((await read()).data).toEqual(data);
  });

  // The new number is right, but a set without merge would leave autoIncrement as the document's
  // one field.
  it('refuses a replacing set that drops the other fields', async () => {
    const { data, version, lock } = await lockedRead(me.token);
    const res = await post(app, '/db/set', { path, data: { autoIncrement: data.autoIncrement + 1 }, precondition: { version }, lock }, me.token);
    expect(res.body).toMatchObject(DENIED);
  });

  // The value and the version are the ones a customer would send, here after a plain read without
  // a lock. An account that is not a customer, or has no record, is refused just like a signed-out
  // caller.
  it.each(['non-customer', 'no-record', 'signed out'] as const)('refuses a caller that is %s', async (kind) => {
    // A signed-out caller has no account to create, so the token stays undefined for the read and
    // for the write.
    const caller = kind === 'signed out' ? undefined : (await signedInAs(app, kind)).token;
    const { data, version } = await read(caller);
    const res = await post(app, '/db/update', { path, data: { autoIncrement: data.autoIncrement + 1 }, precondition: { version } }, caller);
    expect(res.body).toMatchObject(DENIED);
  });

  it('answers a stale read with "aborted", not a refusal, so the take is tried again', async () => {
    const { data, version, lock } = await lockedRead(me.token);
    // This first take succeeds and moves the document on, which makes the version and the lock
    // read above out of date.
    await post(app, '/db/update', { path, data: { autoIncrement: data.autoIncrement + 1 }, precondition: { version }, lock }, me.token);
    // The lock went with the first write: the same read cannot write again.
    const late = await post(app, '/db/update', { path, data: { autoIncrement: data.autoIncrement + 1 }, precondition: { version }, lock }, me.token);
    // The code matters to the caller: aborted means that the number was taken in the meantime and
    // a new read may succeed, while permission-denied would mean that trying again is useless.
    expect(late).toMatchObject({ status: 409, body: { code: 'aborted' } });
  });
});

describe('customer push tokens', () => {
  let me: Caller;
  let other: Caller;
  // These three fields make up a complete token document, with userId tied to the caller it is
  // built for.
  const tokenDoc = (caller: Caller, token = 'device-token-1') => ({ token, userId: caller.uid, fullName: 'Cliente Prueba' });

  beforeEach(async () => {
    me = await signedInAs(app);
    other = await signedInAs(app);
  });

  it('are listed only by their token', async () => {
    await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(me) }, me.token);
    // Another customer finds the document by giving the exact token, so knowing the token is what
    // grants the read.
    const found = await post(app, '/db/query', { path: 'pushTokenCustomer', where: [{ field: 'token', op: '==', value: 'device-token-1' }] }, other.token);
    expect(found.body.docs).toHaveLength(1);
    expect((await post(app, '/db/query', { path: 'pushTokenCustomer' }, me.token)).body).toMatchObject(DENIED);
    // A filter on another field does not help, even when it names the caller's own id, and the
    // next check shows that fetching by document id is refused too.
    expect((await post(app, '/db/query', { path: 'pushTokenCustomer', where: [{ field: 'userId', op: '==', value: me.uid }] }, me.token)).body).toMatchObject(DENIED);
    expect((await post(app, '/db/get', { path: `pushTokenCustomer/${found.body.docs[0].id}` }, me.token)).body).toMatchObject(DENIED);
    const signedOut = await post(app, '/db/query', { path: 'pushTokenCustomer', where: [{ field: 'token', op: '==', value: 'device-token-1' }] });
    expect(signedOut.body).toMatchObject(DENIED);
  });

  it('pass to the customer who signs in on the device, and are never deleted', async () => {
    const { body } = await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(me) }, me.token);
    const path = `pushTokenCustomer/${body.id}`;
    // The new owner writes its own uid over the old one. This is allowed although the document
    // belonged to someone else, because the device now has another customer signed in.
    expect((await post(app, '/db/update', { path, data: tokenDoc(other) }, other.token)).status).toBe(200);
    expect((await post(app, '/db/delete', { path }, other.token)).body).toMatchObject(DENIED);
  });

  // Each function receives both callers, so a row can build a document for the wrong one.
  it.each<[string, (me: Caller, other: Caller) => Record<string, unknown>]>([
    ['for another customer', (_me, other) => tokenDoc(other)],
    ['with an extra field', (me) => ({ ...tokenDoc(me), isActive: true })],
    ['without the name', (me) => ({ token: 't', userId: me.uid })],
  ])('are refused %s', async (_case, data) => {
    expect((await post(app, '/db/add', { path: 'pushTokenCustomer', data: data(me, other) }, me.token)).body).toMatchObject(DENIED);
  });

  // The fields of a row are laid over a valid document, so one value at a time is wrong. The two
  // rows with + 1 are the counterpart of the accepted longest values in the next test.
  it.each<[string, Record<string, unknown>]>([
    ['a name of a million characters', { fullName: 'x'.repeat(1_000_000) }],
    ['a name one character past its bound', { fullName: 'x'.repeat(MAX_PUSH_NAME_LENGTH + 1) }],
    ['a token one character past its bound', { token: 't'.repeat(MAX_PUSH_TOKEN_LENGTH + 1) }],
    ['an empty token', { token: '' }],
    ['a token that is no text', { token: 42 }],
    ['a name that is no text', { fullName: ['Cliente', 'Prueba'] }],
  ])('are refused with %s, added or taken over, and keep what they held', async (_case, fields) => {
    expect((await post(app, '/db/add', { path: 'pushTokenCustomer', data: { ...tokenDoc(me), ...fields } }, me.token)).body).toMatchObject(DENIED);
    // A valid document of the other customer serves as the target for two refused updates: first
    // the caller tries to take it over with the bad value, then its owner tries to write the bad
    // value into it.
    const { body } = await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(other) }, other.token);
    const path = `pushTokenCustomer/${body.id}`;
    expect((await post(app, '/db/update', { path, data: { ...tokenDoc(me), ...fields } }, me.token)).body).toMatchObject(DENIED);
    expect((await post(app, '/db/update', { path, data: { ...tokenDoc(other), ...fields } }, other.token)).body).toMatchObject(DENIED);
    // Full equality shows that neither update got through in part.
    expect((await get(app, `/__test/doc?path=${path}`)).body.data).toEqual(tokenDoc(other));
  });

  it('take the longest name the profile holds and a long device token', async () => {
    const data = { token: 't'.repeat(MAX_PUSH_TOKEN_LENGTH), userId: me.uid, fullName: 'x'.repeat(MAX_PUSH_NAME_LENGTH) };
    expect((await post(app, '/db/add', { path: 'pushTokenCustomer', data }, me.token)).status).toBe(200);
  });

  it(`are kept at most ${MAX_PUSH_TOKENS} to an account, however many a bare sign-up writes, and leave others theirs`, async () => {
    // An account without a user record can add tokens too, so the bound has to hold for it as
    // well.
    const bare = await signedInAs(app, 'no-record');
    const added: number[] = [];
    // The adds run one after another, so the order of the statuses is the order of the writes. The
    // loop has to stay at least as long as MAX_PUSH_TOKENS, or the counts below cannot come out
    // right.
    for (let i = 0; i < 100; i++) {
      added.push((await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(bare, `device-${i}`) }, bare.token)).status);
    }
    expect(added.filter((s) => s === 200)).toHaveLength(MAX_PUSH_TOKENS);
    // Together with the count above, this shows that the accepted adds are the first ones and that
    // after them every add is refused, with no gaps.
    expect(added.slice(MAX_PUSH_TOKENS)).toEqual(Array(100 - MAX_PUSH_TOKENS).fill(403));
    // Nor does it take over another device's token past its bound; the owner of that one keeps it.
    const { body } = await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(other, 'device-of-other') }, other.token);
    const path = `pushTokenCustomer/${body.id}`;
    // Taking over a document would raise this account's number just as an add would, so it is
    // refused at the bound.
    expect((await post(app, '/db/update', { path, data: tokenDoc(bare, 'device-of-other') }, bare.token)).body).toMatchObject(DENIED);
    // Its own documents still change hands within it.
    const own = (await post(app, '/db/query', { path: 'pushTokenCustomer', where: [{ field: 'token', op: '==', value: 'device-0' }] }, bare.token)).body.docs[0].id;
    // The account is still at its bound, but changing a document it already holds does not raise
    // the number.
    expect((await post(app, '/db/update', { path: `pushTokenCustomer/${own}`, data: { ...tokenDoc(bare, 'device-0'), fullName: 'Otro Nombre' } }, bare.token)).status).toBe(200);
    // The bound is counted for each account: another customer can still add one.
    expect((await post(app, '/db/add', { path: 'pushTokenCustomer', data: tokenDoc(me) }, me.token)).status).toBe(200);
  });
});

describe('the own record, beyond sign-up', () => {
  let me: Caller;

  beforeEach(async () => {
    me = await signedInAs(app);
  });

  const update = (data: Record<string, unknown>) => post(app, '/db/update', { path: `users/${me.uid}`, data }, me.token);
  // The number is text, which keeps its leading zeros; a row below shows that a plain number is
  // refused.
  const account = { bank: 'Banco Agrícola', accountNumber: '0012345678', accountType: 'Cuenta de ahorro' };

  it('takes the profile fields, the withdrawal account and the last opening', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    // The photo field accepts an address on this server when the file is stored and belongs to the
    // caller, so the upload comes before the update that names it.
    expect((await post(app, '/storage/upload', { path: 'user-photos/a.jpeg', dataUrl: png }, me.token)).status).toBe(200);
    const res = await update({
      photo: 'http://localhost/files/user-photos/a.jpeg',
      photoName: 'a.jpeg',
      firstName: 'Ana',
      lastName: 'Pérez',
      phoneNumber: '50377778888',
      taxId: '06141234567890',
      ccf: true,
      nrc: '1234',
      idDoc: '012345678',
      auditData: { creationTime: '2026-01-01T10:00:00-06:00', updateTime: '2026-03-01T10:00:00-06:00' },
      withdrawalAccount: account,
      lastTimeAppOpened: '2026-03-01T10:00:00-06:00',
    });
    expect(res.status).toBe(200);
  });

  // The account has to have exactly its three keys, each as text: a fourth key, a missing one and
  // a numeric value are refused in turn.
  it.each<[string, Record<string, unknown>]>([
    ['isCompany', { isCompany: true }],
    ['a field of its own', { isAdmin: true }],
    ['a withdrawal account with a fourth key', { withdrawalAccount: { ...account, owner: 'x' } }],
    ['a withdrawal account without its type', { withdrawalAccount: { bank: 'B', accountNumber: '123456' } }],
    ['a withdrawal account number that is no text', { withdrawalAccount: { ...account, accountNumber: 123456 } }],
  ])('refuses %s', async (_case, data) => {
    expect((await update(data)).body).toMatchObject(DENIED);
  });

  it.each(['paymentCards', 'availableTripsOnDemand', 'availableTripsPlanned'])(
    '%s is neither created, changed nor deleted by its owner',
    async (sub) => {
      const path = `users/${me.uid}/${sub}/d1`;
      // Puts a document in place past the rules, so the writes below meet something that exists
      // and are not refused for want of a target.
      await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path, data: { actualTrip: 1, isVerify: false } } });
      // The first three aim at the existing document and the last would create a new one. Changing
      // actualTrip from 1 to 0 stands for a customer resetting the own usage.
      for (const [url, body] of [
        ['/db/update', { path, data: { actualTrip: 0, isVerify: true } }],
        ['/db/set', { path, data: { actualTrip: 0 }, merge: true }],
        ['/db/delete', { path }],
        ['/db/add', { path: `users/${me.uid}/${sub}`, data: { actualTrip: 0 } }],
      ] as const) {
        expect((await post(app, url, body, me.token)).body).toMatchObject(DENIED);
      }
      // The owner can still read the document, and it holds exactly what was put there.
      expect((await post(app, '/db/get', { path }, me.token)).body.data).toEqual({ actualTrip: 1, isVerify: false });
    },
  );
});

describe('ordering', () => {
  let me: Caller;
  let other: Caller;

  beforeEach(async () => {
    me = await signedInAs(app);
    other = await signedInAs(app);
  });

  // A size that passes when its name is the caller's uid. The extra fields come last, so a row can
  // override a side or add a key.
  const size = (name: string, extra: Record<string, unknown> = {}) => ({
    name,
    depth: 0.3,
    width: 0.2,
    height: 0.15,
    customizable: true,
    ...extra,
  });

  it('a customer adds and deletes a custom size of the own', async () => {
    const added = await post(app, '/db/add', { path: 'dimensions', data: size(me.uid) }, me.token);
    expect(added.status).toBe(200);
    // The other customer tries first, while the size still exists; after the owner's delete the
    // refusal would prove less.
    expect((await post(app, '/db/delete', { path: `dimensions/${added.body.id}` }, other.token)).body).toMatchObject(DENIED);
    expect((await post(app, '/db/delete', { path: `dimensions/${added.body.id}` }, me.token)).status).toBe(200);
  });

  // Apart from the first row, the name is the caller's own, so the named fault is what refuses the
  // size. A side has to be a number above 0, and 10.01 lies just past the upper end of 10.
  it.each([
    ['named after someone else', (c: Caller, o: Caller) => size(o.uid)],
    ['not customizable', (c: Caller) => size(c.uid, { customizable: false })],
    ['with another field', (c: Caller) => size(c.uid, { group: 'pets' })],
    ['with a side of text', (c: Caller) => size(c.uid, { depth: '30' })],
    ['with a side of zero', (c: Caller) => size(c.uid, { height: 0 })],
    ['with a side over 10 m', (c: Caller) => size(c.uid, { width: 10.01 })],
  ])('a custom size %s is refused', async (_, data) => {
    expect((await post(app, '/db/add', { path: 'dimensions', data: data(me, other) }, me.token)).body).toMatchObject(DENIED);
  });

  it('catalogue sizes are neither changed nor deleted by a customer', async () => {
    const path = 'dimensions/caja-de-zapato';
    expect((await post(app, '/db/delete', { path }, me.token)).body).toMatchObject(DENIED);
    // The body is one the customer could add as a new size, so the refusal comes from the document
    // it would replace.
    expect((await post(app, '/db/set', { path, data: size(me.uid) }, me.token)).body).toMatchObject(DENIED);
  });

  describe('trips', () => {
    let trip: { tripDocId: string; requestId: string; entryId: string };

    // Runs after the outer hook, because the trip is created under the uid of the customer signed
    // in there.
    beforeEach(async () => {
      const request = { tripId: 1000, tripType: 'Local', status: 'SOLICITUD', isDelivered: false, packages: [] };
      trip = (await post(app, '/__test/trips', { customerId: me.uid, request })).body;
    });

    // A function, because the ids exist only after the hook above has run and change with every
    // test.
    const requestPath = () => `trips/${trip.tripDocId}/requests/${trip.requestId}`;

    it('the customer reads the trip, its requests and the own list; another customer none of them', async () => {
      const reads: Array<[string, Record<string, unknown>]> = [
        ['/db/get', { path: `trips/${trip.tripDocId}` }],
        ['/db/query', { path: `trips/${trip.tripDocId}/requests` }],
        ['/db/get', { path: requestPath() }],
        ['/db/query', { path: `users/${me.uid}/tripRequests` }],
      ];
      for (const [url, body] of reads) {
        // The second argument of expect is shown when the check fails, so the message tells which
        // of the reads in the loop went wrong.
        expect((await post(app, url, body, me.token)).status, JSON.stringify(body)).toBe(200);
        expect((await post(app, url, body, other.token)).body, JSON.stringify(body)).toMatchObject(DENIED);
      }
    });

    it('the customer merges a situation report into the request and nothing else', async () => {
      const report = { path: requestPath(), data: { strangeSituation: 'El Korrin no llegó' }, merge: true };
      // The refused attempt comes before the accepted one and sends the same body, so the caller
      // is the difference.
      expect((await post(app, '/db/set', report, other.token)).body).toMatchObject(DENIED);
      expect((await post(app, '/db/set', report, me.token)).status).toBe(200);
      // The path holds slashes and goes into a query string, so it is encoded.
      const stored = await get(app, `/__test/doc?path=${encodeURIComponent(requestPath())}`);
      // The status is still there, which shows that the report was merged and did not replace the
      // request.
      expect(stored.body.data).toMatchObject({ strangeSituation: 'El Korrin no llegó', status: 'SOLICITUD' });
    });

    // The bodies are functions because the table is built while the tests are collected, before
    // any trip exists; reading its ids at that point would throw. The first three rows vary the
    // allowed report: with a second field, without merge, and on a request that does not exist.
    it.each([
      ['/db/set', () => ({ path: requestPath(), data: { strangeSituation: 'x', status: 'ENTREGA' }, merge: true })],
      ['/db/set', () => ({ path: requestPath(), data: { strangeSituation: 'x' } })],
      ['/db/set', () => ({ path: `trips/${trip.tripDocId}/requests/new`, data: { strangeSituation: 'x' }, merge: true })],
      ['/db/update', () => ({ path: requestPath(), data: { price: 0 } })],
      ['/db/delete', () => ({ path: requestPath() })],
      ['/db/set', () => ({ path: `trips/${trip.tripDocId}`, data: { status: 'CANCELADO' }, merge: true })],
      ['/db/delete', () => ({ path: `trips/${trip.tripDocId}` })],
      ['/db/add', () => ({ path: 'trips', data: { customerId: me.uid } })],
      ['/db/set', () => ({ path: `users/${me.uid}/tripRequests/${trip.entryId}`, data: { isDelivered: true }, merge: true })],
      ['/db/get', () => ({ path: `tripPayments/${trip.tripDocId}` })],
    ])('the customer is refused %s %#', async (url, body) => {
      // The body is built here, inside the test, when the trip of this run is known.
      expect((await post(app, url, body(), me.token)).body).toMatchObject(DENIED);
    });
  });
});
