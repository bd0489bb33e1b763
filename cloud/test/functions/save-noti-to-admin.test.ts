/*
 * Checks the mail that administrators get when a customer reports a problem with a trip. The setup
 * creates a trip with one request, `report` writes the situation into that stored request, and
 * `send` posts the notice. The situation in the mail comes from the stored request and not from
 * the posted message, so a test about it must call `report` before `send`. The remaining tests
 * cover refusals and the limit per account.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/limits';
import { MAX_SITUATION_CHARS } from '../../src/functions/save-noti-to-admin';
import { get, post, signedInAs, startCloud, type Caller } from '../helpers';

let app: FastifyInstance;
let me: Caller;
/**
 * Both ids are needed to address the request below its trip, where the reported situation is
 * stored.
 */
let trip: { tripDocId: string; requestId: string };

/**
 * Builds a complete notice for the current caller and trip. `fields` goes inside `data`, and
 * undefined removes a field once the body is written as JSON.
 */
function notice(fields: Record<string, unknown> = {}) {
  return {
    data: {
      tripId: 1000,
      customerId: me.uid,
      customerFullName: 'Ana Pérez',
      customerPicture: './assets/images/user.png',
      isTaxiTrip: false,
      tripDocId: trip.tripDocId,
      carrierFullName: 'Se seleccionará automaticamente',
      message: 'Se le informa que el cliente Ana Pérez ha reportado una situación anómala en el viaje 1000.',
      subject: 'Reporte de situación anómala',
      template: 'send_email_to_admin',
      ...fields,
    },
  };
}

/**
 * The default is evaluated at each call, so it picks up the customer signed in by the latest
 * setup.
 */
const send = (body: unknown, caller: Caller = me) => post(app, '/functions/saveNotiToAdmin', body, caller.token);
const mails = async () => (await get(app, '/__test/outbox/admin-mails')).body;
const report = (situation: string) =>
  app.inject({
    method: 'PATCH',
    url: '/__test/doc',
    payload: { path: `trips/${trip.tripDocId}/requests/${trip.requestId}`, data: { strangeSituation: situation } },
  });

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
  const made = await post(app, '/__test/trips', {
    customerId: me.uid,
    request: { tripId: 1000, tripType: 'Local', status: 'SOLICITUD', price: 5, isDelivered: false, packages: [], localData: {} },
  });
  trip = made.body;
});

describe('saveNotiToAdmin', () => {
  it('mails the administrators the stored report, escaped', async () => {
    await report('<img src=x onerror=alert(1)> & "más"');
    expect((await send(notice())).body).toEqual({ success: true });
    const [mail] = await mails();
    expect(mail).toMatchObject({ template: 'send_email_to_admin', subject: 'Reporte de situación anómala', tripId: 1000, uid: me.uid });
    // The ampersand has to be escaped before the other characters. Done afterwards, it would also
    // hit the new entities and turn `&lt;` into `&amp;lt;`.
    expect(mail.html).toContain('Situación: &lt;img src=x onerror=alert(1)&gt; &amp; &quot;más&quot;');
    expect(mail.html).not.toContain('<img');
  });

  it('escapes the names the body carries', async () => {
    await send(notice({ customerFullName: '<b>Ana</b>', carrierFullName: "O'Neil" }));
    const [mail] = await mails();
    expect(mail.html).toContain('Cliente: &lt;b&gt;Ana&lt;/b&gt;');
    expect(mail.html).toContain('Korrin: O&#39;Neil');
  });

  it('cuts a long report to its limit', async () => {
    await report('x'.repeat(MAX_SITUATION_CHARS + 500));
    await send(notice());
    const [mail] = await mails();
    // The closing tag straight after the ellipsis shows that nothing of the 500 extra characters
    // follows the cut.
    expect(mail.html).toContain(`Situación: ${'x'.repeat(MAX_SITUATION_CHARS)}…</p>`);
    expect(mail.html).not.toContain('x'.repeat(MAX_SITUATION_CHARS + 1));
  });

  it.each([
    ['another template', { template: 'send_email_to_carrier' }],
    ['an overlong message', { message: 'm'.repeat(1001) }],
    ['no trip', { tripDocId: undefined }],
  ])('refuses %s and mails nothing', async (_what, fields) => {
    expect((await send(notice(fields))).status).toBe(400);
    expect(await mails()).toEqual([]);
  });

  it("refuses a report on another customer's trip", async () => {
    const other = await signedInAs(app);
    // The caller names another customer, which is refused before the trip matters.
    expect((await send(notice({ customerId: other.uid }))).body).toMatchObject({ code: 'permission-denied' });
    // Now the other customer names itself correctly but points at the first one's trip. The answer
    // is `not-found`, which does not confirm that the trip exists.
    const forged = { data: { ...notice().data, customerId: other.uid } };
    expect((await send(forged, other)).body).toMatchObject({ code: 'not-found' });
    expect(await mails()).toEqual([]);
  });
});

describe('a flood of reports', () => {
  it(`mails at most ${LIMITS.adminNoticesPerCaller} a minute per account, and holds up no one else`, async () => {
    // Sent all at once, so the count must hold for calls that overlap. Thirty has to stay above
    // the limit, or the number of accepted calls would not match it.
    const answers = await Promise.all(Array.from({ length: 30 }, () => send(notice())));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(LIMITS.adminNoticesPerCaller);
    expect(answers.filter((a) => a.status === 429).every((a) => a.body.code === 'resource-exhausted')).toBe(true);
    expect(await mails()).toHaveLength(LIMITS.adminNoticesPerCaller);
    const other = await signedInAs(app);
    // The second customer needs a trip of its own, since a notice about the first one's trip would
    // be refused for a different reason.
    const theirs = (await post(app, '/__test/trips', { customerId: other.uid, request: { tripId: 1001, tripType: 'Local', status: 'SOLICITUD', price: 5, isDelivered: false, packages: [], localData: {} } })).body;
    const res = await send({ data: { ...notice().data, customerId: other.uid, tripDocId: theirs.tripDocId } }, other);
    expect(res.status).toBe(200);
  });
});
