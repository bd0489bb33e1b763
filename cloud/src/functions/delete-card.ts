import { Type } from 'typebox';
import { cardPath, ownCard, verificationPath } from './cards';
import { defineFunction } from './types';

const Body = Type.Object(
  {
    cardDocId: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
    token: Type.String({ maxLength: 200 }),
    userId: Type.String({ minLength: 1, maxLength: 128 }),
  },
  { additionalProperties: false },
);

/** Deletes the customer's own card, named by its id and its token. */
export const deleteCard = defineFunction('deleteCard', {
  schema: Body,
  customerOf: (body) => body.userId,
  recordOf: (body) => ({ userId: body.userId, cardDocId: body.cardDocId }),
  run(body, { store }) {
    if (!ownCard(store, body.userId, body.cardDocId, body.token)) {
      return { success: false, message: 'No se encontró la tarjeta.' };
    }
    const pending = verificationPath(body.userId, body.cardDocId);
    store.transaction(() => {
      store.delete(cardPath(body.userId, body.cardDocId));
      if (store.get(pending)) store.delete(pending);
    });
    return { success: true, message: 'Tarjeta eliminada exitosamente.' };
  },
});
