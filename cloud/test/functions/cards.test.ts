/*
 * Exercises registering, verifying and deleting payment cards, together with the limits that keep
 * the charged amount from being guessed. A card is registered through the function, its token and
 * its secret amount are read back through test routes, and both then feed verifyCard or
 * deleteCard. Later groups check that amount and wrong guesses follow the card number across
 * accounts, and that registrations and wrong guesses are also limited per network and day. Each
 * test starts its own cloud, and the limits are imported from the source, though some loops and
 * lists assume their size.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MAX_REGISTRATIONS_PER_DAY,
  MAX_REGISTRATIONS_PER_NETWORK_DAY,
  MAX_VERIFY_ATTEMPTS,
  MAX_WRONG_AMOUNTS_PER_NETWORK_DAY,
  verificationCents,
} from '../../src/functions/cards';
import { get, post, signedInAs, startCloud, wrongOf, type Caller } from '../helpers';

const VISA = '4111 1111 1111 1111';
const CVV = '123';

let app: FastifyInstance;
let me: Caller;

/**
 * A function and not a constant, because me is assigned in beforeEach. Each call returns a new
 * object, so a test may change its copy without affecting another.
 */
const card = (extra: Record<string, unknown> = {}) => ({
  cardName: 'Ana Pérez',
  cardNumber: VISA,
  expiration: '12 / 40',
  cType: 'visa',
  userId: me.uid,
  cvv: CVV,
  ...extra,
});

const register = (body: Record<string, unknown>, caller = me) => post(app, '/functions/registerCard', body, caller.token);
const stored = async (path: string) => (await get(app, `/__test/doc?path=${path}`)).body.data;
/**
 * Reads the amount through a test route, since customers are denied access to cardVerifications.
 * The uid is fixed to me; cards of other accounts need their own lookup.
 */
const amountOf = async (cardId: string) =>
  (await get(app, `/__test/card-verification?uid=${me.uid}&card=${cardId}`)).body.amount as number;

/**
 * registerCard answers with the document id but the token is taken from the stored card;
 * verifyCard and deleteCard need both. Success is not checked here, so call it where the
 * registration is expected to pass.
 */
