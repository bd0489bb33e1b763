// Orders that do not go through: a card the cloud does not take yet, a price the cloud no longer
// holds, a scheduled time that has passed, a connection lost at "Solicitar", a size past the
// cloud's bound. Whatever the customer built stays for another try.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, chooseOption, readAlert, readToast, spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, signIn, uniqueEmail } from './support/journeys';
import { pickDestination, taxiPart } from './support/taxi';
import { expectStep, nextButton, openDatePicker, setDevice, stepLabel, step4Read, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

// The reset comes first because the tests count on a fresh trip counter: the first trip takes
// number 1000 and leaves the counter at 1001. The account must exist before the sign-in that uses
// it.
beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  // The home tab first asks for a pickup address; each journey sets its own.
  await tapOutsideAlert(page);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const MINUTE = 60_000;
/** El Salvador keeps UTC-6 the whole year. */
const SV_OFFSET = -6 * 60 * MINUTE;

const DAY = 24 * 60 * MINUTE;

/**
 * The next weekday (Monday to Friday, when the service hours are 07:00 to 19:00) at that time of
 * El Salvador, ahead of now; `lastWeekday` 4 keeps the day after it a weekday too.
 */
function nextWeekdayAt(hour: number, minute: number, lastWeekday = 5): Date {
  const now = Date.now();
  // Day 0 is today, used if the time is still ahead. Eight days span any weekend: on a Friday
  // after 10:00, a request for 10:00 passes over Saturday and Sunday and lands on Monday.
  for (let day = 0; day < 8; day++) {
    // Moving the instant by the offset makes the UTC getters read El Salvador's calendar. At 02:00
    // UTC on a Tuesday it is 20:00 on Monday there, and Monday's date is the one wanted.
    const wall = new Date(now + SV_OFFSET + day * DAY);
    // Subtracting the negative offset adds six hours, turning the wall time back into a real
    // instant: 10:00 in El Salvador is 16:00 UTC.
    const at = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), hour, minute) - SV_OFFSET;
    const weekday = new Date(at + SV_OFFSET).getUTCDay();
    // `getUTCDay` gives 0 for Sunday and 6 for Saturday, so both fall outside the range. The extra
    // minute rules out a time about to pass.
    if (at > now + MINUTE && weekday >= 1 && weekday <= lastWeekday) return new Date(at);
  }
  throw new Error('no weekday ahead');
}

/** The phone and the cloud read the same clock. */
async function bothClocksAt(at: Date): Promise<void> {
  // A fixed time freezes what `Date` reports in the page while its timers keep running, so polling
  // and animations still work. Time moves on when a test calls this again with a later instant.
  await page.clock.setFixedTime(at);
  await cloud.setClock(at);
}

/**
 * Filtering by type keeps other kinds of trip out of the counts, so an empty list means that no
 * local trip was made.
 */
const localTrips = async () => (await cloud.listDocs('trips')).filter((trip) => trip.data['tripType'] === 'Local');
/**
 * Holds the next number to hand out: 1000 before any trip, 1001 once number 1000 is taken.
 */
const counter = async () => (await cloud.getDoc('parameters/parameters')).data?.['autoIncrement'];
/**
 * A function because `page` is replaced before each test; a locator built at load time would have
 * no page to belong to.
 */
const modal = () => page.locator('app-payment-modal');
const submit = () => modal().locator('ion-button.submit');

/** A "Comida" package from the office to the client through step 4, its reads in. */
async function deliveryAtStep4(): Promise<void> {
  // The addresses are saved for the signed-in account and put on the device before the wizard is
  // opened, so it starts with both ends of the delivery known.
  const { pickup, client } = await saveOfficeAndClient(account.uid);
  await setDevice(page, 'mainAddress', pickup);
  await setDevice(page, 'secondAddress', client);
  await page.goto('/tabs/home-tab/localtrip;key=food');
  await page.locator('app-packages ion-button.create').click();
  await answerAlert(page, 'No');
  // The pattern is anchored at the start and left open after `requestsObject=`, whose value
  // depends on the package just created.
  await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
  await expectStep(page, 2);
  await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  for (const step of [3, 4]) {
    // The wait for step 4's reads is set up before the click that leads there; set up afterwards,
    // it could miss an answer that came quickly. For step 3 it is undefined, and awaiting that
    // passes straight through.
    const read = step === 4 ? step4Read(page) : undefined;
    await nextButton(page).click();
    await expectStep(page, step);
    await read;
  }
}

