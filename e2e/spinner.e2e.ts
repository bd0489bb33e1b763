import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { answerAlert, readAlert, spinnersOnScreen, typeInto } from './support/ionic';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

it('leaves no spinner when each wait ends before its spinner has shown, twice in a row', async () => {
  // A refused connection answers at once: every dismiss comes while its spinner is still appearing.
  await page.route('**/auth/**', (route) => route.abort('connectionrefused'));
  await page.goto('/recover-password');
  await typeInto(page, 'app-recover-password ion-input[formcontrolname=email]', 'alguien@correo.sv');
  const send = page.locator('app-recover-password ion-button[type=submit]');

  for (let round = 0; round < 2; round++) {
    await send.click();
    expect((await readAlert(page)).subHeader).toBe('Problemas de conexión');
    await answerAlert(page, 'Aceptar');
  }
  // Each wait closed its spinner before its alert showed: none is on screen, nor made and on its way.
  expect(await spinnersOnScreen(page)).toBe(0);
  expect(await page.locator('ion-loading').count()).toBe(0);
});
