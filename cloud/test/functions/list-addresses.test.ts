/*
 * Checks the paging, sorting and filtering of listAddresses and its refusal of bad input. Each
 * test starts with two customers and a fixed set of addresses whose names and reception names sort
 * in opposite directions, so a result in the wrong order or from the wrong owner is visible.
 * Requests start from a valid body in which a test replaces the fields it is about.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { addAddressAs, post, signedInAs, startCloud, type Caller } from '../helpers';

let app: FastifyInstance;
let me: Caller;
let other: Caller;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  other = await signedInAs(app);
});

const DENIED = { code: 'permission-denied' };

describe('listAddresses', () => {
  // There are two ways to vary the body: search is merged into searchFields, whereas a
  // searchFields given in fields replaces the whole object, because fields is spread last.
  const body = (fields: Record<string, unknown> = {}, search: Record<string, unknown> = {}) => ({
    pageNumber: 0,
    pageSize: 10,
    sortField: 'name',
    sortDirection: 'asc',
    searchFields: { isClient: false, customerId: me.uid, ...search },
    ...fields,
  });
  const list = (b: unknown, token = me.token) => post(app, '/functions/listAddresses', b, token);

  beforeEach(async () => {
    // 12 own addresses named out of order, 3 clients, and another customer's.
    for (const n of [5, 12, 1, 8, 3, 10, 2, 11, 7, 4, 9, 6]) {
      // Padding makes text order match number order; unpadded, 10 would sort before 2.
      // receptionName counts the other way, so Dirección 01 has R12 and Dirección 12 has R1.
      await addAddressAs(app, me, { name: `Dirección ${String(n).padStart(2, '0')}`, idAddress: `${me.uid}${n}`, receptionName: `R${13 - n}` });
    }
    for (const n of [1, 2, 3]) {
      await addAddressAs(app, me, { name: `Cliente ${n}`, idAddress: `${me.uid}c${n}`, isClient: true, receptionName: `Z${4 - n}` });
    }
    // This name would sort before all the others, so an address leaking from another customer
    // would appear first and raise the total to 13.
    await addAddressAs(app, other, { name: 'Dirección 00' });
  });

  it('pages through the own addresses in name order, with the total and whether more follow', async () => {
    const first = await list(body());
    expect(first.status).toBe(200);
    expect(first.body.totalAddresses).toBe(12);
    expect(first.body.more).toBe(true);
    expect(first.body.array.map((a: { name: string }) => a.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Dirección ${String(i + 1).padStart(2, '0')}`),
    );
    expect(first.body.array[0]).toMatchObject({ id: expect.any(String), idAddress: `${me.uid}1`, city: 'San Salvador' });

    // Pages count from 0. With 12 addresses and a size of 10, page 0 holds ten and page 1 the last
    // two, with nothing more to follow.
    const second = await list(body({ pageNumber: 1 }));
    expect(second.body).toMatchObject({ totalAddresses: 12, more: false });
    expect(second.body.array.map((a: { name: string }) => a.name)).toEqual(['Dirección 11', 'Dirección 12']);

    // A page past the end is not an error: it is empty and still reports the full total.
    expect((await list(body({ pageNumber: 2 }))).body).toEqual({ totalAddresses: 12, more: false, array: [] });
  });

  it('lists the clients by receptionName, in either direction', async () => {
    const asc = await list(body({ sortField: 'receptionName' }, { isClient: true }));
    expect(asc.body.array.map((a: { receptionName: string }) => a.receptionName)).toEqual(['Z1', 'Z2', 'Z3']);
    const desc = await list(body({ sortField: 'receptionName', sortDirection: 'desc' }, { isClient: true }));
    expect(desc.body.array.map((a: { receptionName: string }) => a.receptionName)).toEqual(['Z3', 'Z2', 'Z1']);
    expect(desc.body).toMatchObject({ totalAddresses: 3, more: false });
  });

  it('naming another customer is refused', async () => {
    expect((await list(body({}, { customerId: other.uid }))).body).toMatchObject(DENIED);
  });

  it('signed out is refused', async () => {
    expect((await post(app, '/functions/listAddresses', body())).status).toBe(401);
  });

  it.each([
    ['pageSize 0', { pageSize: 0 }],
    ['pageSize 101', { pageSize: 101 }],
    ['a fractional pageSize', { pageSize: 2.5 }],
    ['a negative pageNumber', { pageNumber: -1 }],
    ['pageNumber as text', { pageNumber: '0' }],
    ['another sortField', { sortField: 'customerId' }],
    ['a sortField that is a pattern', { sortField: 'name) OR 1=1 --' }],
    ['another sortDirection', { sortDirection: 'up' }],
    ['isClient as text', { searchFields: { isClient: 'false', customerId: '' } }],
    ['no searchFields', { searchFields: undefined }],
    ['a customer id that is not a text', { searchFields: { isClient: false, customerId: 7 } }],
  ])('%s is refused as invalid', async (_c, fields) => {
    // An undefined searchFields overwrites the valid one here and then disappears when the body is
    // turned into JSON, so the server receives no such field.
    const b = { ...body(), ...fields } as Record<string, any>;
    // The table is built before beforeEach signs anyone in, so a row cannot contain me.uid.
    // Filling it in here leaves isClient as the row's one fault.
    if (b.searchFields?.customerId === '') b.searchFields.customerId = me.uid;
    expect((await list(b)).body).toMatchObject({ code: 'invalid-argument' });
  });

  it('accepts pageSize 1 and 100', async () => {
    // The smallest and largest sizes allowed, next to the refused 0 and 101. At 100 the page is
    // larger than the set, so just the 12 addresses come back.
    expect((await list(body({ pageSize: 1 }))).body).toMatchObject({ totalAddresses: 12, more: true, array: [{ name: 'Dirección 01' }] });
    expect((await list(body({ pageSize: 100 }))).body.array).toHaveLength(12);
  });
});

