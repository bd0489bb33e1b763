import { defineFunction } from './types';

export { MAX_NOTICE_TOKENS as MAX_TOKENS } from '../../../src/app/shell/backend/contract/schemas';

/**
 * Push notice to carriers, sent by customers only. Only tokens of registered, active carriers
 * are addressed; the rest are dropped, so the relay reaches no one else and no retired carrier.
 */
export const sendNoti = defineFunction('sendNoti', {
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