async function registered(): Promise<{ docId: string; token: string }> {
  const { body } = await register(card());
  const doc = await stored(`users/${me.uid}/paymentCards/${body.docId}`);
  return { docId: body.docId, token: doc.token };
}

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('registerCard', () => {
  it('keeps only the holder, last four digits, expiry, brand, a random token and isVerify false', async () => {
    const res = await register(card());
    expect(res).toMatchObject({ status: 200, body: { success: true, message: expect.any(String), docId: expect.any(String) } });
    const doc = await stored(`users/${me.uid}/paymentCards/${res.body.docId}`);
    // toEqual compares the whole document, so storing one more field, such as the full number,
    // fails the test.
    expect(doc).toEqual({
      fullName: 'Ana Pérez',
      lastFourDigits: '1111',
      expirationDate: '12 / 40',
      issuer: 'Visa',
      isVerify: false,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    });
    // Searches the recorded calls and the stored card together. The number is looked for as typed
    // and by its first six digits without spaces. The security code is searched with its quotes,
    // so that the same three digits inside a longer value do not count as a leak.
    const everything = JSON.stringify((await get(app, '/__test/calls')).body) + JSON.stringify(doc);
    expect(everything).not.toContain('4111 1111 1111 1111');
    expect(everything).not.toContain('411111');
    expect(everything).not.toContain(`"${CVV}"`);
  });

  it('gives two cards two tokens and keeps the amount where the app cannot read it', async () => {
    const first = await registered();
    const second = await registered();
    expect(first.token).not.toBe(second.token);
    const docs = (await post(app, '/db/query', { path: `users/${me.uid}/paymentCards` }, me.token)).body.docs;
    expect(docs).toHaveLength(2);
    expect(JSON.stringify(docs)).not.toMatch(/amount/i);
    expect((await post(app, '/db/query', { path: 'cardVerifications' }, me.token)).body.code).toBe('permission-denied');
    // The amount is kept in a document named by customer id and card id joined with an underscore.
    // Even the owner who knows that name is denied.
    expect((await post(app, '/db/get', { path: `cardVerifications/${me.uid}_${first.docId}` }, me.token)).body.code).toBe(
      'permission-denied',
    );
  });

  // These bodies are well formed but describe an unusable card, so they get a 200 with success
  // false; malformed bodies are tested separately and get invalid-argument. In the first row the
  // Luhn sum of the valid number rises from 30 to 31, which is no longer a multiple of ten.
  it.each<[string, Record<string, unknown>]>([
    ['a number failing the Luhn check', { cardNumber: '4111 1111 1111 1112' }],
    ['a number too short for its brand', { cardNumber: '4111 1111 1111' }],
    ['a brand that does not match the number', { cType: 'mastercard' }],
    ['no brand', { cardNumber: '9999 9999 9999 9999', cType: null }],
    ['an expired card', { expiration: '01 / 20' }],
    ['a month 13', { expiration: '13 / 40' }],
    ['a two-digit security code', { cvv: '12' }],
    ['a security code of letters', { cvv: 'abc' }],
    ['a blank holder', { cardName: '   ' }],
  ])('answers success false for %s and stores nothing', async (_case, extra) => {
    const res = await register(card(extra));
    expect(res).toMatchObject({ status: 200, body: { success: false, message: expect.any(String) } });
    expect((await post(app, '/db/query', { path: `users/${me.uid}/paymentCards` }, me.token)).body.docs).toEqual([]);
  });

  it('takes a unionpay number of 16 to 19 digits without a check digit, and amex grouped 4-6-5', async () => {
    // The Luhn sum of this number is 6 (3 + 2 + 1), not a multiple of ten, so success shows that
    // the check digit is not required for this brand.
    expect((await register(card({ cardNumber: '6200 0000 0000 0001', cType: 'unionpay' }))).body.success).toBe(true);
    expect((await register(card({ cardNumber: '3782 822463 10005', cType: 'amex', cvv: '1234' }))).body.success).toBe(true);
  });

  it.each<[string, (c: Record<string, unknown>) => void]>([
    ['a number that is no text', (c) => (c.cardNumber = 4111111111111111)],
    ['a missing cvv', (c) => delete c.cvv],
    ['an extra field', (c) => (c.isVerify = true)],
  ])('refuses %s as a malformed body', async (_case, spoil) => {
    const body = card();
    spoil(body);
    expect((await register(body)).body.code).toBe('invalid-argument');
  });

  it('refuses a card for another customer', async () => {
    const other = await signedInAs(app);
    expect((await register(card({ userId: other.uid }))).body.code).toBe('permission-denied');
    expect((await post(app, '/functions/registerCard', card())).body.code).toBe('unauthenticated');
  });
});

describe('verifyCard', () => {
  const verify = (body: Record<string, unknown>, caller = me) => post(app, '/functions/verifyCard', body, caller.token);

  it('marks the card verified with the amount charged, compared in cents', async () => {
    const { docId, token } = await registered();
    const amount = await amountOf(docId);
    // 0.1 + 0.2 style sums must not fail a right amount: the typed number is rounded to cents.
    const typed = Number((amount + 1e-9).toFixed(10));
    // The typed value is slightly off on purpose: 12.34 is sent as 12.340000001, which still
    // rounds to 1234 cents.
    const res = await verify({ amount: typed, userId: me.uid, cardDocId: docId, token });
    expect(res.body).toMatchObject({ success: true });
    expect((await stored(`users/${me.uid}/paymentCards/${docId}`)).isVerify).toBe(true);
  });

  it(`refuses after ${MAX_VERIFY_ATTEMPTS} wrong amounts, even the right one after them`, async () => {
    const { docId, token } = await registered();
    const amount = await amountOf(docId);
    // One cent away is the nearest wrong amount. Stepping down from 50 upwards and up below it
    // keeps the guess between 0 and 100, so it fails for being wrong and not for being out of
    // range.
    const wrong = amount >= 50 ? amount - 0.01 : amount + 0.01;
    for (let i = 0; i < MAX_VERIFY_ATTEMPTS; i++) {
      expect((await verify({ amount: wrong, userId: me.uid, cardDocId: docId, token })).body.success).toBe(false);
    }
    // The right amount comes after the attempts are used up, so this refusal can come only from
    // the lock and not from the comparison.
    expect((await verify({ amount, userId: me.uid, cardDocId: docId, token })).body.success).toBe(false);
    expect((await stored(`users/${me.uid}/paymentCards/${docId}`)).isVerify).toBe(false);
  });

  it('refuses a wrong token or another customer\'s card without revealing it', async () => {
    const { docId, token } = await registered();
    const amount = await amountOf(docId);
    expect((await verify({ amount, userId: me.uid, cardDocId: docId, token: wrongOf(token) })).body).toMatchObject({
      success: false,
    });
    const other = await signedInAs(app);
    // Three ways to reach a foreign card. Naming their own id, the other customer gets a plain
    // failure; naming mine with their sign-in is a permission error; a card id containing a path
    // is rejected as invalid.
    expect((await verify({ amount, userId: other.uid, cardDocId: docId, token }, other)).body.success).toBe(false);
    expect((await verify({ amount, userId: me.uid, cardDocId: docId, token }, other)).body.code).toBe('permission-denied');
    expect((await verify({ amount, userId: me.uid, cardDocId: '../x', token })).body.code).toBe('invalid-argument');
  });

  it('draws amounts below 100 that are never whole', () => {
    // The draw is random, so one sample would prove little. Cents must lie from 1 to 9999 and not
    // divide by 100: 1234 (12.34) is fine, 1200 (12.00) is not.
    for (let i = 0; i < 2000; i++) {
      const cents = verificationCents();
      expect(cents).toBeGreaterThan(0);
      expect(cents).toBeLessThan(10000);
      expect(cents % 100).not.toBe(0);
    }
  });
});

