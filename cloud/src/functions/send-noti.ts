import { Type } from 'typebox';
import { defineFunction } from './types';

const CarrierNotice = Type.Object({
  arrayTokens: Type.Array(Type.String()),
  tripId: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  tripType: Type.String(),
  title: Type.String(),
});

/** Push notice to carriers. Only tokens of registered carriers are addressed; the rest are dropped. */
export const sendNoti = defineFunction('sendNoti', {
  schema: CarrierNotice,
  // Tokens are secrets: the call log keeps only how many there were.
  recordOf: (body) => ({
    tokenCount: body.arrayTokens.length,
    tripId: body.tripId,
    tripType: body.tripType,
    title: body.title,
  }),
  run(body, { caller, store, records }) {
    const tokens = body.arrayTokens.filter(
      (token) => store.query('pushTokenCarrier', [{ field: 'token', value: token }]).length > 0,
    );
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
