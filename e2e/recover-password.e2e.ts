/*
 * Drives the password recovery page in a browser and checks two sides of each attempt: the alert
 * the customer reads and the resets the cloud recorded. Before each test the cloud is reset, a new
 * phone context is opened and the page is reached from the sign-in screen. `context` and `page`
 * are shared and reassigned there, so `send` looks up `page` when it is called. Connection and
 * cloud faults are staged with routes on that page, and closing the context after the test
 * discards them.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { answerAlert, readAlert, typeInto, waitForPath } from './support/ionic';
import { uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  // The usual road: from the sign-in screen.
  await page.goto('/login');
  await page.locator('app-login ion-button', { hasText: '¿Olvidó su contraseña?' }).click();
  await waitForPath(page, '/recover-password');
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const emailInput = 'app-recover-password ion-input[formcontrolname=email]';
const send = () => page.locator('app-recover-password ion-button[type=submit]');

describe('password recovery', () => {
  it.each([
    ['a registered address', true],
    ['an address without an account', false],
  ])('answers %s with "Correo enviado"', async (_, registered) => {
    const email = uniqueEmail();
    if (registered) {
      await cloud.createAccount('customer', email, 'secreto1');
    }
    await typeInto(page, emailInput, email);
    await send().click();
    expect(await readAlert(page)).toMatchObject({
      subHeader: 'Correo enviado',
      message: 'Por favor revisa tu correo electrónico para reestablecer tu contraseña',
    });
    const resets = await cloud.passwordResets();
    // The screen says the same for both rows, so the cloud's record is where they differ: one
    // reset for the known address, none for the unknown one.
    expect(resets.some((r) => r.email === email)).toBe(registered);

    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/login');
  });

  it('tells a lost connection apart and keeps the typed address for another try', async () => {
    await page.route('**/auth/**', (route) => route.abort('connectionrefused'));
    await typeInto(page, emailInput, 'cliente@correo.sv');
    await send().click();
    expect(await readAlert(page)).toMatchObject({
      subHeader: 'Problemas de conexión',
      message:
        'Se dectectaron problemas al realizar la petición de inicio de sesión, verifique su conexión a internet',
    });
    await answerAlert(page, 'Aceptar');
    expect(await page.locator(`${emailInput} input`).inputValue()).toBe('cliente@correo.sv');

    // With the route still in place the second send would be aborted too.
    await page.unroute('**/auth/**');
    await send().click();
    expect((await readAlert(page)).subHeader).toBe('Correo enviado');
  });

  it('a fault of the cloud sent no mail: the connection text, not "Correo enviado"', async () => {
    // Unlike an aborted request, this one gets an HTTP answer, yet the customer must read the same
    // connection text.
    await page.route('**/auth/passwordReset', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'unavailable', message: 'Down.' }) }),
    );
    await typeInto(page, emailInput, 'cliente@correo.sv');
    await send().click();
    expect((await readAlert(page)).subHeader).toBe('Problemas de conexión');
  });

  it('a double tap on "Enviar" sends one mail', async () => {
    const email = uniqueEmail();
    await cloud.createAccount('customer', email, 'secreto1');
    await typeInto(page, emailInput, email);
    // Both clicks go out without waiting for an answer in between. The address is unique to this
    // test, so the count below is its own.
    await send().dblclick();
    expect((await readAlert(page)).subHeader).toBe('Correo enviado');
    expect((await cloud.passwordResets()).filter((r) => r.email === email)).toHaveLength(1);
  });

  it('keeps "Enviar" disabled for an address with a one-letter ending', async () => {
    await typeInto(page, emailInput, 'cliente@correo.s');
    await expect.poll(() => page.locator('app-recover-password .field-error').innerText()).toBe(
      'Por favor ingrese un correo válido',
    );
    expect(await send().getAttribute('aria-disabled')).toBe('true');
  });
});
