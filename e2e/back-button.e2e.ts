/*
 * Checks that the phone's back button, played as a step back in the browser history, closes what
 * lies on top before it moves the page beneath. The first group opens a modal, an alert and a
 * popover and expects the screen below to stay put; the second walks the delivery wizard backwards
 * to its discard question. Each test starts signed in, with the alert after sign-in tapped away.
 * Every back is followed by a wait for its effect, because a second one sent too early would act
 * on a screen still changing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readAlert, tapOutsideAlert, waitForPath } from './support/ionic';
import { deviceKeys, signIn, uniqueEmail } from './support/journeys';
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
  await tapOutsideAlert(page);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** The phone's back button, as the web build gets it. */
const back = () => page.evaluate(() => history.back());

/** Waits until no overlay of the kind is left in the page. */
const gone = (selector: string) => page.locator(selector).first().waitFor({ state: 'detached' });

describe('the back button with an overlay open', () => {
  it('closes the card modal and leaves the cards list where it was', async () => {
    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await page.locator('app-settings-tab ion-item', { hasText: 'Mis tarjetas' }).click();
    await waitForPath(page, '/tabs/settings-tab/pay-method');
    await page.locator('app-pay-method ion-fab-button').click();
    // The modal must be up before going back, or the step would leave the cards list instead of
    // closing the modal.
    await page.locator('ion-modal app-credit-cards-modal form.registration').waitFor();

    await back();
    await gone('ion-modal');
    expect(new URL(page.url()).pathname).toBe('/tabs/settings-tab/pay-method');
    await page.locator('app-pay-method:not(.ion-page-hidden)').waitFor();

    // The next back is the page's own again.
    await back();
    await waitForPath(page, '/tabs/settings-tab');
  });

  it('closes the sign-out confirmation and nothing else', async () => {
    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await waitForPath(page, '/tabs/settings-tab');
    await page.locator('app-settings-tab ion-item', { hasText: 'Cerrar sesión' }).click();
    expect((await readAlert(page)).header).toBe('Cerrar sesión');
    await back();
    await gone('ion-alert');
    expect(new URL(page.url()).pathname).toBe('/tabs/settings-tab');
    // The user id still on the device shows that closing the question did not count as agreeing to
    // sign out.
    expect(await deviceKeys(page)).toContain('USER_ID');
  });

  it('closes the address picker popover and keeps the wizard at its step', async () => {
    // Saved before the wizard starts, so that the picker has addresses to offer.
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    // Kept whole, with the parameters in the path, so that a change of step recorded there would
    // show as well.
    const url = page.url();
    await page.locator(`${WIZARD} ion-item.delivery-picker`).click();
    await page.locator('ion-popover app-popover-filters').waitFor();
    await back();
    await gone('ion-popover');
    expect(page.url()).toBe(url);
    await expectStep(page, 2);
  });
});

describe('the back button in the wizard', () => {
  it('goes back one step at a time; from step 1 it asks as "CANCELAR" does, and "Si" leaves the wizard', async () => {
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await nextButton(page).click();
    await expectStep(page, 3);
    await nextButton(page).click();
    await expectStep(page, 4);

    // From step 4, three backs lead to 3, 2 and 1. Waiting for each label keeps one back from
    // running into the next.
    for (const step of [3, 2, 1]) {
      await back();
      await expectStep(page, step);
    }
    await back();
    expect((await readAlert(page)).message).toBe('¿Está seguro que desea descartar los cambios realizados?');
    // A back with the question up only closes it.
    await back();
    await gone('ion-alert');
    await expectStep(page, 1);

    // The first question was closed by a back, not answered. Asking again shows that this did not
    // use up the guard on step 1.
    await back();
    await answerAlert(page, 'Si');
    await waitForPath(page, '/tabs/home-tab');
    // Leaving with "Si" must also drop the packages kept on the device, or the next delivery would
    // find them there.
    expect(await deviceKeys(page)).not.toContain('packsList');
  });
});
