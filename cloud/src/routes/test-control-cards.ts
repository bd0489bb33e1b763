import type { FastifyInstance } from 'fastify';
import type { Cloud } from '../context';
import { CloudError } from '../errors';
import { verificationPath } from '../functions/cards';

/** What a customer would read on the account statement: the amount charged to a new card. */
export function cardTestControlRoutes(app: FastifyInstance, cloud: Cloud): void {
  app.get<{ Querystring: { uid?: string; card?: string } }>('/__test/card-verification', async (request) => {
    const { uid, card } = request.query;
    const pending = cloud.store.get(verificationPath(String(uid), String(card)))?.data;
    if (!pending) throw new CloudError('not-found', 'No verification pending for this card.');
    return { amount: Number(pending.amountCents) / 100, wrongAttempts: pending.wrongAttempts };
  });
}
