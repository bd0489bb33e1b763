import type { FastifyInstance } from 'fastify';
import { CARRIERS } from '../../src/seed/carriers';
import { get } from '../helpers';

/** The seeded carriers' device tokens: two active, one inactive. */
export const CARRIER_TOKENS = CARRIERS.map((c) => c.data.token as string);

/** A "sendNoti" body as the app posts it. */
export const notice = (arrayTokens: unknown[], extra: Record<string, unknown> = {}) => ({
  arrayTokens,
  tripType: 'Ana López ha publicado la solicitud 1001',
  title: 'Nueva Solicitud',
  ...extra,
});

/** The push notices that left the cloud. */
export const outbox = async (app: FastifyInstance) => (await get(app, '/__test/outbox/notices')).body;
