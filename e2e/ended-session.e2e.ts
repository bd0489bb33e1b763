/*
 * Ends a customer's session from outside the page under test and checks that the app clears its
 * sign-in state and opens the sign-in screen once, with a message. The session ends either through
 * ten newer sign-ins or through a sign-out in a second tab. `loginVisits` is shared by all the
 * tests and counts main-frame arrivals at `/login`; it starts at zero after the setup's own
 * sign-in. `signedOutWithItsLine` then checks the screen, the toast and the stored keys.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readToast, tapOutsideAlert, waitForPath } from './support/ionic';
import { deviceKeys, signIn, uniqueEmail } from './support/journeys';
import { BASE_URL } from './support/settings';

let context: BrowserContext;
let page: Page;
let account: TestAccount;
let loginVisits: number;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  await tapOutsideAlert(page);
  loginVisits = 0;
  // Playwright reports in-app route changes here as well as full loads, so a second redirect by
  // the router would also be counted. Frames inside the page are left out.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/login') loginVisits += 1;
  });
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** Ten newer sessions of the same account, as ten other devices signing in: the cloud ends the oldest. */
/** The sign-in screen with the ended session's line, and no customer left on the device. */
async function signedOutWithItsLine(): Promise<void> {
  await waitForPath(page, '/login');
  await page.locator('app-login').waitFor();
  expect(await readToast(page)).toBe('Su sesión terminó. Inicie sesión de nuevo.');
  // Read once, without polling: the customer's keys must be gone by the time the toast is up.
  const keys = await deviceKeys(page);
  expect(keys).not.toContain('USER_ID');
  expect(keys).not.toContain('USER.DATA');
}

/**
 * Signs in from the test process, so nothing on the page's device changes and the app learns of
 * the end only when it next asks the cloud. The sign-ins run one after another, and each must
 * succeed for the page's session to be the oldest of eleven.
 */
async function tenMoreSessions(): Promise<void> {
  for (let n = 0; n < 10; n++) {
    const res = await fetch(`${BASE_URL}/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: account.email, password: account.password }),
    });
    expect(res.ok).toBe(true);
  }
}

/** The customer signs out in a second tab of the same browser. */
async function signOutInAnotherTab(): Promise<void> {
  // A page of the same context shares its local storage with `page`, which is how the sign-out
  // reaches the first tab. A new context would be a separate device.
  const other = await context.newPage();
  await other.goto('/tabs/settings-tab');
  await other.locator('app-settings-tab ion-item', { hasText: 'Cerrar sesión' }).click();
  await answerAlert(other, 'Aceptar');
  await waitForPath(other, '/login');
  await other.close();
}

describe('a session that ends while in use', () => {
  const openAddresses = () => page.locator('app-settings-tab ion-item', { hasText: 'Mis direcciones' }).click();
  // Used where the app must react without being touched.
  const nothing = () => Promise.resolve();

  it.each([
    // The cloud says so at the next read.
    ['pushed out by ten newer sessions', tenMoreSessions, openAddresses],
    // The shared device store says so at once.
    ['signed out in another tab', signOutInAnotherTab, nothing],
  ])('%s: the sign-in state is cleared and the sign-in screen opens once, saying why', async (_, endSession, useTheApp) => {
    // The customer has an address, so an empty list after the session ends would be a failed read
    // shown as "no addresses". The later check for `.empty-list` depends on this.
    await cloud.setDoc(`customerAddresses/ended-${account.uid}`, {
      customerId: account.uid,
      idAddress: `${account.uid}1700000000009`,
      name: 'Casa',
      address: 'Calle 1, San Salvador',
      referencePoint: 'Portón azul',
      latLng: '13.69 , -89.21',
      shortName: 'SV',
      department: 'San Salvador',
      city: 'San Salvador',
      neighborhood: null,
      receptionName: 'Ana',
      contactPhone: '50377778888',
      contactEmail: '',
      isClient: false,
    });
    // Moves to the settings tab while the session still holds, because `openAddresses` taps an
    // entry there.
    await page.locator('ion-tab-button', { hasText: 'Ajustes' }).click();
    await waitForPath(page, '/tabs/settings-tab');
    await endSession();

    await useTheApp();
    await signedOutWithItsLine();
    expect(await page.locator('app-addresses .empty-list, ion-alert').count()).toBe(0);
    expect(loginVisits).toBe(1);
  });
});

describe('a stored session the cloud no longer takes', () => {
  it('opening the app: the sign-in state is cleared and the sign-in screen says why', async () => {
    // The page is left alone while its session ends, so it is the full load below that has to find
    // this out.
    await tenMoreSessions();

    await page.goto('/');
    await signedOutWithItsLine();
    expect(loginVisits).toBe(1);
  });
});