describe('deleteCard', () => {
  const remove = (body: Record<string, unknown>, caller = me) => post(app, '/functions/deleteCard', body, caller.token);

  it('deletes the own card named by id and token, with its pending amount', async () => {
    const { docId, token } = await registered();
    expect((await remove({ cardDocId: docId, token, userId: me.uid })).body).toMatchObject({ success: true });
    expect(await stored(`users/${me.uid}/paymentCards/${docId}`)).toBeNull();
    // The verification document must go with the card; the 404 shows that no pending amount is
    // left under this card id.
    expect((await get(app, `/__test/card-verification?uid=${me.uid}&card=${docId}`)).status).toBe(404);
  });

  it('keeps the card for a wrong token, and refuses another customer', async () => {
    const { docId, token } = await registered();
    expect((await remove({ cardDocId: docId, token: 'nope', userId: me.uid })).body.success).toBe(false);
    const other = await signedInAs(app);
    expect((await remove({ cardDocId: docId, token, userId: me.uid }, other)).body.code).toBe('permission-denied');
    // With their own id in the body the other customer passes the identity check, but no such card
    // is theirs, so the answer is a failure without an error code.
    expect((await remove({ cardDocId: docId, token, userId: other.uid }, other)).body.success).toBe(false);
    expect(await stored(`users/${me.uid}/paymentCards/${docId}`)).not.toBeNull();
  });
});

