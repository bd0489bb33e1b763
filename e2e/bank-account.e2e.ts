/*
 * Drives the customer's bank account form in a real browser and checks both what the form shows
 * and what reaches the customer's `users` document. Each test starts from a reset cloud, a new
 * phone context and a newly signed-in customer, so the shared `context`, `page` and `account` are
 * replaced before the helpers use them. Data goes from the typed fields through the save button to
 * `withdrawalAccount`, and one test then follows it back into the reopened form. The other test
 * makes one save fail and repeats it without retyping.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { readToast, typeInto, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

/**
 * Reads the error lines in document order, once and without waiting, so the form has to be on
 * screen already. An empty array means no error is showing.
 */
const errors = () => page.locator('app-bank-account .field-error').allInnerTexts();

/**
 * `option` is matched as part of a radio's text, so it must fit just one entry; Playwright refuses
 * to click when a locator matches several.
 */
async function choose(select: string, option: string): Promise<void> {
  await page.locator(`app-bank-account ion-select[name=${select}]`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: option }).click();
  // The closing popover has to leave the DOM first, or it could still cover the next field and be
  // matched by the next `choose`.
  await popover.waitFor({ state: 'detached' });
}

async function openBankAccount(): Promise<void> {
  await page.goto('/tabs/settings-tab');
  const entry = page.locator('app-settings-tab ion-item', { hasText: 'Cuenta bancaria' });
  // The entry may still be disabled while the tab loads. A missing attribute reads as null, which
  // passes as well as "false".
  await expect.poll(() => entry.getAttribute('aria-disabled')).not.toBe('true');
  await entry.click();
  await page.locator('app-bank-account form').waitFor();
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { enableBankDeposits: true });
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the withdrawal bank account', () => {
  it('is chosen from the catalogue, saved, and found filled in on the next visit', async () => {
    await openBankAccount();
    expect(await errors()).toEqual([
      'Es necesario seleccionar un banco',
      'Es necesario que ingrese el número de cuenta',
      'Es necesario seleccionar un tipo de cuenta',
    ]);
    await choose('bank', 'Banco Agrícola');
    // Five digits, one short of the minimum of six. With both selects filled, this is the one
    // error left.
    await typeInto(page, 'app-bank-account ion-input[name=accountNumber]', '00123');
    await choose('accountType', 'Cuenta de ahorro');
    expect(await errors()).toEqual(['El mínimo de dígitos es 6']);
    const save = page.locator('app-bank-account ion-button[type=submit]');
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    // The leading zeros and the letter must survive the save unchanged, which shows that the
    // number is kept as text.
    await typeInto(page, 'app-bank-account ion-input[name=accountNumber]', '00123A45');
    await save.click();

    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/settings-tab');
    const { data } = await cloud.getDoc<{ withdrawalAccount: unknown }>(`users/${account.uid}`);
    expect(data?.withdrawalAccount).toEqual({ bank: 'Banco Agrícola', accountNumber: '00123A45', accountType: 'Cuenta de ahorro' });

    await openBankAccount();
    // `openBankAccount` waits for the form but not for its saved values, so the first value is
    // polled and the others are read after it.
    await expect.poll(() => page.locator('app-bank-account ion-input[name=accountNumber] input').inputValue()).toBe('00123A45');
    expect(await page.locator('app-bank-account ion-select[name=bank]').evaluate((el) => (el as HTMLElement & { value: unknown }).value)).toBe(
      'Banco Agrícola',
    );
    expect(await errors()).toEqual([]);
  });

  it('a failed save stays with what was typed, says so in Spanish, and the next save goes through', async () => {
    await openBankAccount();
    await choose('bank', 'Banco Agrícola');
    await typeInto(page, 'app-bank-account ion-input[name=accountNumber]', '00123A45');
    await choose('accountType', 'Cuenta de ahorro');
    // Set up only once the form is open and filled, so that the failure falls on the save and not
    // on an earlier read of the same collection.
    await cloud.failNextOnCollection('users');
    const save = page.locator('app-bank-account ion-button[type=submit]');
    await save.click();

    expect(await readToast(page)).toBe('No se pudo guardar la cuenta bancaria. Intente de nuevo.');
    expect(await page.locator('app-bank-account ion-input[name=accountNumber] input').inputValue()).toBe('00123A45');
    expect(await page.locator('app-bank-account ion-select[name=accountType]').evaluate((el) => (el as HTMLElement & { value: unknown }).value)).toBe(
      'Cuenta de ahorro',
    );
    // Nothing was stored by the failed save, so the document checked at the end can only come from
    // the second one.
    expect((await cloud.getDoc<{ withdrawalAccount?: unknown }>(`users/${account.uid}`)).data?.withdrawalAccount).toBeUndefined();

    await save.click();
    await waitForPath(page, '/tabs/settings-tab');
    const { data } = await cloud.getDoc<{ withdrawalAccount: unknown }>(`users/${account.uid}`);
    expect(data?.withdrawalAccount).toEqual({ bank: 'Banco Agrícola', accountNumber: '00123A45', accountType: 'Cuenta de ahorro' });
  });
});