/** A "Comida" package from the office to the client through step 5; answers the total shown there. */
async function deliveryAtStep5(payment?: { card: string }): Promise<string> {
  await deliveryAtStep4();
  return checkoutFromStep4(payment);
}

/** From step 4 to the checkout, its price asked at step 5; answers the total shown there. */
async function checkoutFromStep4(payment?: { card: string }): Promise<string> {
  // A step 5 shown before keeps its total until the new price is in.
  const priced = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/newCalculateLocalTripPrice'));
  // `priced` is already listening at this point, so even an immediate price answer is caught. It
  // is awaited after the step label, which shows that the wizard has moved.
  await nextButton(page).click();
  await expectStep(page, 5);
  await priced;
  const total = page.locator(`${WIZARD} .total`);
  await expect.poll(() => total.innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  // Without `payment` the selects are left as the wizard shows them. With it, the payment type is
  // chosen before the card.
  if (payment) {
    await chooseOption(page, `${WIZARD} ion-select[name=idPaymentType]`, 'Tarjeta');
    await chooseOption(page, `${WIZARD} ion-select[name=card]`, payment.card);
  }
  // Strips the label and returns the amount as text, such as "4.50" from "Total: $ 4.50". Callers
  // can match it inside a message as it stands or convert it to compare amounts.
  const shown = (await total.innerText()).replace('Total: $ ', '');
  await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
  await submit().waitFor();
  return shown;
}

/** What the device still holds of the delivery: its list and its delivery address. */
async function deliveryKept(): Promise<void> {
  // A refused or failed post must leave both in place, since the next try is built from them.
  expect(await deviceKeys(page)).toContain('packsList');
  expect(await deviceValue(page, 'secondAddress')).toBeTruthy();
}

/** "Solicitar" once more: the kept delivery goes, and it is the one trip, under the first number. */
async function retryMakesOneTrip(): Promise<void> {
  // Needs the checkout open and any staged failure lifted. It fits a first post that never arrived
  // as well as one whose answer was lost: either way there must be one trip, number 1000, and the
  // counter must have moved by one.
  await submit().click();
  expect(await readToast(page)).toBe('Viaje solicitado');
  await waitForPath(page, '/tabs/home-tab');
  expect((await localTrips()).map((trip) => trip.data['tripId'])).toEqual([1000]);
  expect(await counter()).toBe(1001);
}

describe('a delivery the cloud refuses', () => {
  it('with a card not yet verified is told how to verify it before any trip number is taken', async () => {
    // The card is stored before the wizard runs so that it can be picked at step 5. Its label
    // there joins the last digits and the expiry: "****-4242 12/30".
    await cloud.setDoc(`users/${account.uid}/paymentCards/card-nueva`, {
      fullName: 'Cliente Prueba',
      lastFourDigits: '4242',
      expirationDate: '12/30',
      issuer: 'visa',
      isVerify: false,
      token: 'tok-sin-verificar',
    });
    await deliveryAtStep5({ card: '****-4242 12/30' });
    await submit().click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Tarjeta sin verificar',
      message:
        'La tarjeta ****-4242 aún no está verificada. Verifíquela en Ajustes, Mis tarjetas, con "Verificar" y el monto que se cobró a su tarjeta; luego solicite de nuevo.',
    });
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    expect(await modal().count()).toBe(1);
    // No call and an unmoved counter together show that the refusal came before the post, so no
    // number was spent on it.
    expect(await cloud.calls('addRequests')).toEqual([]);
    expect(await counter()).toBe(1000);
    await deliveryKept();
  });

  // Each row changes one thing. From 10:00, 31 minutes lead to 10:31, past the quote's 30 minutes
  // but within service hours. From 18:50, 15 minutes lead to 19:05, with the quote still young but
  // the service hours over at 19:00.
  it.each([
    ['a quote older than 30 minutes', nextWeekdayAt(10, 0), 31, false],
    ['a surcharge that began meanwhile', nextWeekdayAt(18, 50), 15, true],
  ])('with %s asks the price again once, says whether it changed and posts it once confirmed', async (_scene, at, minutesLater, surcharged) => {
    await bothClocksAt(at);
    const first = await deliveryAtStep5();
    // Taken as a baseline because reaching step 5 has already asked for a price; what counts is
    // the difference after "Solicitar".
    const prices = (await cloud.calls('newCalculateLocalTripPrice')).length;
    // The clocks move with the checkout already open, so the price on screen is the one from
    // before.
    await bothClocksAt(new Date(at.getTime() + minutesLater * MINUTE));
    await submit().click();

    const alert = await readAlert(page);
    let total: string | undefined;
    if (surcharged) {
      expect(alert.subHeader).toBe('Precio actualizado');
      // The leading comma skips the full match and keeps the captured amount. If the text does not
      // match, `total` stays undefined, `Number` gives NaN and the comparison below fails.
      [, total] = /^El precio de su envío cambió\. Nuevo total: \$ (\d+\.\d\d)\. Revise el detalle y confirme su solicitud\.$/.exec(alert.message) ?? [];
      expect(Number(total)).toBeGreaterThan(Number(first));
    } else {
      // The same total: nothing changed but the quote's age, and the customer is told so.
      expect(alert).toEqual({
        header: '',
        subHeader: 'Precio confirmado',
        message: `El precio de su envío se confirmó de nuevo. Total: $ ${first}. Revise el detalle y confirme su solicitud.`,
      });
      total = first;
    }
    // One "Solicitar", one new price.
    expect((await cloud.calls('newCalculateLocalTripPrice')).length).toBe(prices + 1);
    await answerAlert(page, 'Aceptar');
    // The new total must also reach the open checkout, where the customer confirms it. It is
    // polled because the text may change after the alert closes.
    await expect.poll(() => modal().locator('.total').innerText()).toBe(`Total: $ ${total}`);
    await deliveryKept();

    await submit().click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    const trips = await localTrips();
    // The trip must carry the confirmed total, not the first one. The stored price is a number, so
    // "4.50" is compared as 4.5.
    expect(trips.map((trip) => trip.data['price'])).toEqual([Number(total)]);
  });

  it('scheduled for a time that passes before "Solicitar" is told so and goes back to step 4, priced no more', async () => {
    // Two weekdays running: the customer comes back the next morning, past the time chosen.
    const at = nextWeekdayAt(10, 0, 4);
    await bothClocksAt(at);
    await deliveryAtStep4();
    await openDatePicker(page);
    const picker = page.locator('ion-modal[data-presented] ion-datetime');
    // Tomorrow, at the picker's time of day: 10:00.
    await picker.locator('.calendar-day:not([disabled]):not(.calendar-day-today)').first().click();
    await picker.locator('ion-button#confirm-button').click();
    await expect.poll(() => page.locator(`${WIZARD} ion-datetime-button #time-button`).innerText()).toBe('10:00');
    await checkoutFromStep4();
    const prices = (await cloud.calls('newCalculateLocalTripPrice')).length;
    // One day and five minutes on, it is 10:05 on the chosen day, five minutes past the scheduled
    // 10:00.
    await bothClocksAt(new Date(at.getTime() + DAY + 5 * MINUTE));

    await submit().click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Fecha programada',
      message: 'La fecha y hora programada para su envío ya pasó. Elija otra fecha y hora.',
    });
    // Closing the alert sends the wizard back to step 4, which reads its data again; the wait must
    // exist before that happens.
    const read = step4Read(page);
    await answerAlert(page, 'Aceptar');
    await expectStep(page, 4);
    await read;
    expect(await modal().count()).toBe(0);
    expect(await spinnersOnScreen(page)).toBe(0);
    // One number for the one post refused; no new price, no trip.
    expect(await counter()).toBe(1001);
    expect((await cloud.calls('newCalculateLocalTripPrice')).length).toBe(prices);
    expect(await localTrips()).toEqual([]);
    await deliveryKept();

    // The same time again is refused at step 4 itself.
    await nextButton(page).click();
    expect(await readToast(page)).toBe('La fecha y hora de publicación debe ser posterior a la hora actual.');
    await expectStep(page, 4);
    // The toast lies over "Siguiente".
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    // Waiting for removal keeps the closing toast from catching the next clicks or being read as
    // the later "Viaje solicitado".
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });

    // Published at once instead, it goes through under the next number.
    await page.locator(`${WIZARD} ion-item.schedule ion-toggle`).click();
    await checkoutFromStep4();
    await submit().click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    // Number 1000 went to the refused post and is not reused, so the trip carries 1001 and the
    // counter ends at 1002.
    expect((await localTrips()).map((trip) => [trip.data['tripId'], trip.data['status']])).toEqual([[1001, 'SOLICITUD']]);
    expect(await counter()).toBe(1002);
  });

  it('with the connection lost at "Solicitar" speaks of the connection, keeps the delivery and the next try makes one trip', async () => {
    await deliveryAtStep5();
    // The request is aborted before it leaves the browser, so the cloud sees nothing of this try.
    await page.route('**/functions/addRequests', (route) => route.abort('internetdisconnected'));
    await submit().click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Problemas de conexión',
      message: 'No se pudo enviar su solicitud. Verifique su conexión a internet e intente de nuevo.',
    });
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    expect(await modal().count()).toBe(1);
    await deliveryKept();

    await page.unroute('**/functions/addRequests');
    // The post that never left goes again under its own number.
    await retryMakesOneTrip();
  });

  it('whose answer was lost, closed and checked out again, makes one trip under the same number', async () => {
    await deliveryAtStep5();
    // The cloud makes the trip; its answers never reach the phone.
    await page.route('**/functions/addRequests', async (route) => {
      // `route.fetch` really sends the request, and the abort then drops its answer. The order
      // makes the scene: the cloud has the trip while the phone sees a lost connection.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await submit().click();
    expect((await readAlert(page)).subHeader).toBe('Problemas de conexión');
    await answerAlert(page, 'Aceptar');
    await page.unroute('**/functions/addRequests');
    // Closing the checkout discards the modal, so the number to post again has to outlive it. A
    // fresh number on the second checkout would make a second trip.
    await modal().locator('ion-button.close').click();
    await modal().waitFor({ state: 'detached' });
    await deliveryKept();

    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    await retryMakesOneTrip();
  });
});