describe('a card number across registrations', () => {
  const verify = (body: Record<string, unknown>, caller = me) => post(app, '/functions/verifyCard', body, caller.token);
  const remove = (body: Record<string, unknown>, caller = me) => post(app, '/functions/deleteCard', body, caller.token);
  const wrongFor = (amount: number) => (amount >= 50 ? amount - 0.01 : amount + 0.01);

  it('keeps its amount when it is deleted and registered again, in this account or another', async () => {
    const first = await registered();
    const amount = await amountOf(first.docId);
    await remove({ cardDocId: first.docId, token: first.token, userId: me.uid });
    const again = await registered();
    // If a new registration drew a new amount, deleting and registering again would give a guesser
    // a fresh chance. The amount therefore belongs to the number, and another account gets the
    // same one.
    expect(await amountOf(again.docId)).toBe(amount);
    const other = await signedInAs(app);
    const theirs = await register(card({ userId: other.uid }), other);
    expect((await get(app, `/__test/card-verification?uid=${other.uid}&card=${theirs.body.docId}`)).body.amount).toBe(amount);
  });

  it('keeps its wrong guesses across re-registrations and stays locked after the last one allowed', async () => {
    let current = await registered();
    const amount = await amountOf(current.docId);
    // Every wrong guess is followed by a deletion and a new registration, so a counter kept on the
    // card would start from zero each time. The loop needs MAX_VERIFY_ATTEMPTS + 1 registrations
    // in one account, so the daily registration limit must not be lower than that.
    for (let guess = 0; guess < MAX_VERIFY_ATTEMPTS; guess++) {
      expect((await verify({ amount: wrongFor(amount), userId: me.uid, cardDocId: current.docId, token: current.token })).body.success).toBe(false);
      await remove({ cardDocId: current.docId, token: current.token, userId: me.uid });
      current = await registered();
    }
    const right = await verify({ amount, userId: me.uid, cardDocId: current.docId, token: current.token });
    expect(right.body).toMatchObject({ success: false, message: 'La tarjeta no puede verificarse. Elimínela y regístrela de nuevo.' });
    // Another account cannot verify the locked number either.
    const other = await signedInAs(app);
    const theirs = (await register(card({ userId: other.uid }), other)).body.docId;
    const token = (await stored(`users/${other.uid}/paymentCards/${theirs}`)).token;
    expect((await verify({ amount, userId: other.uid, cardDocId: theirs, token }, other)).body.success).toBe(false);
    expect((await stored(`users/${other.uid}/paymentCards/${theirs}`)).isVerify).toBe(false);
  });

  it('refuses a flood of guesses: only the allowed few are compared', async () => {
    const { docId, token } = await registered();
    const amount = await amountOf(docId);
    // Guesses run from 0.01 to 0.40, and the right amount is removed if it falls among them, so
    // that no guess can verify the card by luck.
    const guesses = Array.from({ length: 40 }, (_, i) => (i + 1) / 100).filter((g) => Math.round(g * 100) !== Math.round(amount * 100));
    for (const guess of guesses) await verify({ amount: guess, userId: me.uid, cardDocId: docId, token });
    expect((await verify({ amount, userId: me.uid, cardDocId: docId, token })).body.success).toBe(false);
    // The counter stops at the limit although far more guesses were sent: those made after the
    // lock are not counted, and the right amount was refused as well.
    expect((await get(app, `/__test/card-verification?uid=${me.uid}&card=${docId}`)).body.wrongAttempts).toBe(MAX_VERIFY_ATTEMPTS);
  });

  it(`takes at most ${MAX_REGISTRATIONS_PER_DAY} registrations a day per account`, async () => {
    // The clock is pinned so that all registrations fall on the same day; a midnight in the middle
    // of the loop could reset the count and let the extra card through.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: '2027-01-01T12:00:00Z' } });
    for (let i = 0; i < MAX_REGISTRATIONS_PER_DAY; i++) expect((await register(card())).body.success).toBe(true);
    const refused = await register(card());
    expect(refused.body).toEqual({ success: false, message: 'Ha registrado demasiadas tarjetas hoy. Intente de nuevo mañana.' });
    expect((await post(app, '/db/query', { path: `users/${me.uid}/paymentCards` }, me.token)).body.docs).toHaveLength(MAX_REGISTRATIONS_PER_DAY);
    // One day and one second later, so the new registration is due both by calendar day and by a
    // full 24 hours.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: '2027-01-02T12:00:01Z' } });
    expect((await register(card())).body.success).toBe(true);
  });
});

describe('a card registered before charges were kept per number', () => {
  it('is verified by its own stored amount and counts its own wrong guesses', async () => {
    const { docId, token } = await registered();
    // Replaces the verification document with one that carries its own amount and two wrong
    // guesses. The next miss, 12.35 against 1234 cents, is the last one allowed, so the correct
    // 12.34 is refused after it.
    await app.inject({ method: 'PUT', url: '/__test/doc', payload: { path: `cardVerifications/${me.uid}_${docId}`, data: { amountCents: 1234, wrongAttempts: 2 } } });
    const verify = (amount: number) => post(app, '/functions/verifyCard', { amount, userId: me.uid, cardDocId: docId, token }, me.token);
    expect((await verify(12.35)).body.message).toBe('El monto no coincide. La tarjeta ya no puede verificarse.');
    expect((await verify(12.34)).body.success).toBe(false);
  });
});

