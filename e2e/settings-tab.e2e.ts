/*
 * Checks what the settings tab shows for different accounts and switches, and what signing out
 * leaves on the device. The tests prepare the account and its documents through `cloud`, sign in
 * on the page, and read the entries through small helpers bound to the shared `page`. Cloud data
 * meant for the first showing is written before the sign-in; data meant to change it is written
 * while the tab is open.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { answerAlert, readAlert, tapOutsideAlert, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

/** The month of the phone's clock (America/El_Salvador, UTC-6, no summer time). */
function phoneMonth(): { id: string; date: string } {
  // Moves the clock back six hours so that the UTC getters read the local calendar. At 03:00 UTC
  // on 1 March this gives 21:00 on the last day of February, so the month is '02', not '03'.
  const local = new Date(Date.now() - 6 * 3600_000);
  // `getUTCMonth` counts from 0, hence the 1 added; the padding keeps the id at six digits.
  const month = String(local.getUTCMonth() + 1).padStart(2, '0');
  return { id: `${local.getUTCFullYear()}${month}`, date: `${local.getUTCFullYear()}-${month}` };
}

const entry = (label: string) => page.locator('app-settings-tab ion-item', { hasText: label });
/**
 * A missing attribute gives null and so counts as enabled. A missing entry does not: the read
 * waits for it and times out, which is why absence is checked with `count()` instead.
 */
const isDisabled = async (label: string) => (await entry(label).getAttribute('aria-disabled')) === 'true';
const line = (cls: string) => page.locator(`app-settings-tab .counters .${cls}`);

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the settings tab', () => {
  it('shows a contracted customer the month\'s counters and every entry the switches allow', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', {
      contract: { hasOnDemandContract: true, maxOnDemandTrips: 30, hasPlannedContract: true, maxPlannedTrips: 10 },
      enableBankDeposits: true,
    });
    // The counters are filed under the month, so the id must follow the phone's clock. The limits
    // 30 and 10 come from the contract above, the 4 and 2 from these documents.
    const { id, date } = phoneMonth();
    await cloud.setDoc(`users/${account.uid}/availableTripsOnDemand/${id}`, { date, actualTrip: 4 });
    await cloud.setDoc(`users/${account.uid}/availableTripsPlanned/${id}`, { date, actualTrip: 2 });

    await signIn(page, account);
    // Without a saved address the home tab first asks for one.
    await tapOutsideAlert(page);
    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await waitForPath(page, '/tabs/settings-tab');

    await expect.poll(() => line('on-demand').innerText()).toBe('Viajes a demanda realizados: 4 / 30');
    expect(await line('planned').innerText()).toBe('Viajes planificados realizados: 2 / 10');
    expect(await entry('Mis viajes mensuales').count()).toBe(1);
    expect(await isDisabled('Mis tarjetas')).toBe(false);
    expect(await isDisabled('Cuenta bancaria')).toBe(false);
    expect(await page.locator('app-settings-tab ion-item', { hasText: '1.31.2' }).count()).toBe(1);
  });

  it('turns an entry on when the backend does, on the next showing', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
    await page.goto('/tabs/settings-tab');
    await expect.poll(() => isDisabled('Cuenta bancaria')).toBe(true);
    await expect.poll(() => isDisabled('Mis tarjetas')).toBe(false);
    // `count()` does not wait, so it comes after the polls that show the tab has taken in the
    // account's data.
    expect(await entry('Mis viajes mensuales').count()).toBe(0);

    // One switch is in the user's own record and the other in the shared parameters, and they
    // change in opposite directions, so the test covers both sources and both outcomes.
    await cloud.patchDoc(`users/${account.uid}`, { enableBankDeposits: true });
    await cloud.patchDoc('parameters/parameters', { canPayCreditCard: false });
    // Leaving for another screen and coming back shows the tab again without a page load, so the
    // new values cannot come from a fresh start of the app.
    await entry('Cambiar contraseña').click();
    await page.locator('app-change-password').waitFor();
    await page.locator('app-change-password ion-back-button').click();
    await expect.poll(() => isDisabled('Cuenta bancaria')).toBe(false);
    await expect.poll(() => isDisabled('Mis tarjetas')).toBe(true);
  });

  it('signs out after the confirmation, keeping the chosen addresses and nothing of a delivery being built', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
    // Writes straight to the storage, using the key prefix that Capacitor's Preferences has on the
    // web and JSON values. The page load that follows starts the app with both entries in place.
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('addr-1'));
      // The wizard's kept answers: a recipient's name, phone and e-mail.
      localStorage.setItem('CapacitorStorage.localTripDraft', JSON.stringify({ params: '[]', step: 3, receptionName: 'Marta Luz', code: '503', phoneNumber: '71234567', email: 'marta@correo.sv', additionalComment: '', optionSelected: false, departureDate: null }));
    });
    await page.goto('/tabs/settings-tab');
    await entry('Cerrar sesión').click();
    expect(await readAlert(page)).toEqual({ header: 'Cerrar sesión', subHeader: '', message: '¿Está seguro de cerrar la sesión?' });
    // Cancelling comes first, to show that opening the question alone does not end the session.
    await answerAlert(page, 'Cancelar');
    expect(await deviceValue(page, 'USER_ID')).toBe(account.uid);

    await entry('Cerrar sesión').click();
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/login');
    // The keys are read after the sign-in screen is reached, when signing out has run. The main
    // address must survive while the draft, which holds another person's details, must not.
    const keys = await deviceKeys(page);
    expect(keys).not.toContain('USER_ID');
    expect(keys).not.toContain('USER.DATA');
    expect(keys).not.toContain('localTripDraft');
    expect(await deviceValue(page, 'mainAddress')).toBe('addr-1');

    // The guards now send the tab bar back to the sign-in screen.
    await page.goto('/tabs/settings-tab');
    await waitForPath(page, '/login');
  });
});
