/*
 * Changes a password through the app's own form and then asks the cloud which password it accepts.
 * Each test gets a new customer whose password is `clave-vieja`, signed in and already on the
 * form. `fill` enters the three fields, `submit` finds the button, and the app answers with an
 * alert that must be closed before the test goes on. `signInWorks` gives the final proof, since it
 * goes round the form and tries a password directly.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { answerAlert, readAlert, readToast, typeInto } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'clave-vieja');
  await signIn(page, account);
  // A full page load, so the form appears only if the sign-in was kept on the device.
  await page.goto('/tabs/settings-tab/change-password');
  await page.locator('app-change-password form').waitFor();
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * Selects the Ionic host element by the name of the native input inside it. Callers that need the
 * typed value append ` input` to reach that inner element.
 */
const field = (name: string) => `app-change-password ion-input:has(input[name=${name}])`;
const submit = () => page.locator('app-change-password ion-button[type=submit]');

async function fill(current: string, next: string, confirm: string): Promise<void> {
  await typeInto(page, field('currentPassword'), current);
  await typeInto(page, field('newPassword'), next);
  await typeInto(page, field('confirmPassword'), confirm);
}

/**
 * Posts from the test process, not the page, so the app's own session and screen stay as they are.
 * The address is built from the page's current origin, so an app page must be open. Any refusal
 * gives false, while a network failure rejects.
 */
async function signInWorks(password: string): Promise<boolean> {
  const res = await fetch(new URL('/auth/signIn', page.url()).href, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password }),
  });
  return res.ok;
}

describe('changing the password', () => {
  it('proves the current one, sets the new one and signs in again', async () => {
    await fill('clave-vieja', 'clave-nueva', 'clave-nueva');
    // A double tap must not re-authenticate against the password the first tap just replaced.
    await submit().dblclick();
    expect(await readToast(page)).toBe('Nuevo inicio de sesión exitoso');
    expect(await readAlert(page)).toMatchObject({
      subHeader: 'Cambio de contraseña',
      message: 'Cambio de contraseña exitoso',
    });
    await answerAlert(page, 'Aceptar');
    for (const name of ['currentPassword', 'newPassword', 'confirmPassword']) {
      expect(await page.locator(`${field(name)} input`).inputValue()).toBe('');
    }
    // The emptied form also has to block another submit, not just look blank.
    expect(await submit().getAttribute('aria-disabled')).toBe('true');

    // Both checks are needed: the new password working would not show that the old one had
    // stopped.
    expect(await signInWorks('clave-vieja')).toBe(false);
    expect(await signInWorks('clave-nueva')).toBe(true);
  });

  it('sends nothing when the confirmation differs', async () => {
    await fill('clave-vieja', 'clave-nueva', 'clave-otra');
    await submit().click();
    expect(await readAlert(page)).toMatchObject({ subHeader: 'Datos inválidos', message: 'Las contraseñas no coinciden' });
    await answerAlert(page, 'Aceptar');
    // The old password still being accepted shows that the mismatch was caught before anything
    // changed.
    expect(await signInWorks('clave-vieja')).toBe(true);
  });

  it('says in Spanish, in the app, that the current password is wrong, and keeps the fields', async () => {
    const dialogs: string[] = [];
    // Registered before the submit so that no browser dialog is missed. Once a listener exists
    // Playwright no longer closes dialogs itself, so each must be accepted here or the page would
    // hang. The list has to stay empty, because the message belongs in the app's own alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept().catch((error: Error) => console.error(`The dialog could not be accepted: ${error.message}`));
    });
    await fill('clave-mala', 'clave-nueva', 'clave-nueva');
    await submit().click();
    expect(await readAlert(page)).toEqual({ header: '', subHeader: 'Error', message: 'La contraseña actual no es correcta.' });
    await answerAlert(page, 'Aceptar');
    expect(dialogs).toEqual([]);
    expect(await page.locator(`${field('currentPassword')} input`).inputValue()).toBe('clave-mala');
    expect(await signInWorks('clave-vieja')).toBe(true);
  });
});
