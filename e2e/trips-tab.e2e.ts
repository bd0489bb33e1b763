/*
 * Drives the customer's two lists of requests, the trips tab and the demand list, through
 * filtering, searching, reloading and opening a detail. Requests are opened in the cloud by the
 * trips helpers, then the page is expected to show them. Every test gets a reset cloud, a new
 * phone and a new customer through the module variables. Since the lists load on their own time,
 * most readings are polled until they match.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { signIn, tripsTabSettled, uniqueEmail } from './support/journeys';
import { delivery, taxiRide, trips } from './support/trips';

let context: BrowserContext;
let page: Page;
let ana: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  ana = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Pérez' });
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const tab = () => page.locator('app-trips-tab');
/**
 * Reads whatever is there at once, giving an empty array when no card matches, so callers poll it
 * after anything that reloads the list.
 */
const cardTitles = (list: string) => tab().locator(`${list} .trip-card-title`).allInnerTexts();
/**
 * textContent keeps the whitespace of the markup, hence the trim. It looks only inside the current
 * list, not the scheduled one.
 */
const chips = async () => (await tab().locator('.trips-current .trip-card-status').allTextContents()).map((t) => t.trim());

async function openTripsTab(): Promise<void> {
  await signIn(page, ana);
  // Without a saved address the home tab first asks for one.
  await tapOutsideAlert(page);
  // The wait is started before the tap and awaited after the path has changed. Started later, it
  // could begin watching when the tab's load is already under way.
  const settled = tripsTabSettled(page);
  await page.locator('ion-tab-button[tab=trips-tab]').click();
  await waitForPath(page, '/tabs/trips-tab');
  await settled;
}

