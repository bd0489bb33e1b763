/*
 * Follows requests on the detail page while test control plays the carrier, then cancels them and
 * reports situations from the same page. Each journey opens a trip in the emptied cloud, changes
 * it there, and loads the page anew to see the change. Assertions go both ways: the screen's
 * steps, texts and buttons on one side, the stored documents, function calls and mails on the
 * other. Function faults are switched on before the tap that meets them, and waits for a response
 * are set up before the tap that causes it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readAlert, readToast, spinnersOnScreen } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, type MadeTrip, taxiRide, trips } from './support/trips';

let context: BrowserContext;
let page: Page;
let ana: TestAccount;

// Starts each journey with a cloud that holds no earlier trips, calls or mails, which the exact
// lists and counts below rely on.
beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  ana = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Pérez' });
  await signIn(page, ana);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const detail = () => page.locator('app-check-localtrip');
/**
 * textContent keeps the template's line breaks and indents, so runs of white space become one
 * space. It waits for the element to exist; the absence of one is therefore checked with count()
 * instead.
 */
const text = async (selector: string) => ((await detail().locator(selector).textContent()) ?? '').replace(/\s+/g, ' ').trim();
const steps = () =>
  detail()
    .locator('.detail-status .status-step')
    .evaluateAll((lines) =>
      lines.map((line) => {
        // Each step becomes "label:icon:colour", for example "Entregado:ellipse:lightgray". The
        // colour is read from the inline style, so one set by a stylesheet would come out empty.
        // Tests that split on ":" and take the second part compare icons alone, which needs labels
        // without a colon.
        const icon = line.querySelector('ion-icon') as HTMLElement;
        return `${line.textContent.trim()}:${icon.getAttribute('name')}:${icon.style.color}`;
      }),
    );

/**
 * Usable just for trips that can be read: it waits for a title ending in digits, such as "Envío
 * 1001", and would time out otherwise. Loading the page again is what brings a status changed
 * through test control onto the screen.
 */
