/*
 * Walks the app's screens on a fresh phone and gathers the English that englishOnScreen reports on
 * them. Each finding is labelled with the screen it came from and added to a list, which the
 * journey compares with an empty one at its end, so a failure names the findings of the whole walk
 * rather than the first alone. The scans go through englishOn, which reads the shared page that
 * beforeEach replaces before each journey.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { tapOutsideAlert } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { englishOnScreen } from './support/spanish';
import { expectStep, foodDeliveryAtStep2, nextButton, openDatePicker, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  // The position is granted and fixed before any screen loads, so a screen that asks where the
  // phone is gets the same point on each run.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 13.701, longitude: -89.2245 });
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', {
    contract: { hasOnDemandContract: true, maxOnDemandTrips: 30, hasPlannedContract: true, maxPlannedTrips: 10 },
    enableBankDeposits: true,
  });
});
// This close is the one newPhone wraps: after a failed journey it saves the screenshot and console
// before the context goes.
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** The English a screen shows or names once `ready` is on it, as "where: words". */
async function englishOn(where: string, ready: Locator): Promise<string[]> {
  // Scanning before the screen is drawn could find nothing and pass. waitFor is strict, so a
  // selector matching several elements throws; callers narrow those with first().
  await ready.waitFor();
  // A find of "Cancel" on /login becomes "/login: Cancel".
  return (await englishOnScreen(page)).map((found) => `${where}: ${found}`);
}

describe('every word in Spanish', () => {
  it('the screens before signing in', async () => {
    const found: string[] = [];
    for (const [path, ready] of [
      ['/login', 'app-login ion-button[type=submit]'],
      ['/register', 'app-register ion-button.next'],
      ['/recover-password', 'app-recover-password ion-input'],
    ]) {
      await page.goto(path);
      found.push(...(await englishOn(path, page.locator(ready))));
    }
    expect(found).toEqual([]);
  });

  it('the wizard with its date picker and time wheel', async () => {
    await signIn(page, account);
    await tapOutsideAlert(page);
    // The id passed on is the address id, such as "abc1700000000001" for uid "abc", not the
    // document id "pickup-abc".
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    const found = await englishOn('step 2', page.locator(`${WIZARD} .delivery-details`));
    await nextButton(page).click();
    await expectStep(page, 3);
    found.push(...(await englishOn('step 3', page.locator(`${WIZARD} ion-input[formcontrolname=phoneNumber]`))));
    await nextButton(page).click();
    await expectStep(page, 4);
    await openDatePicker(page);
    found.push(...(await englishOn('date picker', page.locator('ion-modal ion-datetime.datetime-ready'))));
    await page.locator('ion-modal ion-datetime .time-body').click();
    // newPhone's init script sets data-presented once the popover has fully opened, so the wheel
    // is not scanned midway. It has several columns, hence first().
    found.push(...(await englishOn('time wheel', page.locator('ion-popover[data-presented] ion-picker-column').first())));
    expect(found).toEqual([]);
  });

  it('the map, the lists with a search and the settings screens', async () => {
    await saveOfficeAndClient(account.uid);
    await signIn(page, account);
    await tapOutsideAlert(page);
    const found: string[] = [];
    await page.goto('/tabs/home-tab/taxitrip');
    await page.locator('app-taxi-trip .destination .map-pick').click();
    // Leaflet titles its zoom buttons in English by default, so the scan waits until that control
    // exists.
    found.push(...(await englishOn('map', page.locator('app-addres-map-modal .leaflet-control-zoom'))));
    for (const [path, ready] of [
      ['/tabs/home-tab', 'app-home-tab button.tile'],
      ['/tabs/home-tab/taxitrip', 'app-taxi-trip .vehicle.car'],
      ['/tabs/home-tab/address-form;key=home;id=', 'app-address-form ion-button.submit'],
      ['/tabs/home-tab/international-trip', 'app-international-trip ion-item.planned-trip'],
      [`/packages?${new URLSearchParams({ model: '{}', key: '{"key":"smallPackage"}' })}`, 'app-packages ion-input[name=weight]'],
      ['/tabs/trips-tab', 'app-trips-tab ion-content'],
      ['/tabs/home-tab/planned-trips', 'app-planned-trips ion-searchbar input'],
      ['/tabs/home-tab/demand-trips', 'app-demand-trips ion-searchbar input'],
      ['/tabs/settings-tab', 'app-settings-tab .entry-profile'],
      ['/tabs/settings-tab/addresses', 'app-addresses ion-item-sliding'],
      ['/tabs/settings-tab/pay-method', 'app-pay-method ion-fab-button'],
      ['/tabs/settings-tab/profile', 'app-profile ion-input'],
      ['/tabs/settings-tab/change-password', 'app-change-password ion-input'],
      ['/tabs/settings-tab/bank-account', 'app-bank-account ion-select'],
      ['/tabs/settings-tab/monthly-trips', 'app-monthly-trips .monthly-filter'],
    ]) {
      // Each goto loads the app afresh, which also drops the map left open above. The path doubles
      // as the label, so a find on the packages screen carries its encoded query, with
      // model=%7B%7D for "{}".
      await page.goto(path);
      found.push(...(await englishOn(path, page.locator(ready).first())));
    }
    // The card form and the month picker have no path in the list above: they are reached by taps,
    // and the next goto clears the card form away.
    await page.goto('/tabs/settings-tab/pay-method');
    await page.locator('app-pay-method ion-fab-button').click();
    found.push(...(await englishOn('card form', page.locator('app-credit-cards-modal ion-input').first())));
    await page.goto('/tabs/settings-tab/monthly-trips');
    await page.locator('app-monthly-trips .monthly-filter').click();
    await page.locator('app-monthlytrips-filter #monthly-filter-date').click();
    found.push(...(await englishOn('month picker', page.locator('ion-popover[data-presented] ion-datetime ion-picker-column').first())));
    expect(found).toEqual([]);
  });
});