/** What the cloud does at a failed post: it fails before making anything, or makes the trip and answers a 500. */
const POST_FAILURES: Array<[string, (page: Page) => Promise<void>]> = [
  ['the cloud unavailable', () => cloud.failNextCall('addRequests')],
  [
    'a 500 after the trip was made',
    async (phone) => {
      // The trip is made as with a lost answer, but here the phone does receive a reply, a 500.
      // That is why the customer reads that the request is unconfirmed and not that the connection
      // failed.
      await phone.route('**/functions/addRequests', async (route) => {
        await route.fetch();
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'internal', message: 'Internal error.' }) });
      });
    },
  ],
];

/**
 * Shared by the delivery and ride suites. The text promises that a repeat is not registered twice,
 * which the tests using it check by counting after the retry.
 */
const UNCONFIRMED = {
  header: '',
  subHeader: 'Solicitud sin confirmar',
  message: 'El servicio no confirmó su solicitud. Se conserva tal como está: intente de nuevo y, si ya se había registrado, no se repetirá.',
};

describe('a delivery whose post fails at the cloud', () => {
  it.each(POST_FAILURES)('with %s keeps the delivery, and the next try makes one trip under the same number', async (_scene, fail) => {
    await deliveryAtStep5();
    // The row's function gets `page` as an argument at this moment, since no page exists yet when
    // the table is built. It runs after step 5, so the wizard's own calls are unaffected.
    await fail(page);
    await submit().click();
    expect(await readAlert(page)).toEqual(UNCONFIRMED);
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    expect(await modal().count()).toBe(1);
    await deliveryKept();

    // Lifts the staged 500. For the row that set no route this does nothing.
    await page.unroute('**/functions/addRequests');
    await retryMakesOneTrip();
    const posted = (await cloud.calls('addRequests')) as Array<{ body: Record<string, unknown> }>;
    // The set folds repeated posts into one entry, so the number of posts is left open while their
    // trip number is not. It would also differ if nothing had been posted.
    expect(new Set(posted.map((c) => c.body['tripId']))).toEqual(new Set([1000]));
  });
});