async function openDetail(trip: MadeTrip): Promise<void> {
  await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
  await expect.poll(() => detail().locator('.detail-title').textContent()).toMatch(/\d+$/);
  // The checks after this often read once without waiting, so the page must have settled here.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

describe('following a delivery', () => {
  it('shows the status steps, the carrier, the estimate and the receipt as the carrier moves it', async () => {
    // The new request has the status SOLICITUD, which marks the first of the four steps and leaves
    // the other three as grey dots.
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    await openDetail(trip);
    expect(await text('ion-title')).toBe('Detalle envío local');
    expect(await text('.detail-title')).toBe('Envío 1001');
    expect(await steps()).toEqual([
      'Solicitando envío:checkmark-sharp:orange',
      'Recolección de paquetes:ellipse:lightgray',
      'Paquete en camino:ellipse:lightgray',
      'Entregado:ellipse:lightgray',
    ]);
    expect(await text('.detail-carrier')).toBe('Repartidor asignado: Se seleccionará automaticamente');
    expect(await detail().locator('.carrier-picture').getAttribute('src')).toBe('./assets/images/user.png');

    // Each move marks one more step: RECEPCION gives two check marks, PROGRESO three and ENTREGA
    // all four.
    await trips.advance(trip.tripDocId, 'RECEPCION');
    await openDetail(trip);
    expect((await steps()).map((s) => s.split(':')[1])).toEqual(['checkmark-sharp', 'checkmark-sharp', 'ellipse', 'ellipse']);
    expect(await text('.detail-carrier')).toBe('Repartidor asignado: Ernesto Alvarado Funes');
    // The carrier's photo comes from its public record.
    await expect.poll(() => detail().locator('.carrier-picture').getAttribute('src')).toBe('./assets/images/korrin-ernesto.png');
    // Two values are accepted because time passes between the move and the reading, which can take
    // the estimate from 20 to 19 minutes.
    expect(await text('.detail-estimated')).toMatch(/^Tiempo de llegada estimado: en (19|20) minutos$/);

    await trips.advance(trip.tripDocId, 'PROGRESO');
    await openDetail(trip);
    expect((await steps()).map((s) => s.split(':')[1])).toEqual(['checkmark-sharp', 'checkmark-sharp', 'checkmark-sharp', 'ellipse']);
    // count() answers at once and does not wait, so zero means the estimate is gone from the
    // settled page.
    expect(await detail().locator('.detail-estimated').count()).toBe(0);

    await trips.advance(trip.tripDocId, 'ENTREGA');
    await openDetail(trip);
    expect(await steps()).toEqual([
      'Solicitando envío:checkmark-sharp:orange',
      'Recolección de paquetes:checkmark-sharp:gold',
      'Paquete en camino:checkmark-sharp:green',
      'Entregado:checkmark-sharp:blue',
    ]);
    expect(await text('.detail-receipt ion-card-subtitle')).toBe('Comprobante');
    expect(await detail().locator('.signature').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await detail().locator('.detail-cancel').count()).toBe(0);
  });

  it('shows a taxi ride in trip mode', async () => {
    // The flag given here replaces the false that a delivery starts with. The ride also has no
    // packages, hence no package block below.
    const ride = await trips.open(ana.uid, taxiRide(ana.uid, 57, { isOnDemand: true }));
    await openDetail(ride);
    expect(await text('ion-title')).toBe('Detalle viaje local');
    expect(await text('.detail-title')).toBe('Viaje internacional 57');
    expect(await text('.detail-carrier')).toBe('Chofer asignado: Se seleccionará automaticamente');
    expect(await text('.detail-people')).toBe('Cantidad máxima de personas: 4');
    expect(await text('.detail-vehicle')).toBe('Tipo de vehículo: Carro');
    expect(await detail().locator('.detail-reference').count()).toBe(0);
    expect(await detail().locator('.detail-packages').count()).toBe(0);
    expect(await text('.detail-cancel')).toBe('Cancelar viaje');
  });

  it('follows the last request document, whatever the trip holds', async () => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    // The trip and its first request still read SOLICITUD; the three check marks below can come
    // just from this second request.
    await trips.addRequest(trip.tripDocId, { status: 'PROGRESO', carrierId: 'carrier-ernesto', carrierFullName: 'Ernesto Alvarado Funes' });
    await openDetail(trip);
    expect((await steps()).map((s) => s.split(':')[1])).toEqual(['checkmark-sharp', 'checkmark-sharp', 'checkmark-sharp', 'ellipse']);
  });

  it('a trip that cannot be read leaves no spinner, no cancel button and no enabled "Guardar"', async () => {
    // Opened without openDetail, whose wait for a numbered title would never end for an unknown
    // trip.
    await page.goto('/tabs/trips-tab/check-localtrip;tripId=no-such-trip;key=trips');
    await expect.poll(() => text('.detail-missing')).toBe('No se pudo cargar la solicitud.');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    expect(await detail().locator('.detail-cancel').count()).toBe(0);
    // A boolean attribute counts by being present, even when empty, so the check is for not null.
    expect(await detail().locator('.situation-save').getAttribute('disabled')).not.toBeNull();
  });
});

