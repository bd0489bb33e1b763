import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DocumentStore } from '../store';

/**
 * What the three card functions share. The verification amount lives in `cardVerifications`,
 * a collection no access rule opens: only these functions and test control read it.
 */
export const cardPath = (uid: string, cardId: string) => `users/${uid}/paymentCards/${cardId}`;
export const verificationPath = (uid: string, cardId: string) => `cardVerifications/${uid}_${cardId}`;

/** Wrong amounts allowed before a card number can no longer be verified, in any account. */
export const MAX_VERIFY_ATTEMPTS = 3;

/** Cards one account may register in a day. */
export const MAX_REGISTRATIONS_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60_000;

/**
 * A card number's charge and wrong guesses live under a keyed hash of the number in
 * `cardNumbers`, so a new registration of the same number finds them instead of drawing a new
 * amount. The key is drawn once per database and never leaves it.
 */
function numberKey(store: DocumentStore, digits: string): string {
  const path = 'cloudSecrets/cardNumbers';
  let key = store.get(path)?.data.key;
  if (typeof key !== 'string') {
    key = randomBytes(32).toString('base64url');
    store.set(path, { key });
  }
  return createHmac('sha256', key as string).update(digits).digest('base64url');
}

export const numberPath = (key: string) => `cardNumbers/${key}`;

/** The pending charge of a card number: the one drawn at its first registration. Inside a transaction. */
export function pendingCharge(store: DocumentStore, digits: string): string {
  const key = numberKey(store, digits);
  if (!store.get(numberPath(key))) store.set(numberPath(key), { amountCents: verificationCents(), wrongAttempts: 0 });
  return key;
}

/**
 * Cards registered and wrong amounts typed from one network in a day, whatever the accounts. A
 * made-up number has no charge anyone read, so its amount can only be guessed: one of 9,900, with
 * three guesses a number. These bounds make each guess cost a network's day, not a new account.
 */
export const MAX_REGISTRATIONS_PER_NETWORK_DAY = 5;
export const MAX_WRONG_AMOUNTS_PER_NETWORK_DAY = 3;

/** The times within the last day that a counter document holds under `field`. */
function recentTimes(store: DocumentStore, path: string, field: string, now: Date): number[] {
  return ((store.get(path)?.data[field] ?? []) as unknown[]).filter(
    (t): t is number => typeof t === 'number' && t > now.getTime() - DAY_MS && t <= now.getTime(),
  );
}

/** Whether `field` of the counter holds fewer than `max` times within the last day. */
export function withinDay(store: DocumentStore, path: string, field: string, max: number, now: Date): boolean {
  return recentTimes(store, path, field, now).length < max;
}

/** Adds one time to `field` of the counter, dropping those older than a day. Inside a transaction. */
export function countInDay(store: DocumentStore, path: string, field: string, now: Date): void {
  store.set(path, { [field]: [...recentTimes(store, path, field, now), now.getTime()] }, { merge: true });
}

/**
 * The network a caller's address stands for: an IPv4 address, or the /64 of an IPv6 one, which
 * one customer holds whole (counting each of its addresses apart would count nothing).
 */
export function networkOf(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  if (v4) return v4[1];
  const [head, tail, ...more] = bare.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  if (more.length > 0 || groups.length !== 8) return bare;
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

/** The counter document of a network's card registrations and wrong amounts; the address itself is not kept. */
export const networkCounterPath = (address: string) =>
  `cardNetworks/${createHash('sha256').update(networkOf(address)).digest('base64url')}`;

/** Counts a registration against the account's and the network's daily bounds; false when one is reached. Inside a transaction. */
export function countRegistration(store: DocumentStore, uid: string, address: string, now: Date): boolean {
  const account = `cardRegistrations/${uid}`;
  const network = networkCounterPath(address);
  if (!withinDay(store, account, 'times', MAX_REGISTRATIONS_PER_DAY, now)) return false;
  if (!withinDay(store, network, 'registrations', MAX_REGISTRATIONS_PER_NETWORK_DAY, now)) return false;
  countInDay(store, account, 'times', now);
  countInDay(store, network, 'registrations', now);
  return true;
}

/**
 * The charge and wrong guesses of the number behind a registered card that waits for
 * verification, and the document that counts its guesses. A card registered before charges
 * were kept per number keeps its own.
 */
export function chargeOf(store: DocumentStore, uid: string, cardId: string): { counter: string; amountCents: number; wrongAttempts: number } | null {
  const link = store.get(verificationPath(uid, cardId))?.data;
  if (!link) return null;
  const counter = typeof link.numberKey === 'string' ? numberPath(link.numberKey) : verificationPath(uid, cardId);
  const charge = store.get(counter)?.data;
  if (!charge || typeof charge.amountCents !== 'number') return null;
  return { counter, amountCents: charge.amountCents, wrongAttempts: Number(charge.wrongAttempts ?? 0) };
}
/** A charge below $100 in cents that is never a whole amount of dollars. */
export function verificationCents(): number {
  const dollars = randomInt(0, 100);
  const cents = randomInt(1, 100);
  return dollars * 100 + cents;
}

export const newCardToken = () => randomBytes(24).toString('base64url');

/** Compares two secrets in constant time. */
export function sameSecret(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The customer's card when the token is its own; nothing otherwise. */
export function ownCard(store: DocumentStore, uid: string, cardId: string, token: string) {
  const card = store.get(cardPath(uid, cardId))?.data;
  return card && sameSecret(card.token, token) ? card : null;
}
