import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { spinnersOnScreen, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { expectStep, foodDeliveryAtStep2, nextButton, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const PASSWORD = 'secreto7';
const field = (name: string) => `app-register ion-input[formcontrolname=${name}]`;
const valueOf = (selector: string) => page.locator(`${selector} input`).inputValue();
const nextEnabled = () => page.locator('app-register ion-button.next').getAttribute('aria-disabled');

describe('a reload', () => {
  it('on the sign-up\'s address form keeps the sign-up in this tab but the password, and asks only for it', async () => {
    const email = uniqueEmail('recarga');
    await page.goto('/register');
    const typed: Record<string, string> = { firstName: 'Ana', lastName: 'Martínez', phoneNumber: '77778888', email, idDoc: '012345678' };
    for (const [name, text] of Object.entries(typed)) await typeInto(page, field(name), text);
    await typeInto(page, field('password'), PASSWORD);
    await typeInto(page, field('confirmPassword'), PASSWORD);
    await expect.poll(nextEnabled).not.toBe('true');
    await page.locator('app-register ion-button.next').click();
    await waitForPath(page, /^\/address-form/);

    await page.reload();
    await waitForPath(page, '/register');
    for (const [name, text] of Object.entries(typed)) await expect.poll(() => valueOf(field(name))).toBe(text);
    expect(await valueOf(field('password'))).toBe('');
    expect(await valueOf(field('confirmPassword'))).toBe('');
    // Nothing of the password is kept anywhere the reload could find it.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }) + location.href);
    expect(kept).toContain(email);
    expect(kept).not.toContain(PASSWORD);

    await typeInto(page, field('password'), PASSWORD);
    await typeInto(page, field('confirmPassword'), PASSWORD);
    await expect.poll(nextEnabled).not.toBe('true');
    await page.locator('app-register ion-button.next').click();
    await waitForPath(page, /^\/address-form/);
    await expect
      .poll(() => page.locator('app-address-form [formcontrolname=receptionName]').evaluate((el) => (el as HTMLInputElement).value))
      .toBe('Ana Martínez');
  });

  it('at wizard step 4 keeps the recipient and the instructions with the packages', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await nextButton(page).click();
    await expectStep(page, 3);
    await typeInto(page, `${WIZARD} ion-input[formcontrolname=receptionName]`, 'Marta Luz');
    await typeInto(page, `${WIZARD} ion-input[formcontrolname=phoneNumber]`, '71234567');
    await nextButton(page).click();
    await expectStep(page, 4);
    await page.locator(`${WIZARD} ion-textarea[name=additionalComment] textarea`).fill('Dejar en portería');

    await page.reload();
    // The wizard first loads its addresses again, as at any entry.
    await page.locator(`${WIZARD} section.step-4`).waitFor();
    await expectStep(page, 4);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    expect(await page.locator(`${WIZARD} ion-textarea[name=additionalComment] textarea`).inputValue()).toBe('Dejar en portería');
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 3);
    expect(await valueOf(`${WIZARD} ion-input[formcontrolname=receptionName]`)).toBe('Marta Luz');
    expect(await valueOf(`${WIZARD} ion-input[formcontrolname=phoneNumber]`)).toBe('71234567');
    // The rest of the draft came back with it: the delivery address and the package.
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 2);
    expect(await page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 1);
    expect(await page.locator(`${WIZARD} .package-list ion-item.package h3`).allInnerTexts()).toEqual(['Comida']);
  });
});
