/*
 * Checks who may touch documents in `customerAddresses`, and which entries `selectPackage` holds.
 * A new server with two signed-in customers is started before each test, so one can own an address
 * while the other tries to reach it. Refusals are recognised by their code. Where a stranger tries
 * to read or change an address, the stored document is read back as well, to show that it kept its
 * owner and name.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { addAddressAs, get, post, savedAddress, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;
let other: Caller;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
});

/**
 * Used with `toMatchObject`, so a refusal may carry other fields besides the code.
 */
const DENIED = { code: 'permission-denied' };

describe('customerAddresses rules', () => {
  it('the owner adds, reads, lists, changes and deletes an address', async () => {
    const id = await addAddressAs(app, me);
    const path = `customerAddresses/${id}`;
    expect((await post(app, '/db/get', { path }, me.token)).body.data).toMatchObject({ name: 'Casa' });
    // The filter on the caller's own uid is what makes this list allowed; the refused lists
    // further down are the same query without it.
    const list = await post(
      app,
      '/db/query',
      { path: 'customerAddresses', where: [{ field: 'customerId', op: '==', value: me.uid }] },
      me.token,
    );
    expect(list.body.docs.map((d: { id: string }) => d.id)).toEqual([id]);
    expect((await post(app, '/db/update', { path, data: { name: 'Oficina', isClient: true } }, me.token)).status).toBe(200);
    expect((await post(app, '/db/delete', { path }, me.token)).status).toBe(200);
  });

  // The data come from functions because this table is built while the tests are collected, before
  // `beforeEach` has set `me` and `other`. Reading `me.uid` directly in a row would fail on
  // undefined.
  it.each([
    ['for another customer', () => savedAddress(other.uid)],
    ['without idAddress', () => ({ ...savedAddress(me.uid), idAddress: undefined })],
    ['with an empty idAddress', () => savedAddress(me.uid, { idAddress: '' })],
  ])('an add %s is refused', async (_c, data) => {
    const body = data();
    // Removes the key itself, so the case stands for a field that is absent and not for one
    // present with the value undefined.
    if (body.idAddress === undefined) delete (body as Record<string, unknown>).idAddress;
    expect((await post(app, '/db/add', { path: 'customerAddresses', data: body }, me.token)).body).toMatchObject(DENIED);
  });

  it('signed out, nothing is added or read', async () => {
    const id = await addAddressAs(app, me);
    expect((await post(app, '/db/add', { path: 'customerAddresses', data: savedAddress(me.uid) })).body).toMatchObject(DENIED);
    expect((await post(app, '/db/get', { path: `customerAddresses/${id}` })).body).toMatchObject(DENIED);
  });

  type Request = (path: string) => [string, Record<string, unknown>];
  // Each case turns a path into a route and a body, so all four kinds of request go through the
  // same two checks. The replacing case sends data naming the caller as the customer: valid as a
  // new address of its own, but refused here because the stored document belongs to someone else.
  it.each<[string, Request]>([
    ['reads', (path) => ['/db/get', { path }]],
    ['changes', (path) => ['/db/update', { path, data: { name: 'Mía' } }]],
    ['replaces', (path) => ['/db/set', { path, data: savedAddress(other.uid) }]],
    ['deletes', (path) => ['/db/delete', { path }]],
  ])('another customer never %s an address by its document id', async (_c, request) => {
    const id = await addAddressAs(app, me);
    const [url, body] = request(`customerAddresses/${id}`);
    expect((await post(app, url, body, other.token)).body).toMatchObject(DENIED);
    // Read through the test route without a token, so this check does not lean on the rules under
    // test.
    expect((await get(app, `/__test/doc?path=customerAddresses/${id}`)).body.data).toMatchObject({ customerId: me.uid, name: 'Casa' });
  });

  it.each([
    ['without a customer filter', () => []],
    ['filtered on another customer', () => [{ field: 'customerId', op: '==', value: other.uid }]],
    ['filtered on idAddress only', () => [{ field: 'idAddress', op: '==', value: 'x' }]],
  ])('a list %s is refused', async (_c, where) => {
    // An address of the other customer is stored first, so a list that was wrongly allowed would
    // have something to show.
    await addAddressAs(app, other);
    expect((await post(app, '/db/query', { path: 'customerAddresses', where: where() }, me.token)).body).toMatchObject(DENIED);
  });

  // The owner may change other fields, as `name` in the first test, but these two stay as they
  // were when the address was added, even for the owner.
  it.each([
    ['customerId', { customerId: 'someone-else' }],
    ['idAddress', { idAddress: 'another-id' }],
  ])('a change of %s is refused', async (_c, data) => {
    const id = await addAddressAs(app, me);
    expect((await post(app, '/db/update', { path: `customerAddresses/${id}`, data }, me.token)).body).toMatchObject(DENIED);
  });
});

describe('selectPackage seed', () => {
  it('holds the six package kinds of the home tab tiles, readable signed out', async () => {
    // No token is passed. Comparing the whole array checks the order by label and also that there
    // is no seventh entry.
    const res = await post(app, '/db/query', { path: 'selectPackage', orderBy: { field: 'label', direction: 'asc' } });
    expect(res.body.docs.map((d: { data: unknown }) => d.data)).toEqual([
      { label: 'Comida', value: 'food' },
      { label: 'Documentos', value: 'docs' },
      { label: 'Mascota', value: 'pets' },
      { label: 'Paquetes frágiles', value: 'fragile' },
      { label: 'Paquetes medianos', value: 'mediumPackage' },
      { label: 'Paquetes pequeños', value: 'smallPackage' },
    ]);
  });
});