describe('step 4 of a scheduled delivery', () => {
  it("refuses the picker's own first time, which is not ahead of now, with a toast", async () => {
    // With the clocks at 10:00 and the picker offering 10:00 today, the chosen time equals now.
    // Equal is not later, so it must be refused.
    await bothClocksAt(nextWeekdayAt(10, 0));
    await deliveryAtStep4();
    await openDatePicker(page);
    const picker = page.locator('ion-modal[data-presented] ion-datetime');
    await picker.locator('.calendar-day-today').click();
    await picker.locator('ion-button#confirm-button').click();
    await expect.poll(() => page.locator(`${WIZARD} ion-datetime-button #time-button`).innerText()).toBe('10:00');

    await nextButton(page).click();
    // Waits for either outcome, a toast or a change of step. If the wizard wrongly moved on, the
    // next line would then fail at once with the step it reached.
    await expect.poll(async () => (await page.locator('ion-toast').count()) > 0 || (await stepLabel(page)) !== 'Paso 4/5').toBe(true);
    expect(await stepLabel(page)).toBe('Paso 4/5');
    expect(await readToast(page)).toBe('La fecha y hora de publicación debe ser posterior a la hora actual.');
    // The refusal must come before step 5, so no price may have been asked.
    expect(await cloud.calls('newCalculateLocalTripPrice')).toEqual([]);
  });
});

