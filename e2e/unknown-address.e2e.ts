/*
 * Opens addresses that match no screen and checks where the app lands: the home tab when signed
 * in, the sign-in screen when signed out. Errors from the page and its console are gathered from
 * the start of each test, so that a redirect which works but still reports a routing error fails
 * as well.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { tabLabels, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let routingErrors: string[];

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  routingErrors = [];
  // Attached before the first navigation, so errors during start-up are caught too.
  page.on('pageerror', (err) => routingErrors.push(err.message));
  page.on('console', (msg) => {
    if (msg.type() === 'error') routingErrors.push(msg.text());
  });
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('an address no screen answers', () => {
  it.each(['/nope', '/tabs/nope', '/tabs/home-tab/nope/deeper'])('signed in, %s opens the home tab', async (address) => {
    await signIn(page, await cloud.createAccount('customer', uniqueEmail(), 'secreto1'));
    await page.goto(address);
    await waitForPath(page, '/tabs/home-tab');
    expect(await tabLabels(page)).toEqual(['Inicio', 'Mis solicitudes', 'Ajustes']);
    await page.locator('app-home-tab').waitFor();
    // NG04002 is the Angular router's code for an address without a route. Other errors are let
    // through.
    expect(routingErrors.filter((e) => e.includes('NG04002'))).toEqual([]);
  });

  it('signed out, an unknown address opens the sign-in screen', async () => {
    await page.goto('/nope');
    await waitForPath(page, '/login');
    await page.locator('app-login').waitFor();
    expect(routingErrors.filter((e) => e.includes('NG04002'))).toEqual([]);
  });
});
