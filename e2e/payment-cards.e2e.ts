/*
 * Takes a payment card through its life on the cards screen: registration in a modal, verification
 * with the charged amount, and deletion. `beforeEach` leaves every test on that screen with a new
 * customer and no cards. The first test walks the whole path and checks the input formatting on
 * the way; the other two use `addCard` as a shortcut to reach a wrong amount and a failed
 * registration. Amounts are read from the backend's own records, since a test can't know
 * beforehand what was charged.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { answerAlert, readAlert, readToast } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

/**
 * These are functions and not fixed locators because `page` is replaced before each test; a
 * locator built once here would have no page to belong to.
 */
const modal = () => page.locator('ion-modal app-credit-cards-modal');
/**
 * Typing goes to the native `input` inside the Ionic element, which is also where the formatted
 * value is read back.
 */
const field = (name: string) => modal().locator(`ion-input[name=${name}] input`);
const rows = () => page.locator('app-pay-method ion-item-sliding');

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  await page.goto('/tabs/settings-tab');
  await page.locator('app-settings-tab ion-item', { hasText: 'Mis tarjetas' }).click();
  await page.locator('app-pay-method').waitFor();
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const REGISTERED = 'Tarjeta registrada. Verifíquela con el monto cargado a su cuenta.';

/**
 * Returns right after the tap on submit without waiting for an outcome, because one caller expects
 * the success toast and the other an alert.
 */
async function addCard(): Promise<void> {
  await page.locator('app-pay-method ion-fab-button').click();
  await modal().locator('form.registration').waitFor();
  await field('cardName').pressSequentially('Ana Pérez');
  // Sends one key at a time, as the field regroups its digits while they are typed. The number is
  // the widely used Visa test number.
  await field('cardNumber').pressSequentially('4111111111111111');
  await field('expiration').pressSequentially('1240');
  await field('cvv').pressSequentially('123');
  await modal().locator('ion-button[type=submit]').click();
}

describe('payment cards', () => {
  it('adds a card, verifies it with the amount charged and deletes it', async () => {
    await expect.poll(() => page.locator('app-pay-method .empty').innerText()).toContain('No tiene tarjetas guardadas.');

    await page.locator('app-pay-method ion-fab-button').click();
    await modal().locator('form.registration').waitFor();
    await field('cardNumber').pressSequentially('4111111111111111');
    expect(await field('cardNumber').inputValue()).toBe('4111 1111 1111 1111');
    expect(await modal().locator('img.brand-icon').getAttribute('src')).toBe('./assets/icon/visa.svg');
    await field('expiration').pressSequentially('3');
    // No month begins with 3, so the digit is completed to 03 and the separator added at once.
    // With 1240 the first two digits form the month, giving `12 / 40`.
    expect(await field('expiration').inputValue()).toBe('03 / ');
    // Emptied first, or the next digits would be added after the `03 / ` already there.
    await field('expiration').fill('');
    await field('expiration').pressSequentially('1240');
    expect(await field('expiration').inputValue()).toBe('12 / 40');
    await field('cvv').pressSequentially('123');
    const save = modal().locator('ion-button[type=submit]');
    expect(await save.getAttribute('aria-disabled')).toBe('true'); // no holder yet
    await field('cardName').pressSequentially('Ana Pérez');
    await save.click();

    expect(await readToast(page)).toBe('Tarjeta registrada. Verifíquela con el monto cargado a su cuenta.');
    // After a success the modal closes by itself; the row is counted only once it has gone.
    await modal().waitFor({ state: 'detached' });
    await expect.poll(() => rows().count()).toBe(1);
    expect(await rows().first().locator('.digits').innerText()).toBe('****-****-1111');
    expect(await rows().first().locator('.issuer').innerText()).toBe('Visa');
    expect(await page.locator('app-pay-method .empty').count()).toBe(0);

    // Nothing of the card but its last digits reaches the device store.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('4111 1111');
    expect(stored).not.toContain('"123"');

    // Plays the part of the customer looking up the charge on a bank statement. The amount is a
    // number, so it is typed with two decimals.
    const [{ amount }] = await cloud.cardVerifications(account.uid);
    await rows().first().locator('ion-chip', { hasText: 'Verificar' }).click();
    await modal().locator('form.verification').waitFor();
    await field('amount').fill(amount.toFixed(2));
    await modal().locator('ion-button[type=submit]').click();
    expect(await readToast(page)).toBe('Tarjeta verificada exitosamente.');
    await expect.poll(() => rows().first().locator('ion-chip').innerText()).toBe('Verificada');

    // On a verified card the same chip no longer opens the form, only a notice.
    await rows().first().locator('ion-chip').click();
    expect(await readAlert(page)).toEqual({ header: '', subHeader: 'Tarjeta verificada', message: 'La tarjeta ya está verificada.' });
    await answerAlert(page, 'Aceptar');

    // Opens the row through the sliding item's own `open` method in place of a swipe; the `end`
    // side holds the delete option.
    await rows().first().evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await rows().first().locator('ion-item-option').click();
    expect(await readAlert(page)).toEqual({ header: 'Eliminar tarjeta', subHeader: '¿Está seguro de eliminar la tarjeta?', message: '' });
    await answerAlert(page, 'Si');
    expect(await readToast(page)).toBe('Tarjeta eliminada exitosamente.');
    await expect.poll(() => rows().count()).toBe(0);
    expect(await page.locator('app-pay-method .empty').innerText()).toContain('No tiene tarjetas guardadas.');
  });

  it('a wrong amount keeps the modal open with the backend\'s message', async () => {
    await addCard();
    expect(await readToast(page)).toBe(REGISTERED);
    await expect.poll(() => rows().count()).toBe(1);
    const [{ amount }] = await cloud.cardVerifications(account.uid);
    await rows().first().locator('ion-chip').click();
    // Misses the real amount by exactly one in either case: 75.20 becomes 74.20 and 12.30 becomes
    // 13.30, so the value typed can never match by chance.
    await field('amount').fill((amount >= 50 ? amount - 1 : amount + 1).toFixed(2));
    await modal().locator('ion-button[type=submit]').click();
    expect(await readToast(page)).toBe('El monto no coincide. Intente de nuevo.');
    // After a refusal the modal must stay for another try, so the test closes it by hand and then
    // checks that the card is still unverified.
    expect(await modal().count()).toBe(1);
    await modal().locator('ion-button.close').click();
    await modal().waitFor({ state: 'detached' });
    expect(await rows().first().locator('ion-chip').innerText()).toBe('Verificar');
  });

  it('a failed registration post shows the alert and keeps the form', async () => {
    // Set before the form is sent, as it applies to the next `registerCard` call.
    await cloud.failNextCall('registerCard');
    await addCard();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Error',
      message: 'Error inesperado al intentar registrar tarjeta. Por favor intente mas tarde',
    });
    await answerAlert(page, 'Aceptar');
    // The form keeps what was typed, so the customer can send it again without entering the card a
    // second time.
    expect(await field('cardNumber').inputValue()).toBe('4111 1111 1111 1111');
  });
});
