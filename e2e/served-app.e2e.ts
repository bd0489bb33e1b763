/*
 * Loads the sign-in page from the server and checks its response headers, then makes a refused and
 * an accepted sign-in and checks that the content security policy blocked nothing. Each test
 * starts from a reset cloud and its own phone, held in the shared `context` and `page`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, cspViolations, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { readAlert } from './support/ionic';
import { fillSignIn, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the app as a production site serves it', () => {
  it('comes with its security headers and compressed', async () => {
    const response = await page.goto('/login');
    const headers = response!.headers();
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['cache-control']).toBe('no-cache');
    // Either encoding passes, since the server picks one from those the browser offers; an
    // uncompressed response has no such header and fails.
    expect(['br', 'gzip']).toContain(headers['content-encoding']);
  });

  it('signs a customer in, and refuses a wrong password, with nothing refused by the policy', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await page.goto('/login');
    await fillSignIn(page, account.email, 'otra-clave');
    await page.locator('app-login ion-button[type=submit]').click();
    expect((await readAlert(page)).subHeader).toBe('Datos inválidos');

    await signIn(page, account);
    await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(true);
    // Read last, so that the alert, the sign-in and the first tab have all had their chance to
    // break the policy.
    expect(await cspViolations(page)).toEqual([]);
  });
});
