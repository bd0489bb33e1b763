/*
 * Checks what the customer sees of two screens: which rows the address form shows and where it is
 * scrolled when opened, and the size and place of the date picker's dialog. Each test starts on a
 * fresh phone, signed in, with the home tab's first alert already dismissed. The wizard tests save
 * a pickup and a client, go to step 2 through a shared helper and carry on from there. Positions
 * are measured in the running page, so loading and opening must be over before they are read.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { chooseOption, spinnersOnScreen, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { expectStep, foodDeliveryAtStep2, nextButton, openDatePicker, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  // The alert lies over the page after signing in, and would take the taps meant for what is
  // beneath it.
  await tapOutsideAlert(page);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * Ionic keeps earlier pages of the stack in the document with the class ion-page-hidden; without
 * the exclusion a selector could match a form left behind.
 */
const FORM = 'app-address-form:not(.ion-page-hidden)';

describe('the address form', () => {
  it('shows "Colonia o Zona" only for a city with neighbourhoods, and never the country', async () => {
    await page.goto('/tabs/settings-tab/client-addresses');
    await page.locator('app-client-addresses ion-fab-button.add').click();
    await page.locator(`${FORM} [formcontrolname=department]`).waitFor();
    // The whole row is looked up through the control it contains, so the label must be hidden
    // together with the select. isVisible does not wait, and gives false for a row that is absent
    // as well as for a hidden one.
    const neighborhood = page.locator(`${FORM} ion-item:has([formcontrolname=neighborhood])`);
    const country = page.locator(`${FORM} ion-item:has([formcontrolname=country])`);
    expect([await neighborhood.isVisible(), await country.isVisible()]).toEqual([false, false]);

    await chooseOption(page, `${FORM} [formcontrolname=department]`, 'La Libertad');
    await chooseOption(page, `${FORM} [formcontrolname=city]`, 'Santa Tecla');
    expect(await neighborhood.isVisible()).toBe(false);

    // Changing from a city without neighbourhoods to one with them shows that the row follows the
    // present choice and not just the first.
    await chooseOption(page, `${FORM} [formcontrolname=department]`, 'San Salvador');
    await chooseOption(page, `${FORM} [formcontrolname=city]`, 'San Salvador');
    await neighborhood.waitFor();
    await chooseOption(page, `${FORM} [formcontrolname=neighborhood]`, 'Colonia Escalón');
    expect(await country.isVisible()).toBe(false);
  });

  it('each "+" of the wizard opens the form at its top', async () => {
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    // ion-content scrolls an element of its own inside its shadow root, so the host's scrollTop
    // would say nothing; getScrollElement hands over the one that moves.
    const scrolled = () =>
      page.locator(`${FORM} ion-content`).evaluate(async (el) => (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
    // The second round matters most: by then a form has been filled in down to its last field, and
    // the next must not open at the place where that one was left.
    for (const name of ['Casa de Luis', 'Casa de Marta']) {
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      await page.locator(`${WIZARD} ion-button.new-delivery`).click();
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn2/);
      await page.locator(`${FORM} ion-button.submit`).waitFor();
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      // Read once and not polled, after the submit button is there and the spinners are gone, so a
      // form that opens further down fails at once.
      expect(await scrolled()).toBe(0);
      await chooseOption(page, `${FORM} [formcontrolname=department]`, 'La Libertad');
      await chooseOption(page, `${FORM} [formcontrolname=city]`, 'Santa Tecla');
      for (const [field, text] of [['name', name], ['address', `${name}, pasaje 3`], ['referencePoint', 'Casa azul'], ['receptionName', name], ['contactPhone', '71112222']]) {
        await typeInto(page, `${FORM} ion-input[formcontrolname=${field}]`, text);
      }
      await page.locator(`${FORM} ion-button.submit`).click();
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip;/);
      await expectStep(page, 2);
      await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe(`${name}, pasaje 3`);
    }
  });
});

describe('the date picker of step 4', () => {
  it('opens as a dialog centred on the screen, as large as its calendar', async () => {
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await nextButton(page).click();
    await expectStep(page, 3);
    await nextButton(page).click();
    await expectStep(page, 4);
    await openDatePicker(page);
    const picker = page.locator('ion-modal ion-datetime.datetime-ready');
    const screen = page.viewportSize()!;
    const dialog = (await page.locator('ion-modal .modal-wrapper').boundingBox())!;
    const calendar = (await picker.boundingBox())!;
    // Each gap is 0 when the sides match. On a screen 400 wide, a dialog 300 wide at x 50 gives
    // |50 - (400 - 50 - 300)| = 0, while at x 60 it gives |60 - 40| = 20. Rounding absorbs
    // fractions of a pixel.
    const gaps = {
      sides: Math.round(Math.abs(dialog.x - (screen.width - dialog.x - dialog.width))),
      topAndBottom: Math.round(Math.abs(dialog.y - (screen.height - dialog.y - dialog.height))),
      aroundCalendar: Math.round(Math.abs(dialog.width - calendar.width) + Math.abs(dialog.height - calendar.height)),
    };
    expect(gaps).toEqual({ sides: 0, topAndBottom: 0, aroundCalendar: 0 });
    // A dialog filling the screen would also count as centred, so it must be strictly smaller both
    // ways.
    expect(dialog.width).toBeLessThan(screen.width);
    expect(dialog.height).toBeLessThan(screen.height);
  });
});
