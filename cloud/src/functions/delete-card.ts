/*
 * Removes a card and its pending verification in one transaction, but leaves the number's charge
 * and wrong guesses in place, so registering that number again resumes the same count.
 */
import { cardPath, ownCard, verificationPath } from './cards';
import { defineFunction } from './types';

/** Deletes the customer's own card, named by its id and its token. */
export const deleteCard = defineFunction('deleteCard', {
  customerOf: (body) => body.userId,
  recordOf: (body) => ({ userId: body.userId, cardDocId: body.cardDocId }),
  run(body, { store }) {
    if (!ownCard(store, body.userId, body.cardDocId, body.token)) {
      return { success: false, message: 'No se encontró la tarjeta.' };
    }
    const pending = verificationPath(body.userId, body.cardDocId);
    store.transaction(() => {
      store.delete(cardPath(body.userId, body.cardDocId));
      // A verified card has no such document left, since verification deletes it.
      if (store.get(pending)) store.delete(pending);
    });
    return { success: true, message: 'Tarjeta eliminada exitosamente.' };
  },
});