const taxi = (selector = '') => taxiPart(page, selector);
const tile = (kind: 'car' | 'microbus') => taxi(`.vehicle.${kind}`);

/** The taxi page with both vehicles priced, the car chosen. */
async function pricedRide(): Promise<void> {
  // Permission and position are in place before the page opens, so the departure can resolve to
  // the current location without a prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 13.701, longitude: -89.2245 });
  await page.goto('/tabs/home-tab/taxitrip');
  await expect.poll(() => taxi('.departure .point-text').innerText()).toBe('Ubicación actual');
  await pickDestination(page);
  // "$ 0.00" is what the tile shows before its price is in. Once the microbus has one, the wait
  // for the spinners covers what is still loading.
  await expect.poll(() => tile('microbus').locator('.price').innerText()).not.toBe('$ 0.00');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

describe('a ride whose connection is lost at "Solicitar"', () => {
  it('keeps its points and its vehicle, and the next try posts one ride', async () => {
    await pricedRide();
    const microbus = tile('microbus');
    // The car is chosen at first, so a microbus still selected after the failure proves that the
    // customer's own choice was kept.
    await microbus.click();
    const destination = await taxi('.destination .point-text').innerText();
    // The tile puts a space after the dollar sign and the confirmation text does not, so the bare
    // amount is kept for the comparison.
    const price = (await microbus.locator('.price').innerText()).replace('$ ', '');

    await page.route('**/functions/addRequests', (route) => route.abort('internetdisconnected'));
    await taxi('ion-button.request-ride').click();
    await answerAlert(page, 'Si');
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Problemas de conexión',
      message: 'No se pudo enviar su solicitud. Verifique su conexión a internet e intente de nuevo.',
    });
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/tabs/home-tab/taxitrip');
    expect(await taxi('.destination .point-text').innerText()).toBe(destination);
    expect(await microbus.getAttribute('aria-pressed')).toBe('true');

    await page.unroute('**/functions/addRequests');
    await taxi('ion-button.request-ride').click();
    // Reading the question before accepting it shows that the second try still carries the same
    // vehicle and price.
    expect((await readAlert(page)).message).toBe(`¿Solicitar servicio de taxi en Microbús por $${price}?`);
    await answerAlert(page, 'Si');
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    const entries = await cloud.listDocs(`users/${account.uid}/tripRequests`);
    expect(entries.map((e) => [e.data['tripId'], e.data['transportType']])).toEqual([[1000, 'Microbús']]);
    expect(await counter()).toBe(1001);
  });
});

