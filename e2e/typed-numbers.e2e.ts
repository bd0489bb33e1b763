import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, chooseOption, readToast, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, signIn, uniqueEmail } from './support/journeys';
import { expectStep, foodDeliveryAtStep2, nextButton, step4Read, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

// Each number is typed key by key, as a phone keyboard with the decimal comma sends it.
describe('numbers typed with the decimal comma', () => {
  it('the amount to collect on delivery "12,5" is posted as $12.50', async () => {
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await page.locator(`${WIZARD} ion-item.cash-on-delivery ion-toggle`).click();
    await typeInto(page, `${WIZARD} ion-item.amount ion-input`, '12,5');
    await nextButton(page).click();
    await expectStep(page, 3);
    await typeInto(page, `${WIZARD} ion-input[formcontrolname=phoneNumber]`, '71234567');
    const read = step4Read(page);
    await nextButton(page).click();
    await expectStep(page, 4);
    await read;
    await nextButton(page).click();
    await expectStep(page, 5);
    await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    const modal = page.locator('app-payment-modal');
    await modal.locator('ion-button.submit').waitFor();
    expect(await modal.locator('.product-amount').innerText()).toBe('Recolección contraentrega: $ 12.50');
    await modal.locator('ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    const posted = (await cloud.listDocs('trips')).filter((t) => t.data['customerId'] === account.uid);
    expect(posted.map((t) => t.data['amount'])).toEqual([12.5]);
  });

  it('the planned package weight "1,5" is stored as 1.5 lb', async () => {
    const form = 'app-international-packages';
    await page.goto('/tabs/home-tab/international-trip');
    await page.locator('app-international-trip ion-item.planned-trip', { hasText: 'Planificado - Internacional #15' }).click();
    await page.locator(`${form} ion-button.create`).waitFor();
    await typeInto(page, `${form} ion-input[name=namePackage]`, 'Caja');
    await typeInto(page, `${form} ion-input[name=description]`, 'Ropa');
    await chooseOption(page, `${form} ion-select[name=dimensions]`, 'Caja de Zapato');
    await typeInto(page, `${form} ion-input[name=weight]`, '1,5');
    await chooseOption(page, `${form} ion-select[name=arrivalCellar]`, 'Tegucigalpa - Bodega Comayagüela');
    await page.locator(`${form} ion-button.create`).click();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    const stored = await Promise.all((await deviceKeys(page)).map((key) => deviceValue<Record<string, unknown>>(page, key)));
    const planned = stored.filter((value) => value && typeof value === 'object' && 'tripId' in value);
    expect(planned.map((p) => p!['weight'])).toEqual([1.5]);
  });

  it('the card verification amount typed with a comma verifies the card', async () => {
    await page.goto('/tabs/settings-tab');
    await page.locator('app-settings-tab ion-item', { hasText: 'Mis tarjetas' }).click();
    const modal = page.locator('ion-modal app-credit-cards-modal');
    await page.locator('app-pay-method ion-fab-button').click();
    await modal.locator('form.registration').waitFor();
    for (const [name, text] of [['cardName', 'Ana Pérez'], ['cardNumber', '4111111111111111'], ['expiration', '1240'], ['cvv', '123']]) {
      await modal.locator(`ion-input[name=${name}] input`).pressSequentially(text);
    }
    await modal.locator('ion-button[type=submit]').click();
    expect(await readToast(page)).toBe('Tarjeta registrada. Verifíquela con el monto cargado a su cuenta.');
    const [{ amount }] = await cloud.cardVerifications(account.uid);
    await page.locator('app-pay-method ion-item-sliding ion-chip', { hasText: 'Verificar' }).click();
    await modal.locator('form.verification').waitFor();
    await modal.locator('ion-input[name=amount] input').pressSequentially(amount.toFixed(2).replace('.', ','));
    await modal.locator('ion-button[type=submit]').click();
    expect(await readToast(page)).toBe('Tarjeta verificada exitosamente.');
    await expect.poll(() => page.locator('app-pay-method ion-item-sliding ion-chip').innerText()).toBe('Verificada');
  });
  it('an own package size "12,5" cm is kept as 0.125 m', async () => {
    await tapOutsideAlert(page);
    await page.goto(`/packages?${new URLSearchParams({ model: '{}', key: '{}' })}`);
    await page.locator('app-packages ion-select[name=dimensions]').waitFor();
    await chooseOption(page, 'app-packages ion-select[name=dimensions]', 'Personalizado');
    const prompt = page.locator('ion-alert').last();
    for (const [side, typed] of [['Profundidad(cm)', '12,5'], ['Altura(cm)', '40'], ['Ancho(cm)', '30,25']]) {
      await prompt.locator(`input[placeholder="${side}"]`).click();
      await page.keyboard.type(typed);
    }
    await answerAlert(page, 'Aceptar');
    await expect
      .poll(async () => (await cloud.listDocs('dimensions')).filter((d) => d.data['name'] === account.uid).map((d) => d.data))
      .toEqual([expect.objectContaining({ depth: 0.125, height: 0.4, width: 0.3025 })]);
  });
});
