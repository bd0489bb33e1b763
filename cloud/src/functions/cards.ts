import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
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

/** Counts a registration against the account's daily bound; false when the bound is reached. Inside a transaction. */
export function countRegistration(store: DocumentStore, uid: string, now: Date): boolean {
  const path = `cardRegistrations/${uid}`;
  const recent = ((store.get(path)?.data.times ?? []) as unknown[])
    .filter((t): t is number => typeof t === 'number' && t > now.getTime() - DAY_MS);
  if (recent.length >= MAX_REGISTRATIONS_PER_DAY) return false;
  store.set(path, { times: [...recent, now.getTime()] });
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
