/*
 * Checks the list of planned trips and the customer's own planned requests, with the test playing
 * the carrier. A request is booked by posting to the cloud directly, and the addresses that come
 * back are what later moves it to accepted or delivered. The app doesn't see such a move until it
 * reloads, so a test follows it with a visibility change or a pull on the list, then polls the
 * cards. Rows and cards are compared as plain lines of text. The cloud, phone and customer are new
 * for each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { nextFrames, spinnersOnScreen, typeInto, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { BASE_URL } from './support/settings';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'clave-segura', { firstName: 'Ana', lastName: 'Pérez' });
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * Line breaks and runs of spaces become one space, so the comparisons don't depend on how the
 * template is laid out.
 */
const clean = (texts: string[]) => texts.map((t) => t.replace(/\s+/g, ' ').trim());

/** The lines of each row of the planned trip list, top to bottom. */
async function tripRows(): Promise<string[][]> {
  const rows = page.locator('app-international-trip ion-item.planned-trip');
  // all() doesn't wait: without this, a list still loading would be returned as empty.
  await rows.first().waitFor();
  const all: string[][] = [];
  for (const row of await rows.all()) all.push(clean(await row.locator('p, h2').allInnerTexts()));
  return all;
}

/** Each planned request card as its lines. */
async function requestCards(): Promise<string[][]> {
  // No wait here, as an empty list is a valid answer; callers wait for the first card or poll
  // until the cards are as expected.
  const cards = page.locator('app-planned-trips app-international-trips');
  const all: string[][] = [];
  for (const card of await cards.all()) {
    // The texts come in page order, whatever the order of the selectors: title first, and the
    // status and price as the sixth and seventh lines, which is why the tests take slice(5).
    all.push(clean(await card.locator('ion-card-subtitle, .carrier-name, ion-chip, p, .price').allInnerTexts()));
  }
  return all;
}

/** Books packages on a planned trip the way the app's planned trip service posts it. */
async function book(tripId: number): Promise<{ tripURL: string; requestsURL: string }> {
  // The post is made from the test process, outside the page and its session, so it signs in for a
  // token of its own.
  const signInRes = await fetch(`${BASE_URL}/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const { token } = (await signInRes.json()) as { token: string };
  const res = await fetch(`${BASE_URL}/functions/addInternationalRequests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      tripId,
      packages: [{ packId: '417', namePackage: 'Caja', description: 'Libros', weight: 4, dimensions: 'Personalizado', picture: [] }],
      customerId: account.uid,
      customerPicture: '',
      tripType: 'Internacional',
      status: 'SOLICITUD',
      isPayed: false,
      receptionName: 'Luis Pérez',
      additionalComment: '',
      contactEmail: 'luis@correo.sv',
      contactPhone: '7777-1234',
      isDelivered: false,
      requestPrice: null,
      transportPrice: null,
      priceReceptionWanted: null,
      customerFullName: 'Ana Pérez',
      customerPhoneNumber: '7000-0000',
      isReceptionWanted: false,
    }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { tripURL: string; requestsURL: string };
}

