import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { waitForPath } from './support/ionic';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

async function signInScreenShown(): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/login');
  await page.locator('app-login ion-button[type=submit]').waitFor();
}

describe('before the first screen shows', () => {
  it("a signed-out start fetches neither the tab bar's code nor the home tab's", async () => {
    await page.addInitScript(() =>
      document.addEventListener('ionNavDidChange', () => ((window as { shownAt?: number }).shownAt ??= performance.now()), {
        capture: true,
      }),
    );
    await signInScreenShown();
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < (window as { shownAt?: number }).shownAt!)
        .map((e) => e.name),
    );
    const bodies = await Promise.all(scripts.map((url) => page.request.get(url).then((r) => r.text())));

    expect(bodies.some((code) => code.includes('app-login'))).toBe(true);
    expect(bodies.filter((code) => code.includes('app-tabs') || code.includes('app-home-tab'))).toEqual([]);
  });
});

describe('after the first screen has shown', () => {
  it("the other screens' code has been fetched: the sign-up screen still opens once no code can be", async () => {
    await signInScreenShown();
    await page.waitForLoadState('networkidle');
    await page.route('**/*.js', (route) => route.abort());

    await page.locator('app-login ion-button', { hasText: 'Registrarse' }).click();
    await waitForPath(page, '/register');
    await page.locator('app-register').waitFor({ state: 'attached' });
  });

  it("registers the camera's web elements, which a browser's camera falls back to", async () => {
    await signInScreenShown();
    await page.waitForFunction(() =>
      ['pwa-camera-modal', 'pwa-action-sheet', 'pwa-toast'].every((tag) => customElements.get(tag) !== undefined),
    );
  });

  it("applies Ionic's layout utilities, which arrive after the first screen", async () => {
    await signInScreenShown();
    await page.waitForFunction(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.className = 'ion-hide ion-text-uppercase';
      const style = getComputedStyle(probe);
      const applied = style.display === 'none' && style.textTransform === 'uppercase';
      probe.remove();
      return applied;
    });
  });

  it('leaves no hidden helper elements behind on the sign-in screen', async () => {
    await signInScreenShown();
    await page.waitForLoadState('networkidle');
    expect(await page.locator('body > div[hidden]').count()).toBe(0);
  });
});
