import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DocumentStore } from '../store';

/**
 * What the three card functions share. The verification amount lives in `cardVerifications`,
 * a collection no access rule opens: only these functions and test control read it.
 */
export const cardPath = (uid: string, cardId: string) => `users/${uid}/paymentCards/${cardId}`;
export const verificationPath = (uid: string, cardId: string) => `cardVerifications/${uid}_${cardId}`;

/** Wrong amounts allowed before a card can no longer be verified. */
export const MAX_VERIFY_ATTEMPTS = 3;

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