describe('a farm of fresh accounts guessing a made-up card from one network', () => {
  const from = async (address: string, name: string, body: Record<string, unknown>, caller: Caller) => {
    // remoteAddress sets the client address the server sees, so a test can vary the network and
    // the account independently of each other.
    const res = await app.inject({ method: 'POST', url: `/functions/${name}`, payload: body, remoteAddress: address, headers: { authorization: `Bearer ${caller.token}` } });
    return res.json();
  };
  /** A fresh account registering the same made-up number from that address; its card and token. */
  const freshCard = async (address: string, cardNumber = VISA) => {
    const caller = await signedInAs(app);
    const answer = await from(address, 'registerCard', { ...card(), cardNumber, userId: caller.uid }, caller);
    // A refused registration has no card to read a token from, so just the caller and the answer
    // are returned. That is why docId and token are optional in guess.
    if (!answer.success) return { caller, answer };
    const token = (await stored(`users/${caller.uid}/paymentCards/${answer.docId}`)).token as string;
    return { caller, answer, docId: answer.docId as string, token };
  };
  const guess = (address: string, c: { caller: Caller; docId?: string; token?: string }, amount: number) =>
    from(address, 'verifyCard', { amount, userId: c.caller.uid, cardDocId: c.docId, token: c.token }, c.caller);
  const numbers = ['4111 1111 1111 1111', '4012 8888 8888 1881', '4222 2222 2222 2', '4000 0566 5566 5556', '4242 4242 4242 4242', '4917 6100 0000 0000'];

  // Runs after the outer beforeEach, which must have created the app first. Holding the clock at
  // noon keeps the daily counts of a test within one day.
  beforeEach(() => app.inject({ method: 'POST', url: '/__test/clock', payload: { now: '2027-01-01T12:00:00Z' } }));

  it(`registers at most ${MAX_REGISTRATIONS_PER_NETWORK_DAY} cards a day from one network, whatever the accounts`, async () => {
    // The loop takes the first numbers of the list and numbers[5] serves as the one not yet used.
    // A limit above five would need a longer list, as the loop would then reach that entry itself.
    for (let i = 0; i < MAX_REGISTRATIONS_PER_NETWORK_DAY; i++) expect((await freshCard('203.0.113.7', numbers[i])).answer.success).toBe(true);
    expect((await freshCard('203.0.113.7', numbers[5])).answer).toEqual({ success: false, message: 'Ha registrado demasiadas tarjetas hoy. Intente de nuevo mañana.' });
    // Another network is not held up by this one; the next day this one registers again.
    expect((await freshCard('198.51.100.9', numbers[5])).answer.success).toBe(true);
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { now: '2027-01-02T12:00:01Z' } });
    expect((await freshCard('203.0.113.7', numbers[5])).answer.success).toBe(true);
  });

  it(`compares at most ${MAX_WRONG_AMOUNTS_PER_NETWORK_DAY} wrong amounts a day from one network: after them not even the right one`, async () => {
    const cards = [await freshCard('203.0.113.7', numbers[0]), await freshCard('203.0.113.7', numbers[1])];
    // The accounts are fresh ones, so amountOf, which is tied to me, cannot be used here.
    const amounts = await Promise.all(cards.map(async (c) => (await get(app, `/__test/card-verification?uid=${c.caller.uid}&card=${c.docId}`)).body.amount as number));
    const wrong = (amount: number) => (amount >= 50 ? amount - 0.01 : amount + 0.01);
    // Two guesses on the first number, one on the second: three wrong, spread over two accounts.
    for (const [c, amount] of [[0, amounts[0]], [0, amounts[0]], [1, amounts[1]]] as const) {
      expect((await guess('203.0.113.7', cards[c], wrong(amount))).success).toBe(false);
    }
    // The second card has just one wrong guess of its own, so the network's count is what blocks
    // it. The three guesses above are written out by hand and must be enough to reach the limit;
    // raising the constant means adding more.
    const blocked = await guess('203.0.113.7', cards[1], amounts[1]);
    expect(blocked).toEqual({ success: false, message: 'Demasiados intentos desde esta red. Intente de nuevo mañana.' });
    expect((await stored(`users/${cards[1].caller.uid}/paymentCards/${cards[1].docId}`)).isVerify).toBe(false);
    // The right amount from the customer's own network goes through.
    expect((await guess('198.51.100.9', cards[1], amounts[1])).success).toBe(true);
  });

  it('counts an IPv6 customer by its /64, which it holds whole', async () => {
    const [first, second] = [await freshCard('2001:db8:1:2::1', numbers[0]), await freshCard('2001:db8:1:2::2', numbers[1])];
    const amountOf = async (c: typeof first) => (await get(app, `/__test/card-verification?uid=${c.caller.uid}&card=${c.docId}`)).body.amount as number;
    const amount = await amountOf(first);
    // Three spellings of addresses that share their first four groups, the 64-bit prefix. Leading
    // zeros and different host parts must not open a new count.
    for (const address of ['2001:db8:1:2::a', '2001:0db8:0001:0002:ffff::1', '2001:db8:1:2:1:2:3:4']) {
      expect((await guess(address, first, amount >= 50 ? amount - 0.01 : amount + 0.01)).success).toBe(false);
    }
    const right = await amountOf(second);
    expect((await guess('2001:db8:1:2::beef', second, right)).message).toBe('Demasiados intentos desde esta red. Intente de nuevo mañana.');
    // The fourth group differs, so this is another /64 with a count of its own, and the same card
    // and amount now pass.
    expect((await guess('2001:db8:1:3::1', second, right)).success).toBe(true);
  });
});
