/*
 * Measures what the app loads and when: before the first screen, after it, and on a customer's
 * return. The browser's resource timings give the script addresses and start times, and the
 * scripts' texts are fetched again to see which screen's code each one holds. The tests for
 * returning customers sign in on one page and then open a second page in the same context, which
 * shares its storage and cache. Waits come before measurements, since a timing read too early
 * would leave entries out.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';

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

/**
 * A script's text, read again from the cloud. Not through `page.request`: its client keeps 50
 * connections to a host and queues the rest until the server drops an idle one (5 s each), and
 * the start fetches more scripts than that.
 */
async function scriptText(url: string): Promise<string> {
  return (await fetch(url)).text();
}

describe('before the first screen shows', () => {
  it("a signed-out start fetches neither the tab bar's code nor the home tab's", async () => {
    // Runs before the app's own scripts, so the first navigation cannot be missed. `??=` keeps the
    // earliest time when later navigations fire the event again, and capturing lets the document
    // hear it even if it does not bubble.
    await page.addInitScript(() =>
      document.addEventListener('ionNavDidChange', () => ((window as { shownAt?: number }).shownAt ??= performance.now()), {
        capture: true,
      }),
    );
    await signInScreenShown();
    // Without a time to compare with, the filter below would match nothing and the list would be
    // empty.
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt !== undefined);
    // Counts scripts by when their request began: with the screen shown at 1200 ms, one started at
    // 900 ms is in, even if it finished later, and one started at 1300 ms is out.
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < (window as { shownAt?: number }).shownAt!)
        .map((e) => e.name),
    );
    const bodies = await Promise.all(scripts.map(scriptText));

    // Shows that the list really holds the start's code. With an empty list the next check would
    // pass without proving anything.
    expect(bodies.some((code) => code.includes('app-login'))).toBe(true);
    expect(bodies.filter((code) => code.includes('app-tabs') || code.includes('app-home-tab'))).toEqual([]);
  });
});

/** Waits until a script the page has fetched holds the given screen's code. */
async function screenCodeFetched(selector: string): Promise<void> {
  // Remembers the answer for each script address, so each poll downloads only the scripts that are
  // new since the last one.
  const holds = new Map<string, boolean>();
  await expect
    .poll(
      async () => {
        const scripts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((name) => name.endsWith('.js')),
        );
        for (const url of scripts.filter((u) => !holds.has(u))) {
          holds.set(url, (await scriptText(url)).includes(selector));
        }
        return [...holds.values()].some(Boolean);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe('after the first screen has shown', () => {
  it("the other screens' code has been fetched: the sign-up screen still opens once no code can be", async () => {
    await signInScreenShown();
    // The screens come one after the other once the network is quiet: the one after the sign-up
    // screen is on its way only once the sign-up screen's code is all in.
    await screenCodeFetched('app-recover-password');
    // From here on a script request fails, so the sign-up screen can open only from code that is
    // already in the page.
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
    // Each attempt adds a test element, reads its computed style and removes it before returning,
    // so repeated attempts leave nothing behind. Both classes must take effect: one hides, the
    // other changes the letter case.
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
    // The count below is read once, so loading has to settle first; helpers may exist for a moment
    // on the way.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('body > div[hidden]').count()).toBe(0);
  });
});

describe('a returning customer', () => {
  // Takes the page as an argument because these tests watch the first page and a second one.
  const tiles = (on: Page) => on.locator('app-home-tab button.tile').first().waitFor();

  /** Signs in once, as the customer did on an earlier visit, and leaves the home tab shown. */
  async function earlierVisit(): Promise<void> {
    await signIn(page, await cloud.createAccount('customer', uniqueEmail(), 'secreto1'));
    await tiles(page);
  }

  it('leaves no hidden helper elements behind once signed in', async () => {
    await earlierVisit();
    await expect.poll(() => page.locator('body > div[hidden]').count()).toBe(0);
  });

  it("has the session checked with the server beside the framework's start, not after it", async () => {
    await earlierVisit();
    // A new page in the same context behaves like a later visit: same stored session, same cache,
    // but a fresh start with its own timings. The init script must be added before it navigates.
    const again = await context.newPage();
    await again.addInitScript(() =>
      customElements.whenDefined('ion-app').then(() => ((window as { definedAt?: number }).definedAt = performance.now())),
    );
    await again.goto('/');
    await tiles(again);
    // Both times count from the start of the same page load, so they compare directly: a check
    // asked for at 120 ms and `ion-app` defined at 400 ms would pass.
    const { asked, defined } = await again.evaluate(() => ({
      asked: performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === '/auth/me')?.startTime,
      defined: (window as { definedAt?: number }).definedAt,
    }));
    expect(asked).toBeDefined();
    expect(asked!).toBeLessThan(defined!);
  });

  it("asks the server again only for the page and the customer's own data, and draws the tiles' pictures with them", async () => {
    await earlierVisit();
    // The first page has to finish fetching the other screens' code, or the second page would
    // download scripts that are not in the cache yet.
    await screenCodeFetched('app-recover-password');
    const again = await context.newPage();
    await again.goto('/');
    await tiles(again);
    const { sent, drawn } = await again.evaluate(() => ({
      // Answered from the browser's cache, a request has no transfer of its own.
      sent: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => new URL(e.name).pathname),
      drawn: Array.from(document.querySelectorAll<HTMLImageElement>('app-home-tab button.tile img')).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    }));
    // Drops the page itself and the data calls: `/` and `/auth/me` are allowed, while a script
    // such as `/main.js` would stay in the list and fail the test.
    expect(sent.filter((path) => path !== '/' && !/^\/(auth|db|functions)\//.test(path))).toEqual([]);
    expect(drawn).toBe(true);
  });
});
