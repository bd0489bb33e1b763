/*
 * Checks the popover in which the delivery wizard offers saved addresses: paging by scroll,
 * switching to clients, literal search and recovery from a failed read. Before each test one
 * customer gets fourteen addresses and signs in. openPicker then walks the wizard to its second
 * step, and the tests alternate between acting on the popover and polling rows until the list
 * matches. A failure is armed only once the first page is shown, since it hits the next call of
 * that name.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, spinnersOnScreen, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let customer: TestAccount;

/**
 * Two digits make alphabetical order equal number order: unpadded, "Dirección 10" would sort
 * before "Dirección 2".
 */
const pad = (n: number) => String(n).padStart(2, '0');

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  customer = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  const base = {
    customerId: customer.uid,
    referencePoint: 'Parque',
    latLng: '13.68935 , -89.18718',
    shortName: 'SV',
    department: 'San Salvador',
    city: 'San Salvador',
    neighborhood: null,
    contactPhone: '50377778888',
    contactEmail: '',
  };
  // Twelve own addresses, stored out of order, and two clients.
  for (const n of [7, 2, 11, 4, 12, 1, 9, 3, 10, 5, 8, 6]) {
    // The number is added to the id's digits, so n = 7 ends in 1767225600007 and no two ids are
    // equal. Only number 12 has a parenthesis in its address, which the search test relies on.
    await cloud.setDoc(`customerAddresses/own-${n}`, {
      ...base,
      idAddress: `${customer.uid}${1767225600000 + n}`,
      name: `Dirección ${pad(n)}`,
      address: n === 12 ? 'Calle (Vieja) 12' : `Calle ${n}`,
      receptionName: `Contacto ${n}`,
      isClient: false,
    });
  }
  // Zoila is stored before Mario but expected after him, so the list has to sort. Client rows show
  // receptionName and city, where own rows show name and city.
  for (const [n, name, city] of [[21, 'Zoila Mena', 'Santa Tecla'], [22, 'Mario Ruiz', 'Mejicanos']] as const) {
    await cloud.setDoc(`customerAddresses/client-${n}`, {
      ...base,
      city,
      idAddress: `${customer.uid}${1767225600000 + n}`,
      name: `Cliente ${n}`,
      address: `Avenida ${n}`,
      receptionName: name,
      isClient: true,
    });
  }
  await signIn(page, customer);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const picker = () => page.locator('ion-popover app-popover-filters');
/**
 * allInnerTexts does not wait and gives an empty list while nothing is drawn, so callers poll it
 * unless the list has already settled.
 */
const rows = () => picker().locator('ion-item.row').allInnerTexts().then((t) => t.map((s) => s.trim()));

/** The wizard's step 2 reached with one "Comida" package, and its pickup picker opened. */
async function openPicker(): Promise<void> {
  await page.goto('/tabs/home-tab/localtrip;key=food');
  await page.locator('app-packages ion-button.create').click();
  await answerAlert(page, 'No');
  await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true/);
  // A spinner still on screen could take the tap meant for the picker.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  await page.locator('app-local-trip ion-item.pickup-picker').click();
}

/** Scrolls the picker's box to its end (from its top, so that a second scroll fires again). */
async function scrollToEnd(): Promise<void> {
  await picker()
    .locator('ion-content.rows')
    .evaluate(async (el) => {
      // ion-content scrolls an inner element, which has to be asked for; setting scrollTop on the
      // host would move nothing.
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = 0;
      // The events are sent by hand because the browser fires none when scrollTop keeps its value,
      // and otherwise fires it later.
      scroller.dispatchEvent(new Event('scroll'));
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
}

describe('the address picker of the filters popover', () => {
  it('pages by scrolling, switches to the clients and searches literally', async () => {
    await openPicker();
    // A page holds ten rows: i runs from 0 to 9 and gives the names 01 to 10, although they were
    // stored out of order.
    await expect.poll(rows).toEqual(Array.from({ length: 10 }, (_, i) => `Dirección ${pad(i + 1)} - San Salvador`));

    // Scrolling the box to its end brings the next page.
    await scrollToEnd();
    await expect.poll(rows).toHaveLength(12);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    // A parenthesis is taken as itself, not as a pattern.
    await picker().locator('ion-searchbar input').fill('(');
    // The row's text has no parenthesis; it is found through its address, "Calle (Vieja) 12".
    await expect.poll(rows).toEqual(['Dirección 12 - San Salvador']);
    await picker().locator('ion-searchbar input').fill('');

    await picker().locator('ion-toggle.show-clients').click();
    await expect.poll(rows).toEqual(['Mario Ruiz - Mejicanos', 'Zoila Mena - Santa Tecla']);
    await picker().locator('ion-searchbar input').fill('ZOILA');
    await expect.poll(rows).toEqual(['Zoila Mena - Santa Tecla']);
    // As a pattern this would match every client; taken as plain text it matches none.
    await picker().locator('ion-searchbar input').fill('.*');
    await expect.poll(rows).toEqual([]);
  });

  it('a page whose read failed is asked for again by the next scroll; the search bar says "Buscar"', async () => {
    await openPicker();
    await expect.poll(rows).toHaveLength(10);
    expect(await picker().locator('ion-searchbar input').getAttribute('placeholder')).toBe('Buscar');

    await cloud.failNextCall('listAddresses');
    // Listening starts before the scroll, so a quick answer cannot slip past.
    const failed = page.waitForResponse((r) => r.url().includes('listAddresses'));
    await scrollToEnd();
    expect((await failed).status()).toBe(503);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    expect(await rows()).toHaveLength(10);

    // The box is already at its end; scrollToEnd goes to the top first, so reaching the end counts
    // again.
    await scrollToEnd();
    await expect.poll(rows).toHaveLength(12);
    const asked = (await cloud.calls('listAddresses')) as Array<{ body: { pageNumber: number } }>;
    // The failed read is not counted by the cloud: page 1 is asked for once more, not page 2.
    expect(asked.map((c) => c.body.pageNumber)).toEqual([0, 1]);
  });
});
