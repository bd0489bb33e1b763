/*
 * Checks that customers can read their contract settings and that a profile change reaches the
 * names kept with their device tokens. The reading function takes a bare customer id as plain
 * text, the changing one a JSON body, and both compare the id they receive with the signed-in
 * caller. beforeEach starts a new cloud and signs in a customer with a contract, which the tests
 * then use as me.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';

let app: FastifyInstance;
let me: Caller;

/**
 * Sends the text unquoted under text/plain, which the JSON bodies used elsewhere cannot do.
 * Without a token the authorization header is left out entirely, which makes the caller signed
 * out.
 */
async function postText(url: string, text: string, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: text,
    headers: { 'content-type': 'text/plain', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

const CONTRACT = { hasOnDemandContract: true, maxOnDemandTrips: 20, hasPlannedContract: false };

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app, 'customer', { contract: CONTRACT, enableBankDeposits: true });
});

describe('getCustomerData', () => {
  it('answers the contract and enableBankDeposits for the bare id in plain text', async () => {
    const res = await postText('/functions/getCustomerData', me.uid, me.token);
    expect(res).toEqual({ status: 200, body: { data: { parameters: { contract: CONTRACT, enableBankDeposits: true } } } });
  });

  it('answers an empty contract and false for a sign-up record without switches', async () => {
    // This customer is created without contract or enableBankDeposits, so the answer must fill in
    // defaults: no on-demand contract and no bank deposits, not missing fields.
    const plain = await signedInAs(app, 'customer');
    const res = await postText('/functions/getCustomerData', plain.uid, plain.token);
    expect(res.body.data.parameters).toEqual({ contract: { hasOnDemandContract: false }, enableBankDeposits: false });
  });

  it('refuses another customer\'s id, a JSON body and a signed-out caller', async () => {
    const other = await signedInAs(app);
    // The id is valid and so is the sign-in, but they belong to different customers.
    expect((await postText('/functions/getCustomerData', me.uid, other.token)).body.code).toBe('permission-denied');
    expect((await post(app, '/functions/getCustomerData', { id: me.uid }, me.token)).body.code).toBe('invalid-argument');
    expect((await postText('/functions/getCustomerData', me.uid)).body.code).toBe('unauthenticated');
  });
});

describe('changeCustomerData', () => {
  const body = (extra: Record<string, unknown> = {}) => ({
    customerId: me.uid,
    customerFullName: 'Ana María Pérez',
    customerPhoneNumber: '50377778888',
    customerPicture: './assets/images/user.png',
    ...extra,
  });

  it('renames the customer\'s device tokens and nothing else', async () => {
    const other = await signedInAs(app);
    // One token belongs to me and one to another customer, both with an old name, so a rename that
    // ignores userId would show up in the second.
    await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: 'pushTokenCustomer/t1', data: { token: 't1', userId: me.uid, fullName: 'Ana Pérez' } } });
    await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: 'pushTokenCustomer/t2', data: { token: 't2', userId: other.uid, fullName: 'Otro' } } });
    const before = (await get(app, `/__test/doc?path=users/${me.uid}`)).body.data;

    expect((await post(app, '/functions/changeCustomerData', body(), me.token)).body).toEqual({ success: true });
    expect((await get(app, '/__test/doc?path=pushTokenCustomer/t1')).body.data.fullName).toBe('Ana María Pérez');
    expect((await get(app, '/__test/doc?path=pushTokenCustomer/t2')).body.data.fullName).toBe('Otro');
    // The body carries a new name, phone and picture, yet the customer's own record must stay
    // exactly as it was before the call.
    expect((await get(app, `/__test/doc?path=users/${me.uid}`)).body.data).toEqual(before);
  });

  it('refuses a body for another customer and fields of its own', async () => {
    const other = await signedInAs(app);
    expect((await post(app, '/functions/changeCustomerData', body(), other.token)).body.code).toBe('permission-denied');
    // An unexpected field makes the whole body invalid; a contract cannot be slipped in with a
    // change of name.
    expect((await post(app, '/functions/changeCustomerData', body({ contract: {} }), me.token)).body.code).toBe('invalid-argument');
  });
});