async function chooseFilter(filter: string): Promise<void> {
  await tab().locator('.trips-filter').click();
  await page.locator('ion-popover app-popover-filters ion-item', { hasText: filter }).click();
  // The popover must be gone from the page before the test goes on, or it could still cover the
  // tab and take the next tap.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * fill replaces the whole text, so one search after another does not add up.
 */
async function search(text: string): Promise<void> {
  const input = tab().locator('ion-searchbar input');
  await input.fill(text);
}

describe('Mis solicitudes', () => {
  // Runs after the outer hook, which has already created the customer. It leaves two current
  // requests (1001 and the accepted ride 1002), one delivered (1000) and one scheduled (1003).
  beforeEach(async () => {
    await trips.open(ana.uid, delivery(ana.uid, 1001, { isRoundTrip: true }));
    const ride = await trips.open(ana.uid, taxiRide(ana.uid, 1002));
    await trips.advance(ride.tripDocId, 'RECEPCION');
    const done = await trips.open(ana.uid, delivery(ana.uid, 1000));
    // The statuses are awaited one by one, so the delivery goes through them in this order and
    // ends as delivered.
    for (const status of ['RECEPCION', 'PROGRESO', 'ENTREGA']) await trips.advance(done.tripDocId, status);
    // The localData of a fresh delivery is spread first, so that only arrivalAddress differs from
    // the usual one.
    await trips.open(ana.uid, delivery(ana.uid, 1003, { status: 'PENDIENTE', localData: { ...delivery(ana.uid, 1003).localData, arrivalAddress: 'Casa verde' } }));
  });

  it('lists the current requests, then the past and the scheduled ones through the filter', async () => {
    await openTripsTab();
    // The ride, opened after the delivery, stands first. The arrays of chips, round texts and
    // prices below follow the same order, so index 0 is 1002 throughout.
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Viaje 1002', 'Envío 1001']);
    // Each card fills its texts after its title shows.
    await expect.poll(() => chips()).toEqual(['En camino', 'Solicitando']);
    await expect.poll(() => tab().locator('.trips-current .trip-card-round').allInnerTexts()).toEqual(['Viaje de ida', 'Viaje de ida y vuelta']);
    await expect.poll(() => tab().locator('.trips-current .trip-card-price').allInnerTexts()).toEqual(['$ 4.00', '$ 7.50']);
    await expect.poll(() => tab().locator('.trips-current .trip-card-date').first().innerText()).toBe('05/01/2027 - 3:07 PM');
    expect(await tab().locator('.trips-current img.trip-card-kind').first().getAttribute('src')).toBe('./assets/images/color-taxi.svg');
    expect((await tab().locator('.trips-filter').textContent())?.trim()).toBe('Actuales');

    // Past requests are shown in the same .trips-current list, so chips() reads them too, while
    // scheduled ones have a list of their own, .trips-pending.
    await chooseFilter('Anteriores');
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Envío 1000']);
    expect(await chips()).toEqual(['Entregado']);

    await chooseFilter('Próximos');
    await expect.poll(() => cardTitles('.trips-pending')).toEqual(['Envío 1003']);
    expect((await tab().locator('.trips-pending .trip-card-status').textContent())?.trim()).toBe('Programado');
    expect(await tab().locator('.trips-pending .trip-card-address').innerText()).toContain('Casa verde');
    expect(await cardTitles('.trips-current')).toEqual([]);
    expect((await tab().locator('.trips-filter').textContent())?.trim()).toBe('Próximos');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  });

  it('searches the loaded entries on the device', async () => {
    await openTripsTab();
    await expect.poll(() => cardTitles('.trips-current')).toHaveLength(2);
    let requests = 0;
    // Attached only after both cards are shown, so the requests of the first load are not counted.
    // From here on, a search that went to the database would raise the counter above 0.
    page.on('request', (r) => r.url().includes('/db/') && requests++);
    // Capitals do not matter: this finds 1001, whose card says "Viaje de ida y vuelta", and not
    // 1002, which says only "Viaje de ida".
    await search('VUELTA');
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Envío 1001']);
    await search('recoleccion');
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Viaje 1002']);
    await search('nada parecido');
    await expect.poll(() => cardTitles('.trips-current')).toEqual([]);
    // A search without matches is not the same as having no requests, so the empty text must stay
    // away.
    expect(await tab().locator('.trips-empty').count()).toBe(0);
    expect(requests).toBe(0);
  });

  it('reloads on a pull and when the app becomes active again', async () => {
    await openTripsTab();
    await expect.poll(() => cardTitles('.trips-current')).toHaveLength(2);
    // Opened through the cloud helper and not in the page, so the card has to come from a reload.
    await trips.open(ana.uid, delivery(ana.uid, 1004));
    // The refresher's event, as a pull gives it.
    await tab().locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Envío 1004', 'Viaje 1002', 'Envío 1001']);

    await trips.open(ana.uid, delivery(ana.uid, 1005));
    await page.evaluate(() => {
      // The event itself does not say which way visibility changed. The getter makes
      // document.hidden read false, as for an app in front, and configurable lets the property be
      // defined again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => cardTitles('.trips-current')).toEqual(['Envío 1005', 'Envío 1004', 'Viaje 1002', 'Envío 1001']);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  });

  it('a card opens its trip detail, and back returns to the tab', async () => {
    await openTripsTab();
    await tab().locator('app-local-trips', { hasText: 'Envío 1001' }).click();
    // The trip's id differs between runs, so the pattern takes anything up to the next semicolon.
    // The key tells the two lists apart: "trips" here, "home" from the demand list.
    await waitForPath(page, /^\/tabs\/trips-tab\/check-localtrip;tripId=[^;]+;key=trips$/);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').innerText()).toBe('Envío 1001');
    await page.locator('app-check-localtrip .detail-back').click();
    await waitForPath(page, '/tabs/trips-tab');
  });
});

describe('with nothing requested', () => {
  it('the trips tab and the demand list show their empty texts', async () => {
    await openTripsTab();
    await expect.poll(async () => (await tab().locator('.trips-empty').innerText()).trim()).toBe('Aún no ha solicitado envíos o viajes');
    expect(await tab().locator('.trips-empty img').getAttribute('src')).toBe('./assets/icon/motorcycle.svg');
    await chooseFilter('Anteriores');
    await expect.poll(() => tab().locator('.trips-empty').count()).toBe(1);

    await page.goto('/tabs/home-tab/demand-trips');
    await expect.poll(async () => (await page.locator('app-demand-trips .trips-empty').innerText()).trim()).toBe(
      'No ha solicitado envíos o viajes a demanda.',
    );
  });
});

describe('the demand list', () => {
  it('lists the current requests, reloads on a pull and on return to the app, searches, and opens the home tab\'s detail', async () => {
    await trips.open(ana.uid, delivery(ana.uid, 1001));
    const done = await trips.open(ana.uid, delivery(ana.uid, 1000));
    // The delivery is marked as done in two places, the status of the trip and the flag on the
    // customer's own entry, and must then be absent from the list.
    await trips.statuses(done.tripDocId, { trip: 'ENTREGA' });
    await cloud.patchDoc(`users/${ana.uid}/tripRequests/${done.entryId}`, { isDelivered: true });
    await signIn(page, ana);
    await page.goto('/tabs/home-tab/demand-trips');
    const list = page.locator('app-demand-trips');
    await expect.poll(() => list.locator('.trip-card-title').allInnerTexts()).toEqual(['Envío 1001']);

    await trips.open(ana.uid, taxiRide(ana.uid, 1002));
    await list.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(() => list.locator('.trip-card-title').allInnerTexts()).toEqual(['Viaje 1002', 'Envío 1001']);
    await trips.open(ana.uid, delivery(ana.uid, 1003));
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => list.locator('.trip-card-title').allInnerTexts()).toEqual(['Envío 1003', 'Viaje 1002', 'Envío 1001']);
    await list.locator('ion-searchbar input').fill('1002');
    await expect.poll(() => list.locator('.trip-card-title').allInnerTexts()).toEqual(['Viaje 1002']);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    // The search has left one card. That matters, because a Playwright click fails when its
    // locator matches several elements.
    await list.locator('app-local-trips').click();
    await waitForPath(page, /^\/tabs\/home-tab\/check-localtrip;tripId=[^;]+;key=home$/);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').innerText()).toBe('Viaje 1002');
  });
});