/** Pulls the list down as a finger would, once the list has loaded and the refresher is set up, and waits for it to refresh. */
async function pullToRefresh(): Promise<void> {
  const refresher = page.locator('app-planned-trips ion-refresher');
  // The list's own spinner would take the pull.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  // Ionic adds this class once its native refresher is ready; a pull made before that would do
  // nothing. The element is hidden until pulled, so being attached is enough.
  await page.locator('app-planned-trips ion-refresher.refresher-native').waitFor({ state: 'attached' });
  const box = (await page.locator('app-planned-trips ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A drag of 320 pixels in 16 moves of 20 each, so that the page sees a finger moving and not a
  // single jump.
  await page.mouse.move(x, box.y + 340, { steps: 16 });
  await page.mouse.up();
  // Returns once the refresh has begun, not when it has ended; the caller polls for the new
  // content.
  await expect.poll(() => refresher.evaluate((el) => el.classList.contains('refresher-refreshing'))).toBe(true);
}

/**
 * Sends the event by hand, as the page stays visible throughout; it stands for the user coming
 * back to the app.
 */
const becomeActive = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('planned trips', () => {
  it('lists the open planned trips with their routes, transports and dates', async () => {
    await page.goto('/tabs/home-tab/international-trip');
    expect(await tripRows()).toEqual([
      ['San Salvador', 'Ciudad de Guatemala', 'Tegucigalpa', 'Camión - C-48213', '15/02/2027', 'Planificado - Internacional #15'],
      ['Santa Ana - Santa Ana', 'San Miguel - San Miguel', 'Usulután - Usulután', 'Microbús - P-77120', '20/02/2027', 'Planificado - Local 12'],
      ['San Salvador - San Salvador', 'San Miguel - San Miguel', 'Camión - C-10554', '01/03/2027', 'Planificado - Local 9'],
    ]);
    expect(await page.locator('app-international-trip ion-title').innerText()).toBe('Envíos en rutas planificadas');
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  });
});

describe('planned requests', () => {
  it('shows a booked request waiting for its price, then accepted and delivered', async () => {
    const first = await book(15);
    const second = await book(12);
    await page.goto('/tabs/home-tab/planned-trips');
    await page.locator('app-international-trips').first().waitFor();
    expect(await requestCards()).toEqual([
      [
        'Envío planificado 15', 'Rutas Cuscatlán', 'Entrega a bodega', 'Partida: San Salvador',
        'Hora de partida: 15/02/2027 - 8:00 AM', 'Estado de viaje: Solicitando viaje', '$ esperando aceptación',
      ],
      [
        'Envío planificado 12', 'Transportes Lempa', 'Entrega directa', 'Partida: Santa Ana',
        'Hora de partida: 20/02/2027 - 6:30 AM', 'Estado de viaje: Solicitando viaje', '$ esperando aceptación',
      ],
    ]);

    // The carrier accepts with a price; the list reloads when the app is active again.
    await cloud.movePlannedRequest({ ...first, status: 'ACEPTAR', requestPrice: 12 });
    await becomeActive();
    // The card may be missing for a moment during the reload, hence the "?."; the poll then tries
    // again. A price of 12 is shown with two decimals.
    await expect.poll(async () => (await requestCards())[0]?.slice(5)).toEqual(['Estado de viaje: Paquete aceptado', '$ 12.00']);

    // The search ignores case and reads the card's texts: "ACEPTADO" finds "Paquete aceptado",
    // which is request 15, while request 12 is still "Solicitando viaje".
    await typeInto(page, 'app-planned-trips ion-searchbar', 'ACEPTADO');
    await expect.poll(async () => (await requestCards()).map((c) => c[0])).toEqual(['Envío planificado 15']);
    await typeInto(page, 'app-planned-trips ion-searchbar', 'entrega directa');
    await expect.poll(async () => (await requestCards()).map((c) => c[0])).toEqual(['Envío planificado 12']);
    // Left in place, the last search would show request 12 alone, and the check after the delivery
    // would pass even with request 15 still listed.
    await typeInto(page, 'app-planned-trips ion-searchbar', '');

    // Delivered requests leave the open list; the last one gone leaves the empty text.
    await cloud.movePlannedRequest({ ...first, status: 'ENTREGA' });
    await becomeActive();
    await expect.poll(async () => (await requestCards()).map((c) => c[0])).toEqual(['Envío planificado 12']);
    await cloud.movePlannedRequest({ ...second, status: 'ACEPTAR', requestPrice: 20.5 });
    await cloud.movePlannedRequest({ ...second, status: 'ENTREGA' });
    await becomeActive();
    await expect.poll(() => page.locator('app-planned-trips .empty-list').isVisible()).toBe(true);
    expect(clean([await page.locator('app-planned-trips .empty-list').innerText()])).toEqual(['No ha solicitado envíos planificados.']);
  });

  it('pull-to-refresh reloads the list without a spinner', async () => {
    const booked = await book(15);
    await page.goto('/tabs/home-tab/planned-trips');
    await page.locator('app-international-trips').first().waitFor();
    await cloud.movePlannedRequest({ ...booked, status: 'ACEPTAR', requestPrice: 7 });
    await pullToRefresh();
    await expect.poll(async () => (await requestCards())[0]?.slice(5)).toEqual(['Estado de viaje: Paquete aceptado', '$ 7.00']);
    // Checked once the new price is up: the pull shows the refresher's own sign, and no loading
    // overlay is open beside it.
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
  });

  it('a tap on a request stays on the list; the floating button opens the planned trips and back returns', async () => {
    await book(9);
    await page.goto('/tabs/home-tab/planned-trips');
    await page.locator('app-international-trips').first().click();
    // A wrong navigation would need a moment to start, so a few frames pass before the path is
    // checked as unchanged.
    await nextFrames(page);
    expect(new URL(page.url()).pathname).toBe('/tabs/home-tab/planned-trips');

    // The button pulses without end, so it is never "stable" for the click's own wait.
    await page.locator('app-planned-trips ion-fab-button').click({ force: true });
    await waitForPath(page, '/tabs/home-tab/international-trip');
    expect((await tripRows()).length).toBe(3);
    await page.locator('app-international-trip ion-back-button').click();
    await waitForPath(page, '/tabs/home-tab/planned-trips');
    await expect.poll(async () => (await requestCards()).map((c) => c[0])).toEqual(['Envío planificado 9']);
  });
});
