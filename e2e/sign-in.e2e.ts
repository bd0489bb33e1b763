/*
 * Exercises the sign-in screen: its field rules, the accounts it lets in or turns away, a lost
 * connection, a double tap and the way to password recovery. `beforeEach` leaves a new phone on
 * `/login`, so the tests fill the form at once and submit it through the shared `submit` locator.
 * The outcome is then read from the alert or toast, the path and the values stored on the device.
 * Alerts are answered before the test goes on to use the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { answerAlert, readAlert, readToast, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, fillSignIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  await page.goto('/login');
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const submit = () => page.locator('app-login ion-button[type=submit]');

describe('the sign-in form', () => {
  it('keeps "Iniciar sesión" disabled and names each broken rule', async () => {
    // Both values fall just short: a one-letter ending for the address and five characters for a
    // minimum of six. The messages are compared in the order of the fields.
    await fillSignIn(page, 'cliente@correo.s', '12345');
    await expect.poll(() => page.locator('app-login .field-error').allInnerTexts()).toEqual([
      'Por favor ingrese un correo válido',
      'El mínimo de caracteres es 6',
    ]);
    expect(await submit().getAttribute('aria-disabled')).toBe('true');

    // The password is now 31 characters, one over the limit, and the address is valid, so exactly
    // one message must remain.
    await fillSignIn(page, 'cliente@correo.sv', '1234567890123456789012345678901');
    await expect.poll(() => page.locator('app-login .field-error').allInnerTexts()).toEqual([
      'El máximo de caracteres es 30',
    ]);
  });
});

describe('signing in', () => {
  it('refuses a wrong password with "Datos inválidos"', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await fillSignIn(page, account.email, 'otraclave');
    await submit().click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Datos inválidos',
      message: 'Por favor verifique que el usuario y/o contraseña sean correctos',
    });
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/login');
    expect(await deviceValue(page, 'USER_ID')).toBeUndefined();
  });

  it('lets a customer in, with the toast, the sign-in state and never a password on the device', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', {
      firstName: 'Ana',
      lastName: 'Martínez',
      phoneNumber: '50377778888',
    });
    await fillSignIn(page, account.email, account.password);
    await submit().click();
    await waitForPath(page, '/tabs/home-tab');
    expect(await readToast(page)).toBe('Inicio de sesión exitoso');

    expect(await deviceValue(page, 'USER_ID')).toBe(account.uid);
    const summary = await deviceValue<Record<string, unknown>>(page, 'USER.DATA');
    // Both lists are sorted, so only the set of keys counts: an extra or missing field fails. A
    // missing summary becomes an empty list and fails the comparison instead of throwing.
    expect(Object.keys(summary ?? {}).sort()).toEqual(
      ['email', 'firstName', 'isCustomer', 'lastName', 'phoneNumber', 'photo'].sort(),
    );
    expect(summary).toMatchObject({ firstName: 'Ana', lastName: 'Martínez', email: account.email, isCustomer: true });

    // Searches the whole storage as one text, so the password is found under whatever key it might
    // sit. It has no characters that JSON would escape, so a plain search is enough.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(account.password);
    // No push token in a browser, so nothing is recorded for it.
    expect(await deviceKeys(page)).not.toContain('pushToken');
  });

  // The first item of each row fills the `%s` of the title; `as const` keeps the second as a
  // literal type rather than a plain string.
  it.each([
    ['an account without a customer record', 'no-record' as const],
    ['an account that is not a customer', 'non-customer' as const],
  ])('refuses %s, signs it out and stores nothing', async (_, kind) => {
    // The password is right here, so the refusal depends on the customer record alone. The
    // sub-header is the same as for a wrong password, and only the message tells the two apart.
    const account = await cloud.createAccount(kind, uniqueEmail('korrin'), 'secreto1');
    await fillSignIn(page, account.email, account.password);
    await submit().click();
    expect(await readAlert(page)).toMatchObject({
      subHeader: 'Datos inválidos',
      message: 'Las credenciales no corresponden a la aplicación Morvella',
    });
    await answerAlert(page, 'Aceptar');
    expect(await deviceValue(page, 'USER_ID')).toBeUndefined();
    expect(await deviceValue(page, 'USER.DATA')).toBeUndefined();
    // Signed out: the inside of the app sends back to the sign-in screen.
    await page.goto('/tabs/home-tab');
    await waitForPath(page, '/login');
  });

  it('refuses an account whose isCustomer is the text "true"', async () => {
    // A non-empty text is truthy in JavaScript, so a loose check would let this account in; only
    // the boolean true may.
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { isCustomer: 'true' });
    await fillSignIn(page, account.email, account.password);
    await submit().click();
    expect((await readAlert(page)).message).toBe('Las credenciales no corresponden a la aplicación Morvella');
  });

  it('without a connection says so, and does not blame the password', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    // Fails only the sign-in request, and is set before the submit so that the first try meets it.
    // Pages and other calls still load.
    await page.route('**/auth/signIn', (route) => route.abort('internetdisconnected'));
    await fillSignIn(page, account.email, account.password);
    await submit().click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Problemas de conexión',
      message: 'Se dectectaron problemas al realizar la petición de inicio de sesión, verifique su conexión a internet',
    });
    await answerAlert(page, 'Aceptar');
    // With the route removed, the same form is submitted again without retyping, which shows that
    // it kept its values after the failure.
    await page.unroute('**/auth/signIn');
    await submit().click();
    await waitForPath(page, '/tabs/home-tab');
  });

  it('a double tap on "Iniciar sesión" signs in once', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    let signIns = 0;
    // Counts each request and passes it on, so the sign-in really completes while it is being
    // counted.
    await page.route('**/auth/signIn', (route) => {
      signIns += 1;
      return route.continue();
    });
    await fillSignIn(page, account.email, account.password);
    await submit().dblclick();
    await waitForPath(page, '/tabs/home-tab');
    expect(await readToast(page)).toBe('Inicio de sesión exitoso');
    // Checked after the home tab and the toast have appeared, so the count covers the whole
    // sign-in and not just its start.
    expect(signIns).toBe(1);
  });

  it('opens the recovery screen from "¿Olvidó su contraseña?"', async () => {
    await page.locator('app-login ion-button', { hasText: '¿Olvidó su contraseña?' }).click();
    await waitForPath(page, '/recover-password');
    await expect.poll(() => page.locator('app-recover-password ion-title').innerText()).toBe('Recuperar contraseña');
  });
});
