/*
 * Checks where an address leads depending on the session. Without one, some paths end at /login
 * while others open as asked; with one, entry paths such as / and /login end at the home tab. The
 * last journeys restart the app to see what keeps or ends a session: a server fault keeps it, a
 * server that has forgotten it ends it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { tabLabels, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('a signed-out visitor', () => {
  it.each(['/', '/tabs', '/tabs/home-tab', '/tabs/settings-tab/change-password', '/home-tab', '/international-packages'])(
    'opening %s lands on the sign-in screen',
    async (path) => {
      await page.goto(path);
      await waitForPath(page, '/login');
      await expect.poll(() => page.locator('app-login ion-button[type=submit]').textContent().then((t) => t?.trim())).toBe('Iniciar sesión');
    },
  );

  it.each([
    ['/trips-tab', 'app-trips-tab'],
    ['/settings-tab', 'app-settings-tab'],
    ['/recover-password', 'app-recover-password'],
    ['/packages', 'app-packages'],
    ['/trip', 'app-trip'],
  ])('opens %s without signing in', async (path, screen) => {
    await page.goto(path);
    // The screen is awaited before the address is read, so a redirect on the way there would show
    // up as a different pathname.
    await page.locator(screen).waitFor();
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('shows the window title', async () => {
    await page.goto('/login');
    expect(await page.title()).toBe('Velantro - Morvella');
  });
});

describe('a signed-in customer', () => {
  // Runs after the outer beforeEach, so the account is made in the freshly reset cloud and the
  // sign-in uses the new page.
  beforeEach(async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
  });

  it('sees the tab bar with its three tabs and "Inicio" selected', async () => {
    expect(await tabLabels(page)).toEqual(['Inicio', 'Mis solicitudes', 'Ajustes']);
    await expect
      .poll(() => page.locator('ion-tab-button.tab-selected ion-label').innerText())
      .toBe('Inicio');
  });

  it.each(['/', '/login', '/register', '/address-form', '/tabs'])('opening %s lands on the home tab', async (path) => {
    await page.goto(path);
    await waitForPath(page, '/tabs/home-tab');
    expect(await tabLabels(page)).toEqual(['Inicio', 'Mis solicitudes', 'Ajustes']);
  });

  it('keeps the session across a reload', async () => {
    // A reload discards what the app held in memory, so the session has to be restored from what
    // the browser context kept. The goto below repeats this on an inner path, which must not fall
    // back to the home tab.
    await page.reload();
    await waitForPath(page, '/tabs/home-tab');
    await page.goto('/tabs/settings-tab');
    await page.locator('app-settings-tab').waitFor();
    expect(new URL(page.url()).pathname).toBe('/tabs/settings-tab');
  });

  it.each([500, 503])('keeps the session when the session check at start meets a server fault (%i)', async (status) => {
    // Set before the reload because the session check runs as the app starts. The faked answer
    // never reaches the cloud, where the session is still valid.
    await page.route('**/auth/me', (route) =>
      route.fulfill({ status, contentType: 'application/json', body: JSON.stringify({ code: 'internal', message: 'Internal error.' }) }),
    );
    await page.reload();
    await waitForPath(page, '/tabs/home-tab');
    expect(await tabLabels(page)).toEqual(['Inicio', 'Mis solicitudes', 'Ajustes']);
  });

  it('ends the session when the server no longer knows it', async () => {
    await cloud.reset(); // every session is gone
    // The reset leaves the phone's own storage untouched; it is the check at this new start that
    // sends the customer to /login.
    await page.reload();
    await waitForPath(page, '/login');
  });

  it('sees the home tab alone at /home-tab, without the tab bar', async () => {
    await page.goto('/home-tab');
    // count() does not wait, so on a page still blank it would give 0 and prove nothing.
    await page.locator('app-home-tab').waitFor();
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
  });
});
