/*
 * Checks how the app compares its build with the one published in the cloud's parameters document,
 * and how it asks for an update. Tests change the published build, load or wake the app, and then
 * read the alert and the values kept on the device. The time of the last check decides whether the
 * cloud or the stored outcome is used, so the order of publishing and loading matters.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { alertsStaying, nextFrames, readAlert, waitForPath } from './support/ionic';
import { deviceValue } from './support/journeys';

let context: BrowserContext;
let page: Page;

const PARAMETERS = 'parameters/parameters';

async function publishAndroidBuild(build: number): Promise<void> {
  const { data } = await cloud.getDoc<{ lastVersionCustomerData: Record<string, unknown> }>(PARAMETERS);
  // The nested object is written back with its other fields, androidUrl among them, and only
  // versionAndroid changed.
  await cloud.patchDoc(PARAMETERS, {
    lastVersionCustomerData: { ...data!.lastVersionCustomerData, versionAndroid: build },
  });
}

async function updateAlertButtons(): Promise<string[]> {
  return page.locator('ion-alert').last().locator('button.alert-button').allTextContents().then((all) => all.map((t) => t.trim()));
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the store-version check', () => {
  it('says nothing while the published build is this one', async () => {
    await page.goto('/login');
    await waitForPath(page, '/login');
    // The stored time shows that the check has run. Counting alerts before that would pass even if
    // one were about to appear.
    await expect.poll(() => deviceValue(page, 'UPDATE_TIME')).toBeTruthy();
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('asks a phone with an older build to update from the Play Store, from the stored outcome for 24 hours', async () => {
    // One above 72, the build the phone reports, so the phone counts as outdated.
    await publishAndroidBuild(73);
    await page.goto('/login');
    expect(await readAlert(page)).toEqual({
      header: 'Actualización disponible',
      subHeader: '',
      message: 'Esta versión de Velantro - Morvella está desfasada y requiere una actualización de Play Store',
    });
    expect(await updateAlertButtons()).toEqual(['Actualizar']);
    expect(await deviceValue(page, 'IS_OUTDATED')).toBe(true);
    expect(await deviceValue(page, 'OUTDATED_VERSION')).toBe(72);

    // "Actualizar" opens the store page outside the app and closes the alert.
    const { data } = await cloud.getDoc<{ lastVersionCustomerData: { androidUrl: string } }>(PARAMETERS);
    // Set on the context, not the page, because the store opens in a new one. The stub answers in
    // place of the real site.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    // The wait for the new page starts together with the click; after it, the event could already
    // be over.
    const [store] = await Promise.all([
      context.waitForEvent('page'),
      page.locator('ion-alert button.alert-button', { hasText: 'Actualizar' }).click(),
    ]);
    expect(store.url()).toBe(data!.lastVersionCustomerData.androidUrl);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');

    // The backend changes its mind, but within 24 hours the device does not read it again.
    await publishAndroidBuild(72);
    await page.reload();
    // With 72 published, a new read would give no alert, so this one comes from the outcome on the
    // device.
    expect((await readAlert(page)).header).toBe('Actualización disponible');
  });

  it('checks again when the app becomes active, and a tap outside does not close the alert', async () => {
    await page.goto('/login');
    await expect.poll(() => deviceValue(page, 'UPDATE_TIME')).toBeTruthy();
    await publishAndroidBuild(73);
    // A stored time in the future is no read at all, so the next check reads anew.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.UPDATE_TIME', JSON.stringify('2099-01-01T00:00:00+00:00')),
    );
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await readAlert(page)).header).toBe('Actualización disponible');

    // force skips Playwright's check that the backdrop itself would receive the click. The frames
    // awaited next give a closing alert time to start before the count.
    await page.locator('ion-alert[data-presented] ion-backdrop').last().click({ force: true });
    await nextFrames(page);
    expect(await alertsStaying(page)).toBe(1);
  });
});
