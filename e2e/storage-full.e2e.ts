/*
 * Makes the cloud refuse one address save as if its disk were full, then checks that the customer
 * loses nothing. The journey fills the form, arms the fault, submits and reads the failure, then
 * submits the same form again without retyping. The stored documents are listed after both tries,
 * so the toasts are checked against what was really saved.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { chooseOption, readToast, typeInto, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { BASE_URL } from './support/settings';

let context: BrowserContext;
let page: Page;
let customer: TestAccount;

/** The next write into the collection finds the cloud's disk full. */
async function fillDiskFor(collection: string): Promise<void> {
  const res = await fetch(`${BASE_URL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection, diskFull: true }),
  });
  // Stops here if the fault was not accepted; otherwise the save would succeed and the failure
  // would surface later, at the toast.
  expect(res.status).toBe(204);
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  customer = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, customer);
});

afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('a full disk on the cloud', () => {
  it('shows the address save as failed, keeps what was typed, and saves on the next try', async () => {
    await page.goto('/tabs/home-tab/address-form;key=home;id=');
    await chooseOption(page, 'app-address-form [formcontrolname=department]', 'San Salvador');
    await chooseOption(page, 'app-address-form [formcontrolname=city]', 'Soyapango');
    // The keys are the form's control names: "name" fills ion-input[formcontrolname=name] with
    // "Taller".
    const typed = { name: 'Taller', address: 'Colonia Layco, pasaje 3', referencePoint: 'Junto a la farmacia', receptionName: 'Ana Ruiz', contactPhone: '71112222' };
    for (const [field, value] of Object.entries(typed)) {
      await typeInto(page, `app-address-form ion-input[formcontrolname=${field}]`, value);
    }
    // Armed last, just before the submit, because the fault is spent on the next write into this
    // collection.
    await fillDiskFor('customerAddresses');

    await page.locator('app-address-form ion-button.submit').click();
    // The customer reads Spanish only; the cloud's reason goes to the log.
    expect(await readToast(page)).toBe('Error al guardar la dirección.');
    expect(await cloud.listDocs('customerAddresses')).toEqual([]);
    await expect.poll(() => page.locator('app-address-form ion-input[formcontrolname=name] input').inputValue()).toBe('Taller');

    // Waits until the dismissals finish, so the failure toast is gone before the second tap.
    await page.locator('ion-toast').evaluateAll((toasts) => Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
    await page.locator('app-address-form ion-button.submit').click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/home-tab');
    // Exactly one "Taller" shows that the failed try left no document behind and the retry added a
    // single one.
    expect((await cloud.listDocs<{ name: string }>('customerAddresses')).map((d) => d.data.name)).toEqual(['Taller']);
  });
});
