import { Type } from 'typebox';
import { defineFunction } from './types';

/** One call addresses at most this many devices (a push service's multicast size). */
export const MAX_TOKENS = 500;

const CarrierNotice = Type.Object({
  arrayTokens: Type.Array(Type.String({ maxLength: 4096 }), { maxItems: MAX_TOKENS }),
  tripId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Number()])),
  // "<full name> ha publicado la solicitud <number>"
  tripType: Type.String({ maxLength: 300 }),
  title: Type.String({ maxLength: 100 }),
});

/**
 * Push notice to carriers, sent by customers only. Only tokens of registered, active carriers
 * are addressed; the rest are dropped, so the relay reaches no one else and no retired carrier.
 */
export const sendNoti = defineFunction('sendNoti', {
  schema: CarrierNotice,
  customersOnly: true,
  rateLimit: 'noticesPerCaller',
  // Tokens are secrets: the call log keeps only how many there were.
  recordOf: (body) => ({
    tokenCount: body.arrayTokens.length,
    tripId: body.tripId,
    tripType: body.tripType,
    title: body.title,
  }),
  run(body, { caller, store, records }) {
    const active = new Set(
      store.query('pushTokenCarrier', [{ field: 'isActive', value: true }]).map((doc) => doc.data.token),
    );
    const tokens = [...new Set(body.arrayTokens)].filter((token) => active.has(token));
    records.addNotice({
      tokens,
      title: body.title,
      text: body.tripType,
      tripId: body.tripId ?? null,
      uid: caller?.uid ?? null,
    });
    return { success: true };
  },
});
