import {
  cardPath,
  chargeOf,
  countInDay,
  MAX_VERIFY_ATTEMPTS,
  MAX_WRONG_AMOUNTS_PER_NETWORK_DAY,
  networkCounterPath,
  ownCard,
  verificationPath,
  withinDay,
} from './cards';
import { defineFunction } from './types';

/** Confirms a card by the amount charged to it, compared in cents; a few wrong tries lock it. */
export const verifyCard = defineFunction('verifyCard', {
  customerOf: (body) => body.userId,
  recordOf: (body) => ({ userId: body.userId, cardDocId: body.cardDocId }),
  run(body, { store, now, address }) {
    const card = ownCard(store, body.userId, body.cardDocId, body.token);
    if (!card) return { success: false, message: 'No se encontró la tarjeta.' };
    if (card.isVerify === true) return { success: true, message: 'La tarjeta ya está verificada.' };

    const path = verificationPath(body.userId, body.cardDocId);
    const pending = chargeOf(store, body.userId, body.cardDocId);
    if (!pending || pending.wrongAttempts >= MAX_VERIFY_ATTEMPTS) {
      return { success: false, message: 'La tarjeta no puede verificarse. Elimínela y regístrela de nuevo.' };
    }
    const network = networkCounterPath(address);
    // Checked before the amount is: from a network past its bound, not even a right amount is tried.
    if (!withinDay(store, network, 'wrongAmounts', MAX_WRONG_AMOUNTS_PER_NETWORK_DAY, now())) {
      return { success: false, message: 'Demasiados intentos desde esta red. Intente de nuevo mañana.' };
    }
    if (Math.round(body.amount * 100) !== pending.amountCents) {
      // The count belongs to the number: deleting and registering it again starts no new count.
      store.transaction(() => {
        store.update(pending.counter, { wrongAttempts: pending.wrongAttempts + 1 });
        countInDay(store, network, 'wrongAmounts', now());
      });
      const left = MAX_VERIFY_ATTEMPTS - pending.wrongAttempts - 1;
      return {
        success: false,
        message: left > 0 ? 'El monto no coincide. Intente de nuevo.' : 'El monto no coincide. La tarjeta ya no puede verificarse.',
      };
    }
    store.transaction(() => {
      store.update(cardPath(body.userId, body.cardDocId), { isVerify: true });
      store.delete(path);
    });
    return { success: true, message: 'Tarjeta verificada exitosamente.' };
  },
});
