/*
 * Checks that values arriving in untidy form are stored in one tidy form. Phones and texts are
 * pasted into the address form and into step 3 of the delivery wizard, and a weight with a decimal
 * comma into the package form. Each test submits through the real screens and then reads back the
 * saved documents or the device store, because what a field displays doesn't prove what was kept.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { fillNewClientAddress, paste } from './support/address-form';
import { readAlert, readToast, tapOutsideAlert, waitForPath } from './support/ionic';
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

describe('pasted and typed values', () => {
  // All three spellings must end as 50371234567: the country code 503 is added to the two
  // eight-digit forms and not doubled on the one that already has it.
  it.each(['7123-4567', '+503 7123 4567', ' 7123 4567 '])('the address form takes the phone "%s" as its digits, and stores the texts trimmed', async (phone) => {
    await fillNewClientAddress(
      page,
      { name: '  Bodega  ', address: ' Paseo El Carmen #4 ', referencePoint: 'Junto a la iglesia  ', receptionName: '  Ana Ruiz ', contactPhone: phone },
      paste,
    );
    await page.locator('app-address-form ion-button.submit').click();

    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/settings-tab/client-addresses');
    // Other customers' addresses are filtered out, and the comparison with a one-element list also
    // proves that the form saved just once.
    const saved = (await cloud.listDocs('customerAddresses')).filter((a) => a.data['customerId'] === account.uid);
    expect(saved.map((a) => a.data)).toEqual([
      expect.objectContaining({
        name: 'Bodega',
        address: 'Paseo El Carmen #4',
        referencePoint: 'Junto a la iglesia',
        receptionName: 'Ana Ruiz',
        contactPhone: '50371234567',
      }),
    ]);
  });

  it('the wizard takes a pasted recipient phone at step 3 as its digits', async () => {
    // This customer has no saved address yet, so the home tab's request for one has to be closed
    // before the wizard can be used.
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await nextButton(page).click();
    await expectStep(page, 3);
    await paste(page, `${WIZARD} ion-input[formcontrolname=phoneNumber]`, '+503 7123-4567');
    await paste(page, `${WIZARD} ion-input[formcontrolname=receptionName]`, '  Rosa M. ');
    // Created before the tap that leads to step 4 and awaited after it, so that a read which
    // finishes quickly isn't missed.
    const read = step4Read(page);
    await nextButton(page).click();
    await expectStep(page, 4);
    await read;
    // A rejected phone would have been announced by a toast, so there must be none.
    expect(await page.locator('ion-toast').count()).toBe(0);
    await nextButton(page).click();
    await expectStep(page, 5);
    // Checkout waits until the total is a real amount with two decimals, as the price may arrive
    // after the step itself.
    await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    const modal = page.locator('app-payment-modal');
    await modal.locator('ion-button.submit').waitFor();
    // The tidy number already shows in the confirmation, before the trip is posted.
    expect(await modal.locator('.recipient').innerText()).toContain('Teléfono: 50371234567');
    await modal.locator('ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    const posted = (await cloud.listDocs('trips')).filter((t) => t.data['customerId'] === account.uid);
    expect(posted.map((t) => t.data)).toEqual([expect.objectContaining({ receptionName: 'Rosa M.', contactPhone: '50371234567' })]);
  });

  it('a weight typed with the decimal comma is stored as the number', async () => {
    const params = new URLSearchParams({ model: JSON.stringify({}), key: JSON.stringify({ key: 'smallPackage' }) });
    await page.goto(`/packages?${params}`);
    await page.locator('app-packages ion-input[name=weight]').waitFor();
    // The expected stored value is the number 1.5, neither the text "1,5" nor 15.
    await paste(page, 'app-packages ion-input[name=weight]', '1,5');
    await page.locator('app-packages ion-button.create').click();
    expect((await readAlert(page)).message).toBe('¿Desea agregar otro paquete?');
    // Package ids are the names made only of digits; the other names on the device are skipped.
    const ids = (await deviceKeys(page)).filter((k) => /^\d+$/.test(k));
    const packs = await Promise.all(ids.map((id) => deviceValue<Record<string, unknown>>(page, id)));
    expect(packs).toEqual([expect.objectContaining({ namePackage: 'Paquete pequeño', weight: 1.5 })]);
  });
});