describe('cancelling', () => {
  // Expects the detail page to be open with its cancel button shown. It returns the toast's text,
  // so that the same steps serve accepted and refused cancellations.
  async function cancel(): Promise<string> {
    await detail().locator('.detail-cancel').click();
    expect(await readAlert(page)).toEqual({
      header: 'Cancelación',
      subHeader: '',
      message: '¿Está seguro que quiere cancelar este envío a demanda?',
    });
    await answerAlert(page, 'Aceptar');
    return readToast(page);
  }

  it('cancels while the status allows it, and shows the request as cancelled', async () => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    await trips.advance(trip.tripDocId, 'RECEPCION');
    await openDetail(trip);
    expect(await cancel()).toBe('Cancelado exitosamente');
    // The page is not loaded again here: the screen itself has to replace the four steps with the
    // single cancelled one.
    expect(await steps()).toEqual(['Cancelado:checkmark-sharp:red']);
    expect(await detail().locator('.detail-cancel').count()).toBe(0);
    // Cancelling also sets isDelivered, although nothing was handed over.
    expect((await cloud.getDoc(`trips/${trip.tripDocId}`)).data).toMatchObject({ status: 'CANCELADO', isDelivered: true });
    // An array pattern must match in length too, so this also proves that cancelTrip was called
    // exactly once, with the status the request had at that moment.
    expect(await cloud.calls('cancelTrip')).toMatchObject([{ body: { tripDocId: trip.tripDocId, currentStatus: 'RECEPCION' } }]);

    // A cancelled request is over: it is listed with the past ones.
    await page.goto('/tabs/trips-tab');
    await page.locator('app-trips-tab .trips-filter').click();
    await page.locator('ion-popover app-popover-filters ion-item', { hasText: 'Anteriores' }).click();
    await expect.poll(() => page.locator('app-trips-tab .trip-card-title').allInnerTexts()).toEqual(['Envío 1001']);
  });

  // Each row gives the word for the test's title, the moves made in turn before cancelling, and
  // the reason expected in the answer.
  it.each([
    ['delivered', ['RECEPCION', 'PROGRESO', 'ENTREGA'], 'La solicitud ya fue entregada y no puede cancelarse.'],
    ['cancelled', ['CANCELADO'], 'La solicitud ya fue cancelada.'],
  ])("is refused once %s, with the answer's reason, and the screen stays", async (_what, moves, reason) => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    for (const status of moves) await trips.advance(trip.tripDocId, status);
    // The request still reads "PROGRESO" on the device: the cloud decides by what it holds.
    await trips.statuses(trip.tripDocId, { request: 'PROGRESO' });
    // With the request set back to PROGRESO the page still offers the cancel button, which the
    // helper needs in order to reach the refusal.
    await openDetail(trip);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // answer.
    const answer = page.waitForResponse('**/functions/cancelTrip');
    expect(await cancel()).toBe('Error en la cancelación');
    // The toast is the same for each failure, so the particular reason is checked in the answer's
    // body.
    expect(await (await answer).json()).toEqual({ success: false, message: reason });
    // After the refusal the page still shows the request as on its way, with the cancel button in
    // place.
    expect((await steps()).map((s) => s.split(':')[1])).toEqual(['checkmark-sharp', 'checkmark-sharp', 'checkmark-sharp', 'ellipse']);
    expect(await detail().locator('.detail-cancel').count()).toBe(1);
  });

  // "as const" keeps the two answers as literal types, which switchFunction asks for; plain
  // strings would not compile.
  it.each(['http-500', 'unsuccessful'] as const)('a cancelTrip that answers %s shows the error toast', async (answer) => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    await trips.switchFunction('cancelTrip', answer);
    await openDetail(trip);
    expect(await cancel()).toBe('Error en la cancelación');
    // The faulty answer must leave the trip untouched in the cloud, not just on the screen.
    expect((await cloud.getDoc(`trips/${trip.tripDocId}`)).data).toMatchObject({ status: 'SOLICITUD' });
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  });
});

describe('reporting an anomalous situation', () => {
  it('stores the report in the request and tells the administrators', async () => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    await openDetail(trip);
    // Saving with an empty text brings up an alert instead of storing a report.
    await detail().locator('.situation-save').click();
    expect(await readAlert(page)).toEqual({ header: 'Campo vacio', subHeader: '', message: 'Por favor escriba la situación anómala' });
    await answerAlert(page, 'Cerrar');

    // The text holds markup on purpose: it is stored and shown again exactly as typed, while the
    // mail must carry it escaped, with <b> as &lt;b&gt;.
    await detail().locator('.situation-text textarea').fill('El paquete <b>llegó</b> mojado');
    await detail().locator('.situation-save').click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
    expect((await cloud.getDoc(`trips/${trip.tripDocId}/requests/${trip.requestId}`)).data).toMatchObject({
      strangeSituation: 'El paquete <b>llegó</b> mojado',
    });
    // The toast does not wait for the mail to be there, so the outbox is polled until it holds
    // one.
    await expect.poll(() => trips.adminMails()).toHaveLength(1);
    const [mail] = await trips.adminMails();
    expect(mail).toMatchObject({ template: 'send_email_to_admin', tripId: 1001 });
    expect(mail.html).toContain('El paquete &lt;b&gt;llegó&lt;/b&gt; mojado');

    // A new page load proves that the text comes from the stored request and not from what was
    // left in the field.
    await openDetail(trip);
    expect(await detail().locator('.situation-text textarea').inputValue()).toBe('El paquete <b>llegó</b> mojado');
  });

  it("a notice to the administrators that fails does not reach the customer", async () => {
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001));
    await trips.switchFunction('saveNotiToAdmin', 'http-500');
    await openDetail(trip);
    await detail().locator('.situation-text textarea').fill('Nadie respondió');
    // The wait is set up before saving, so the failing notice cannot be missed.
    const notice = page.waitForResponse('**/functions/saveNotiToAdmin');
    await detail().locator('.situation-save').click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
    // Waiting for the 500 shows that the notice was really tried; without it, the empty outbox
    // below could just mean that it had not been sent yet.
    expect((await notice).status()).toBe(500);
    expect((await cloud.getDoc(`trips/${trip.tripDocId}/requests/${trip.requestId}`)).data).toMatchObject({ strangeSituation: 'Nadie respondió' });
    expect(await trips.adminMails()).toEqual([]);
  });
});
