/*
 * Checks the monthly statement screen end to end: a month is picked in the filter, then the listed
 * trips, their colours and the total are compared with seeded documents. `beforeEach` creates a
 * customer with a contract and writes rows for this month and the last one before it signs in. A
 * test then reaches the screen through the settings tab or by its address, and `pickMonth` takes
 * it from the filter to a loaded list, which `header` and `rows` read as plain strings. The
 * helpers share `page`, which is replaced before each test, so they work only after the hook has
 * run.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let empresa: TestAccount;

const CONTRACT = { contract: { hasOnDemandContract: true, maxOnDemandTrips: 30 } };

/** The month of a date as the device in San Salvador sees it (UTC−6, no summer time). */
function salvadorMonth(offsetMonths = 0): { key: string; year: number; month: number } {
  // Moving the clock back six hours lets the UTC getters below read local calendar fields. At
  // 03:00 UTC on 1 March it is still 21:00 on 28 February there (in a common year), so February is
  // the month returned.
  const local = new Date(Date.now() - 6 * 3600_000);
  // The day is fixed at 1, since keeping today's could spill over: 31 March less one month would
  // be 31 February, which lands in March again. `Date.UTC` also carries the year, so January with
  // offset -1 becomes December of the year before.
  const d = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + offsetMonths, 1));
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  return { key: `${year}-${String(month).padStart(2, '0')}`, year, month };
}

const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  empresa = await cloud.createAccount('customer', uniqueEmail('empresa'), 'secreto1', CONTRACT);
  const thisMonth = salvadorMonth().key;
  const lastMonth = salvadorMonth(-1).key;
  // This month's prices add up to 17.055, and to 7.255 without the invoiced trip 958, so both
  // totals test how half a cent is rounded. 1.005 does so for a single row: as a binary fraction
  // it lies just under the half, and a plain `toFixed(2)` would give 1.00, not the 1.01 expected
  // below.
  const rows: Array<[string, number, number, boolean]> = [
    [thisMonth, 951, 6.25, false],
    [thisMonth, 958, 9.8, true],
    [thisMonth, 963, 1.005, false],
    [lastMonth, 901, 4.75, true],
  ];
  for (const [date, tripId, tripPrice, isInvoiced] of rows) {
    await cloud.setDoc(`monthlyTrips/${empresa.uid}-${tripId}`, { customerId: empresa.uid, date, tripId, tripPrice, isInvoiced });
  }
  // Another customer's statement never shows.
  await cloud.setDoc('monthlyTrips/otro-1', { customerId: 'otro', date: thisMonth, tripId: 1, tripPrice: 99, isInvoiced: false });
  await signIn(page, empresa);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const monthly = () => page.locator('app-monthly-trips');
/**
 * Gives the total and the month, in that order, with runs of white space folded so that template
 * line breaks don't matter.
 */
const header = async () =>
  Promise.all(['.monthly-total', '.monthly-month'].map(async (s) => ((await monthly().locator(s).textContent()) ?? '').replace(/\s+/g, ' ').trim()));
/**
 * Each trip becomes its label followed by the icon's `color`, read as an element property:
 * `danger` for a trip not invoiced, `success` for an invoiced one.
 */
const rows = () =>
  monthly()
    .locator('.monthly-trip')
    .evaluateAll((items) =>
      items.map((item) => `${item.querySelector('ion-label')!.textContent.replace(/\s+/g, ' ').trim()} ${(item.querySelector('ion-icon') as HTMLElement & { color: string }).color}`),
    );

/** Taps a wheel's option and waits until the wheel has come to rest on it (it holds the option's value). */
async function pickOption(option: Locator): Promise<void> {
  await option.click();
  await expect
    .poll(() =>
      option.evaluate((el) => {
        const column = el.closest<Element & { value?: unknown }>('ion-picker-column');
        return column?.value === (el as Element & { value?: unknown }).value;
      }),
    )
    .toBe(true);
}

/**
 * Without a month or year the picker is accepted as it opens, which the first test expects to be
 * the current month.
 */
async function pickMonth(options: { month?: number; year?: number; notInvoicedOnly?: boolean } = {}): Promise<void> {
  await monthly().locator('.monthly-filter').click();
  const filter = page.locator('app-monthlytrips-filter');
  await filter.waitFor();
  // `getAttribute` gives null only when the attribute is absent, so this asserts that submit is
  // disabled until a date is accepted.
  expect(await filter.locator('.filter-submit').getAttribute('disabled')).not.toBeNull();
  await filter.locator('.filter-date').click();
  const picker = page.locator('ion-popover ion-datetime');
  await picker.waitFor();
  if (options.year !== undefined) {
    await pickOption(picker.locator('ion-picker-column-option', { hasText: String(options.year) }));
  }
  if (options.month !== undefined) {
    await pickOption(picker.locator('ion-picker-column-option', { hasText: MONTHS[options.month - 1] }));
  }
  await picker.locator('ion-button', { hasText: 'Aceptar' }).click();
  if (options.notInvoicedOnly) {
    await filter.locator('ion-toggle').click();
  }
  await expect.poll(() => filter.locator('.filter-submit').getAttribute('disabled')).toBeNull();
  await filter.locator('.filter-submit').click();
  await filter.waitFor({ state: 'detached' });
  // The list is still being read after the filter has gone; returning earlier would let a caller
  // see the old header.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

/** From the settings tab's entry, as a contracted customer reaches the statement. */
async function openFromSettings(): Promise<void> {
  // Without a saved address the home tab first asks for one.
  await tapOutsideAlert(page);
  await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
  await page.locator('app-settings-tab ion-item', { hasText: 'Mis viajes mensuales' }).click();
  await waitForPath(page, '/tabs/settings-tab/monthly-trips');
}

const openByAddress = () => page.goto('/tabs/settings-tab/monthly-trips');

it('reads nothing until a month is picked, then lists its trips and the total to invoice', async () => {
  await openFromSettings();
  await expect.poll(header).toEqual(['Total a facturar: $ 0', 'mm/yyyy']);
  expect(await rows()).toEqual([]);

  await pickMonth();
  const { month, year } = salvadorMonth();
  // Last month's 901 and the other customer's trip must both be missing; that trip's 99 would also
  // show in the total.
  await expect.poll(rows).toEqual(['Viaje951 - $ 6.25 danger', 'Viaje958 - $ 9.8 success', 'Viaje963 - $ 1.01 danger']);
  expect(await header()).toEqual(['Total a facturar: $ 17.06', `${MONTHS[month - 1]}/${year}`]);

  await monthly().locator('ion-back-button').click();
  await waitForPath(page, '/tabs/settings-tab');
});

it('lists only the trips not invoiced yet when asked', async () => {
  await openByAddress();
  await pickMonth({ notInvoicedOnly: true });
  await expect.poll(rows).toEqual(['Viaje951 - $ 6.25 danger', 'Viaje963 - $ 1.01 danger']);
  expect((await header())[0]).toBe('Total a facturar: $ 7.26');
});

it('the month picked is the month listed, in the device\'s own time zone', async () => {
  // Both parts are passed because in January the previous month belongs to another year.
  const last = salvadorMonth(-1);
  await openByAddress();
  await pickMonth({ year: last.year, month: last.month });
  await expect.poll(rows).toEqual(['Viaje901 - $ 4.75 success']);
  expect(await header()).toEqual(['Total a facturar: $ 4.75', `${MONTHS[last.month - 1]}/${last.year}`]);
});
