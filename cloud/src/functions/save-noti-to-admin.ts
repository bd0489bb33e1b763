import { CloudError } from '../errors';
import { defineFunction } from './types';
import { SITUATION_FIELD } from '../../../src/app/shell/backend/contract/documents';

/** Longest customer text carried into a mail; the rest is cut. */
export const MAX_SITUATION_CHARS = 2000;

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function limited(text: string): string {
  return text.length > MAX_SITUATION_CHARS ? `${text.slice(0, MAX_SITUATION_CHARS)}…` : text;
}

/**
 * Tells the administrators that a customer reported an anomalous situation on one of its
 * trips. The mail carries the report as stored in the request, escaped and cut to length.
 */
export const saveNotiToAdmin = defineFunction('saveNotiToAdmin', {
  customerOf: (body) => body.data.customerId,
  // Each call is a mail to people.
  rateLimit: 'adminNoticesPerCaller',
  recordOf: (body) => ({ tripDocId: body.data.tripDocId, tripId: body.data.tripId, template: body.data.template }),
  run(body, { caller, store, records }) {
    const notice = body.data;
    const trip = store.get(`trips/${notice.tripDocId}`);
    if (!trip || trip.data.customerId !== caller?.uid) {
      throw new CloudError('not-found', 'No such trip.');
    }
    const requests = store.query(`trips/${notice.tripDocId}/requests`);
    const situation = requests[requests.length - 1]?.data[SITUATION_FIELD];
    const lines = [
      notice.message,
      `Cliente: ${notice.customerFullName}`,
      `Korrin: ${notice.carrierFullName}`,
      `Viaje: ${notice.tripId}${notice.isTaxiTrip ? ' (taxi)' : ''}`,
      `Situación: ${typeof situation === 'string' ? limited(situation) : ''}`,
    ];
    records.addAdminMail({
      template: notice.template,
      subject: escapeHtml(notice.subject),
      html: lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(''),
      tripId: notice.tripId,
      tripDocId: notice.tripDocId,
      uid: caller?.uid ?? null,
    });
    return { success: true };
  },
});
