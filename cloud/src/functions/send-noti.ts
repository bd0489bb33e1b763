import { invalidArgument } from '../errors';
import type { CloudFunction } from './types';

interface CarrierNotice {
  arrayTokens: string[];
  tripId?: string | number;
  tripType: string;
  title: string;
}

function check(body: Record<string, unknown>): CarrierNotice {
  const { arrayTokens, tripId, tripType, title } = body;
  if (!Array.isArray(arrayTokens) || !arrayTokens.every((t) => typeof t === 'string')) {
    throw invalidArgument('arrayTokens must be a list of texts.');
  }
  if (typeof tripType !== 'string' || typeof title !== 'string') {
    throw invalidArgument('tripType and title must be texts.');
  }
  if (tripId !== undefined && typeof tripId !== 'string' && typeof tripId !== 'number') {
    throw invalidArgument('tripId must be a text or a number.');
  }
  return { arrayTokens, tripId, tripType, title };
}

/** Push notice to carriers. Only tokens of registered carriers are addressed; the rest are dropped. */
export const sendNoti: CloudFunction<Record<string, unknown>> = {
  // Tokens are secrets: the call log keeps only how many there were.
  recordOf: (body) => ({
    tokenCount: Array.isArray(body.arrayTokens) ? body.arrayTokens.length : 0,
    tripId: body.tripId,
    tripType: body.tripType,
    title: body.title,
  }),
  run(body, { caller, store, records }) {
    const notice = check(body);
    const tokens = notice.arrayTokens.filter(
      (token) => store.query('pushTokenCarrier', [{ field: 'token', value: token }]).length > 0,
    );
    records.addNotice({
      tokens,
      title: notice.title,
      text: notice.tripType,
      tripId: notice.tripId ?? null,
      uid: caller?.uid ?? null,
    });
    return { success: true };
  },
};