describe('a ride whose post is not answered', () => {
  const tilePrice = async (kind: 'car' | 'microbus') => (await tile(kind).locator('.price').innerText()).replace('$ ', '');
  // Gives each ride as number, vehicle and price, so one comparison covers how many there are and
  // what they hold.
  const rides = async () =>
    (await cloud.listDocs(`users/${account.uid}/tripRequests`)).map((e) => [e.data['tripId'], e.data['transportType'], e.data['price']]);

  // Checks the question before answering it, so a stale vehicle or price fails here and not later
  // in the posted ride.
  async function confirm(vehicle: string, price: string): Promise<void> {
    await taxi('ion-button.request-ride').click();
    expect((await readAlert(page)).message).toBe(`¿Solicitar servicio de taxi en ${vehicle} por $${price}?`);
    await answerAlert(page, 'Si');
  }

  /** A car ride confirmed while every answer of "addRequests" is lost; `reaches` lets the posts reach the cloud. */
  async function carRideUnanswered(reaches: boolean): Promise<string> {
    await pricedRide();
    const carPrice = await tilePrice('car');
    await page.route('**/functions/addRequests', async (route) => {
      // With `reaches` the cloud makes the ride and just the answer is lost; without it the post
      // stops at the phone. The customer sees the same alert in both cases.
      if (reaches) await route.fetch();
      await route.abort('internetdisconnected');
    });
    await confirm('Carro', carPrice);
    expect((await readAlert(page)).subHeader).toBe('Problemas de conexión');
    await answerAlert(page, 'Aceptar');
    // Lifted before returning, so whatever the caller posts next gets through. The returned price
    // is the text shown on the tile.
    await page.unroute('**/functions/addRequests');
    return carPrice;
  }

  it('that never reached the cloud, then a microbus confirmed: the microbus is posted and it is the one ride', async () => {
    await carRideUnanswered(false);
    expect(await rides()).toEqual([]);
    await tile('microbus').click();
    const microbusPrice = await tilePrice('microbus');
    await confirm('Microbús', microbusPrice);
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    // The failed car post left nothing behind, so the microbus takes number 1000 and the counter
    // moves once.
    expect(await rides()).toEqual([[1000, 'Microbús', Number(microbusPrice)]]);
    expect(await counter()).toBe(1001);
  });

  it('whose car ride was made, then a microbus confirmed: the customer hears that the car stands, and nothing else is posted', async () => {
    const carPrice = await carRideUnanswered(true);
    expect(await rides()).toEqual([[1000, 'Carro', Number(carPrice)]]);
    // Counted after the car's post, which did reach the cloud. The same count at the end shows
    // that confirming the microbus sent no second post.
    const postsBefore = (await cloud.calls('addRequests')).length;
    await tile('microbus').click();
    await confirm('Microbús', await tilePrice('microbus'));
    // The message must name the car and its price, not the microbus just confirmed, because the
    // car is the ride that exists.
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Su viaje ya estaba solicitado',
      message: `Su solicitud anterior sí llegó, y es el viaje que queda solicitado: Carro por $${carPrice}.`,
    });
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/tabs/home-tab');
    expect(await rides()).toEqual([[1000, 'Carro', Number(carPrice)]]);
    expect((await cloud.calls('addRequests')).length).toBe(postsBefore);
  });

  it.each(POST_FAILURES)('with %s keeps the ride, and the next try posts one ride under the same number', async (_scene, fail) => {
    await pricedRide();
    const carPrice = await tilePrice('car');
    // Staged once the prices are in, so the failure meets the post and not the pricing of the
    // page.
    await fail(page);
    await confirm('Carro', carPrice);
    expect(await readAlert(page)).toEqual(UNCONFIRMED);
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/tabs/home-tab/taxitrip');
    expect(await tile('car').getAttribute('aria-pressed')).toBe('true');

    await page.unroute('**/functions/addRequests');
    // `confirm` compares the question with the price read before the failure, so this also checks
    // that the ride kept its price.
    await confirm('Carro', carPrice);
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    expect(await rides()).toEqual([[1000, 'Carro', Number(carPrice)]]);
    expect(await counter()).toBe(1001);
  });
});

describe('a custom package size', () => {
  it('with a side past 10 m is cleared with a toast that names the bound', async () => {
    // `URLSearchParams` escapes the braces, so both parameters arrive as empty JSON objects.
    await page.goto(`/packages?${new URLSearchParams({ model: '{}', key: '{}' })}`);
    const dimensions = page.locator('app-packages ion-select[name=dimensions]');
    await dimensions.waitFor();
    await chooseOption(page, 'app-packages ion-select[name=dimensions]', 'Personalizado');
    const prompt = page.locator('ion-alert').last();
    // 1200 cm is past the bound of 1000 while 40 and 30 are within it, so one side alone is enough
    // to have the size refused.
    await prompt.locator('input[placeholder="Profundidad(cm)"]').fill('1200');
    await prompt.locator('input[placeholder="Altura(cm)"]').fill('40');
    await prompt.locator('input[placeholder="Ancho(cm)"]').fill('30');
    await answerAlert(page, 'Aceptar');
    expect(await readToast(page)).toBe('Cada lado del paquete puede medir hasta 10 m (1000 cm).');
    // The value is a property of the element, hence `evaluate`. Undefined and null are read as an
    // empty string, so whichever way the select is cleared counts.
    await expect.poll(() => dimensions.evaluate((el) => (el as unknown as { value?: string }).value ?? '')).toBe('');
    // The check looks for sizes whose name is the account's id; a refused size must leave none.
    expect((await cloud.listDocs('dimensions')).filter((d) => d.data['name'] === account.uid)).toEqual([]);
  });
});
