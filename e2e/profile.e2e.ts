/*
 * Checks the customer's profile page by changing it as a user would and comparing the result with
 * the account in the cloud. Tests open the page through the settings tab, type or paste into the
 * fields, perhaps pick a picture, and save. The shared save helper expects success; tests of a
 * refused or failed save press the button themselves. The customer made before each test is a
 * company with tax numbers, which the checks on those fields rely on.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { paste } from './support/address-form';
import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { readToast, typeInto, waitForPath } from './support/ionic';
import { deviceValue, selectText, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

// A 1x1 PNG, as a camera or a file chooser would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const input = (name: string) => `app-profile ion-input[name=${name}]`;
/**
 * The value is read from the native input that ion-input wraps.
 */
const value = (name: string) => page.locator(`${input(name)} input`).inputValue();
const photo = () => page.locator('app-profile img.photo').getAttribute('src');

async function openProfile(): Promise<void> {
  await page.goto('/tabs/settings-tab');
  await page.locator('app-settings-tab ion-item', { hasText: 'Cuenta de usuario' }).click();
  await page.locator('app-profile form').waitFor();
  // The form is on the page before the account's data is in it, so a first name that isn't empty
  // is the sign that fields can be read and typed into.
  await expect.poll(() => value('firstName')).not.toBe('');
}

