import type { FastifyInstance } from 'fastify';
import type { Cloud } from '../context';
import { CloudError } from '../errors';
import { chargeOf } from '../functions/cards';

/**
 * What a customer would read on the account statement: the amount charged to a new card.
 * `?uid=&card=` gives one card's; `?uid=` alone every pending card of that customer.
 */
export function cardTestControlRoutes(app: FastifyInstance, cloud: Cloud): void {
  app.get<{ Querystring: { uid?: string; card?: string } }>('/__test/card-verification', async (request) => {
    const { uid, card } = request.query;
    if (typeof uid !== 'string' || uid === '') throw new CloudError('invalid-argument', 'Name the customer.');
    if (card === undefined) {
      const prefix = `${uid}_`;
      return cloud.store
        .query('cardVerifications')
        .filter((doc) => doc.id.startsWith(prefix))
        .map((doc) => doc.id.slice(prefix.length))
        .map((id) => ({ card: id, amount: Number(chargeOf(cloud.store, uid, id)?.amountCents) / 100 }));
    }
    const pending = chargeOf(cloud.store, uid, String(card));
    if (!pending) throw new CloudError('not-found', 'No verification pending for this card.');
    return { amount: Number(pending.amountCents) / 100, wrongAttempts: pending.wrongAttempts };
  });
}
