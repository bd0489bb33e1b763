/*
 * Checks that two fast taps have the effect of one, on the wizard's next button and on two actions
 * that ask for confirmation. Each test starts as a new customer with the home tab's opening alert
 * already closed. For the confirmations, `twoQuickTaps` fires both clicks, `alertsShown` counts
 * the result once the screen has settled, and the alert is then answered to see that none is left
 * beneath it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readAlert, spinnersOnScreen, tapOutsideAlert } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, trips } from './support/trips';
import { saveOfficeAndClient } from './support/addresses';
import { expectStep, foodDeliveryAtStep2, nextButton, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  // This customer has no address yet, so the home tab opens with an alert asking for one, and it
  // would catch the taps that follow.
  await tapOutsideAlert(page);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** Two taps that both land before the first one's alert is up, as a quick thumb does. */
async function twoQuickTaps(selector: string): Promise<void> {
  // Both clicks run in one synchronous call inside the page, so no promise or timer of the app can
  // run between them. Separate Playwright clicks would leave time for the first alert to cover the
  // button.
  await page.locator(selector).evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

/** The alerts on screen, once the first has fully shown and any second one had its chance to. */
async function alertsShown(): Promise<number> {
  await page.locator('ion-alert').first().locator('.alert-wrapper').waitFor();
  // `count()` does not wait, so loading has to be over before it is read.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  return page.locator('ion-alert').count();
}

describe('double taps', () => {
  it('a double tap on "Siguiente" at step 2 moves one step: the recipient step shows', async () => {
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    // Starting from step 2, two counted taps would end at step 4, so landing on step 3 shows that
    // the second was dropped.
    await nextButton(page).dblclick();
    await expectStep(page, 3);
    await page.locator(`${WIZARD} section.step-3`).waitFor();
    // One more tap, one more step: single taps still go on.
    await nextButton(page).click();
    await expectStep(page, 4);
  });

  it('a double tap on "Cancelar envío" shows one confirmation', async () => {
    // The 4321 given here is what the page title must end with below, which shows that this trip
    // has loaded before it is tapped.
    const trip = await trips.open(account.uid, delivery(account.uid, 4321));
    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').textContent()).toMatch(/4321$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await twoQuickTaps('app-check-localtrip .detail-cancel');
    expect(await alertsShown()).toBe(1);
    expect((await readAlert(page)).message).toBe('¿Está seguro que quiere cancelar este envío a demanda?');
    await answerAlert(page, 'Cancelar');
    // A second alert stacked under the first would still be counted here.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('a double tap on "Cerrar sesión" shows one confirmation', async () => {
    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await page.locator('app-settings-tab ion-item.entry-sign-out').waitFor();
    await twoQuickTaps('app-settings-tab ion-item.entry-sign-out');
    expect(await alertsShown()).toBe(1);
    expect(await readAlert(page)).toEqual({ header: 'Cerrar sesión', subHeader: '', message: '¿Está seguro de cerrar la sesión?' });
    await answerAlert(page, 'Cancelar');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
