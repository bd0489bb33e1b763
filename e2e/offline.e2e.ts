import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { fillNewClientAddress } from './support/address-form';
import { answerAlert, readAlert, readToast, spinnersOnScreen } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, trips } from './support/trips';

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

describe('offline once the app has started', () => {
  // Each journey opens its screen afresh: no message has been shown there before the network goes.
  it('"Cancelar envío" asks, then says the cancellation failed and leaves no spinner', async () => {
    const trip = await trips.open(account.uid, delivery(account.uid, 5151));
    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').textContent()).toMatch(/5151$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await context.setOffline(true);
    await page.locator('app-check-localtrip .detail-cancel').click();
    expect((await readAlert(page)).message).toBe('¿Está seguro que quiere cancelar este envío a demanda?');
    await answerAlert(page, 'Aceptar');
    expect(await readToast(page)).toBe('Error en la cancelación');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await expect.poll(() => page.locator('app-check-localtrip .detail-cancel').isVisible()).toBe(true);
  });

  it('a failed address save says so in Spanish and gives "Agregar" back', async () => {
    await fillNewClientAddress(page, {
      name: 'Bodega',
      address: 'Paseo El Carmen #4',
      referencePoint: 'Junto a la iglesia',
      receptionName: 'Ana Ruiz',
      contactPhone: '71112222',
    });
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await context.setOffline(true);
    const save = page.locator('app-address-form ion-button.submit');
    await save.click();
    expect(await readToast(page)).toMatch(/^Error al guardar la dirección\./);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await expect.poll(() => save.evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(false);

    // Back online, the same button saves what was typed.
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });
    await context.setOffline(false);
    await save.click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
  });
});