async function pickPicture(button: 'Galería' | 'Seleccionar foto'): Promise<void> {
  await page.locator('app-profile .edit').click();
  // Not awaited yet: the wait has to be running before the tap that opens the chooser, or the
  // event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: button }).click();
  await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
  // Before the save the form shows the picture as a data URL; the account gets a file address when
  // it is saved.
  await expect.poll(photo).toMatch(/^data:image\//);
}

async function save(): Promise<void> {
  await page.locator('app-profile ion-button[type=submit]').click();
  await waitForPath(page, '/tabs/settings-tab');
  expect(await readToast(page)).toBe('Editado Exitosamente');
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', {
    isCompany: true,
    taxId: '06141234567890',
    nrc: '12345',
    ccf: false,
    phoneNumber: '50377778888',
  });
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the profile', () => {
  it('changes names, phone, DUI, company data and picture, and shows them after a reload', async () => {
    await openProfile();
    // The stored 50377778888 is shown without its calling code 503, which has a select of its own.
    expect(await value('phoneNumber')).toBe('77778888');
    expect(await value('taxId')).toBe('06141234567890');

    await typeInto(page, input('firstName'), 'Ana María');
    await typeInto(page, input('lastName'), 'Pérez Rivas');
    await typeInto(page, input('phoneNumber'), '7123456789');
    await typeInto(page, input('idDoc'), '987654321');
    await typeInto(page, input('nrc'), '67890');
    // The account starts with ccf false, so one tap makes it true.
    await page.locator('app-profile ion-toggle').click();
    await pickPicture('Galería');
    await save();

    const { data } = await cloud.getDoc<Record<string, unknown>>(`users/${account.uid}`);
    // The calling code is put back on saving: 503 and the typed 7123456789 make 5037123456789.
    expect(data).toMatchObject({
      firstName: 'Ana María',
      lastName: 'Pérez Rivas',
      phoneNumber: '5037123456789',
      idDoc: '987654321',
      taxId: '06141234567890',
      nrc: '67890',
      ccf: true,
      photo: expect.stringMatching(/\/files\/user-photos\/[0-9a-z]{32}\.jpeg$/),
    });
    // The device keeps its own copy of the account, which may be written after the cloud's, hence
    // the poll.
    await expect.poll(() => deviceValue<Record<string, unknown>>(page, 'USER.DATA')).toMatchObject({
      firstName: 'Ana María',
      photo: data!['photo'],
    });
    expect((await fetch(String(data!['photo']))).status).toBe(200);

    await page.reload();
    await openProfile();
    expect(await value('firstName')).toBe('Ana María');
    expect(await value('phoneNumber')).toBe('7123456789');
    expect(await photo()).toBe(data!['photo']);
  });

  // Both forms end as 50371234567: the first already holds 503, which isn't added twice, and the
  // second gets it on saving.
  it.each(['+503 7123-4567', '7123 4567'])('saves a pasted phone "%s" and a pasted DUI as their digits', async (phone) => {
    await openProfile();
    await paste(page, input('phoneNumber'), phone);
    await paste(page, input('idDoc'), '98765432-1');
    await save();
    const { data } = await cloud.getDoc<Record<string, unknown>>(`users/${account.uid}`);
    expect(data).toMatchObject({ phoneNumber: '50371234567', idDoc: '987654321' });
  });

  it('saves a pasted NIT "0614-987654-321-0" as its fourteen digits', async () => {
    await openProfile();
    await paste(page, input('taxId'), '0614-987654-321-0');
    // The dashes go at the paste, before any save: 4, 6, 3 and 1 digits make the fourteen.
    expect(await value('taxId')).toBe('06149876543210');
    await save();
    const { data } = await cloud.getDoc<Record<string, unknown>>(`users/${account.uid}`);
    expect(data).toMatchObject({ taxId: '06149876543210' });
  });

  it('a pasted NIT short of fourteen digits is refused with its line and cannot be saved', async () => {
    await openProfile();
    // This one has 4, 6 and 2 digits, twelve in all.
    await paste(page, input('taxId'), '0614-987654-32');
    await expect.poll(() => page.locator('app-profile p.field-error').allInnerTexts()).toEqual(['Un NIT válido requiere 14 dígitos']);
    expect(await page.locator('app-profile ion-button[type=submit]').getAttribute('aria-disabled')).toBe('true');
  });

  it('"Eliminar" goes back to the default picture; "Seleccionar foto" falls back to a file chooser', async () => {
    await openProfile();
    await pickPicture('Seleccionar foto');
    await save();
    const first = (await cloud.getDoc<Record<string, string>>(`users/${account.uid}`)).data!;
    expect(first.photo).toMatch(/user-photos/);

    await openProfile();
    await page.locator('app-profile .edit').click();
    await page.locator('ion-action-sheet button', { hasText: 'Eliminar' }).click();
    expect(await readToast(page)).toBe('Eliminado exitosamente');
    // The form shows the default picture at once, but the account changes with the save that
    // follows.
    expect(await photo()).toBe('./assets/images/user.png');
    await save();

    const after = (await cloud.getDoc<Record<string, string>>(`users/${account.uid}`)).data!;
    expect(after.photo).toBe('./assets/images/user.png');
    expect(after.photoName).not.toBe(first.photoName);
    // The old file goes once the default picture is recorded.
    await expect.poll(async () => (await fetch(first.photo)).status).toBe(404);
  });

  it('refuses to save a company without NRC', async () => {
    await openProfile();
    await typeInto(page, input('nrc'), '');
    await page.locator('app-profile ion-button[type=submit]').click();
    // The refusal comes after the tap, as a toast, and the page stays open; a short NIT disables
    // the button instead.
    expect(await readToast(page)).toBe('NIT o NRC vacío');
    expect(page.url()).toMatch(/\/profile$/);
  });

  it('a failed save without a picture says the save failed, not the pictures', async () => {
    await openProfile();
    await typeInto(page, input('firstName'), 'Beatriz');
    // Set after the profile has loaded, so that the failure meets the save and not the reading of
    // the account.
    await cloud.failNextOnCollection('users');
    await page.locator('app-profile ion-button[type=submit]').click();
    // The app goes back to the settings tab after a failed save too, so the toast is what tells
    // the two apart.
    await waitForPath(page, '/tabs/settings-tab');
    expect(await readToast(page)).toBe('No se pudo guardar el perfil. Intente de nuevo.');
    expect((await cloud.getDoc<{ firstName: string }>(`users/${account.uid}`)).data?.firstName).not.toBe('Beatriz');
  });

  it('shows the calling code whole beside the number', async () => {
    await openProfile();
    await expect.poll(() => selectText(page, 'app-profile ion-select[name=code]')).toBe('+503');
  });
});
