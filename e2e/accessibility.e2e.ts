/*
 * Walks a customer's screens in a phone-sized browser page and fails if axe reports a critical or
 * serious problem on them. Tests that need an account store it and its data in the test cloud,
 * sign in, then move by URL or by taps, handing checkScreen an element that proves the screen has
 * arrived. The page and its context are module variables replaced before each test, so the helpers
 * act on the current one. Data has to be stored before the screen that reads it opens, and the
 * cloud is reset before anything else so that no test meets another's documents.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { axeFindings, seriousFindings } from './support/axe';
import { closeBrowser, cspViolations, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, taxiRide, trips } from './support/trips';
import { step4Read } from './support/wizard';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  // The parentheses make this an assignment to the two module variables; without them the opening
  // brace would start a block.
  ({ context, page } = await newPhone());
});
// Returning the promise makes vitest wait for the close. The context takes its storage with it, so
// the next test starts signed out.
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * Once the screen shows `ready` and no spinner, axe finds nothing critical or serious on it. Ionic
 * animates every screen in, so axe is asked again until the animation has ended.
 */
async function checkScreen(ready: Locator): Promise<void> {
  // This wait has to come first: a page that has not drawn anything yet has no spinners and no
  // findings, and would pass both polls below.
  await ready.waitFor();
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  // Comparing with an empty list, not a count, makes a failure print the findings themselves.
  await expect.poll(() => seriousFindings(page)).toEqual([]);
}

/**
 * The given fields are spread last, so a test can add to the profile or replace the default names.
 */
async function customer(fields: Record<string, unknown> = {}): Promise<TestAccount> {
  return cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Pérez', ...fields });
}

/**
 * Writes a value where Capacitor's web storage keeps it: under its key prefix, as JSON, so a
 * string is stored with its quotes. The page must already be on the app's origin, because
 * localStorage belongs to an origin. Key and value go in as one array since evaluate passes a
 * single argument, and the function runs in the browser, where it cannot see this module's
 * variables.
 */
async function setDevice(key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, JSON.stringify(value)] as const);
}

describe('axe on the screens of the main roads', () => {
  it('lets the customer zoom, and axe itself runs under the app\'s Content-Security-Policy', async () => {
    await page.goto('/login');
    await checkScreen(page.locator('app-login ion-button[type=submit]'));
    const viewport = (await page.locator('meta[name=viewport]').getAttribute('content'))!;
    // Refuses both ways of blocking zoom. A maximum-scale of any size fails, so even
    // "maximum-scale=5" is not accepted.
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
    // checkScreen only looks at critical and serious findings, so this rule is asked for by name,
    // whatever weight axe gives it.
    expect((await axeFindings(page)).map((f) => f.rule)).not.toContain('meta-viewport');
    // Read last, after axe has run in the page, so that a violation axe itself caused would be in
    // the list.
    expect(await cspViolations(page)).toEqual([]);
  });

  it('sign-in, sign-up and the password recovery', async () => {
    await page.goto('/login');
    await checkScreen(page.locator('app-login ion-button[type=submit]'));
    await page.goto('/register');
    await checkScreen(page.locator('app-register ion-input').first());
    await page.goto('/recover-password');
    await checkScreen(page.locator('app-recover-password ion-input').first());
  });

  it('the home tab, the package form, every step of the delivery wizard and the checkout', async () => {
    const account = await customer();
    await signIn(page, account);
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    // Set between sign-in and the goto: the goto loads the app anew, and it then starts with this
    // pickup address already on the device.
    await setDevice('mainAddress', pickup);
    await page.goto('/tabs/home-tab');
    await checkScreen(page.locator('app-home-tab button.tile').first());
    // Nothing outside a landmark: the tab bar sits in one of its own.
    expect((await axeFindings(page)).map((f) => f.rule)).not.toContain('region');

    await page.locator('app-home-tab button.tile', { hasText: 'Comida' }).click();
    await checkScreen(page.locator('app-packages ion-button.create'));
    await page.locator('app-packages ion-button.create').click();
    await answerAlert(page, 'No');
    // Ionic keeps pages it has left in the DOM and marks them hidden, so the locator asks for the
    // wizard that is showing.
    const wizard = page.locator('app-local-trip:not(.ion-page-hidden)');
    await expect.poll(() => wizard.locator('.step-label').innerText()).toBe('Paso 2/5');
    await checkScreen(wizard.locator('.pickup-details .address', { hasText: 'Calle La Mascota 123' }));
    await wizard.locator('ion-item.delivery-picker').click();
    const picker = page.locator('ion-popover app-popover-filters');
    await checkScreen(picker.locator('ion-item.row').first());
    await picker.locator('ion-item.row', { hasText: 'Rosa Martínez - San Salvador' }).click();
    // The closed popover must have left the page first, or axe would judge the wizard together
    // with the overlay.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await checkScreen(wizard.locator('.delivery-details .address', { hasText: 'Avenida Olímpica 45' }));
    for (const step of [3, 4, 5]) {
      // Started before the tap, because the read may be over by the time the label has changed.
      // For steps 3 and 5 it is undefined, and awaiting that does nothing.
      const read = step === 4 ? step4Read(page) : undefined;
      await wizard.locator('ion-fab-button.next-step').click();
      await expect.poll(() => wizard.locator('.step-label').innerText()).toBe(`Paso ${step}/5`);
      await read;
      await checkScreen(wizard.locator(`.step-${step}`));
    }
    // Going from 5 to 4 and forward again makes the checkout start from a last step that was left
    // and entered a second time.
    await wizard.locator('ion-fab-button.back-step').click();
    await expect.poll(() => wizard.locator('.step-label').innerText()).toBe('Paso 4/5');
    await wizard.locator('ion-fab-button.next-step').click();
    // The total can arrive after the step does, so it is polled until it is a real amount: "Total:
    // $ 3.50" passes, "Total: $ NaN" does not.
    await expect.poll(() => wizard.locator('.total').innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await wizard.locator('ion-fab-button.checkout-button').click();
    await checkScreen(page.locator('app-payment-modal ion-button.submit'));
    // The dialog inside the modal carries the name.
    const dialog = page.locator('ion-modal', { has: page.locator('app-payment-modal') }).locator('.modal-wrapper[role=dialog]');
    expect(await dialog.getAttribute('aria-label')).toBe('Detalle pago local');
  });

  it('the taxi page and its map', async () => {
    // Permission and position are given before the taxi page opens, so its departure can fill in
    // as "Ubicación actual" without a prompt nobody would answer.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.701, longitude: -89.2245 });
    await signIn(page, await customer());
    await tapOutsideAlert(page);
    await page.goto('/tabs/home-tab/taxitrip');
    await expect.poll(() => page.locator('app-taxi-trip .departure .point-text').innerText()).toBe('Ubicación actual');
    await checkScreen(page.locator('app-taxi-trip .vehicle.car'));
    await page.locator('app-taxi-trip .destination .map-pick').click();
    await checkScreen(page.locator('app-addres-map-modal .leaflet-container'));
  });

  it('the trips tab with its cards, the trip detail and the on-demand list', async () => {
    const account = await customer();
    const trip = await trips.open(account.uid, delivery(account.uid, 1001));
    await trips.open(account.uid, taxiRide(account.uid, 1002, { status: 'PENDIENTE' }));
    await signIn(page, account);
    await tapOutsideAlert(page);
    await page.locator('ion-tab-button[tab=trips-tab]').click();
    await waitForPath(page, '/tabs/trips-tab');
    await checkScreen(page.locator('app-trips-tab .trip-card-title').first());
    // The detail is opened by address with the id the cloud gave the stored trip. The goto reloads
    // the app, so the sign-in has to survive from the device's storage.
    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await checkScreen(page.locator('app-check-localtrip .detail-title', { hasText: '1001' }));
    await page.goto('/tabs/home-tab/demand-trips');
    await checkScreen(page.locator('app-demand-trips ion-searchbar'));
  });

  it('the settings tab and the screens it opens', async () => {
    const account = await customer({
      contract: { hasOnDemandContract: true, maxOnDemandTrips: 30, hasPlannedContract: true, maxPlannedTrips: 10 },
      enableBankDeposits: true,
    });
    await saveOfficeAndClient(account.uid);
    // One stored card gives the card list a row; its check below waits for .card-row, which an
    // empty list would never show. The saved addresses do the same for the address list.
    await cloud.setDoc(`users/${account.uid}/paymentCards/card-1`, {
      fullName: 'Ana Pérez',
      lastFourDigits: '4242',
      expirationDate: '12/30',
      issuer: 'visa',
      isVerify: false,
      token: 'tok-prueba-4242',
    });
    await signIn(page, account);
    await tapOutsideAlert(page);
    // Each path goes with the element that proves its screen is ready. The selectors begin with
    // the page's own tag, so a different screen cannot satisfy them.
    const screens: Array<[string, string]> = [
      ['/tabs/settings-tab', 'app-settings-tab .entry-profile'],
      ['/tabs/settings-tab/addresses', 'app-addresses ion-item-sliding'],
      ['/tabs/home-tab/address-form;key=home;id=', 'app-address-form ion-button.submit'],
      ['/tabs/settings-tab/pay-method', 'app-pay-method .card-row'],
      ['/tabs/settings-tab/profile', 'app-profile ion-input'],
      ['/tabs/settings-tab/change-password', 'app-change-password ion-input'],
      ['/tabs/settings-tab/bank-account', 'app-bank-account ion-select'],
      ['/tabs/settings-tab/monthly-trips', 'app-monthly-trips .monthly-filter'],
    ];
    for (const [path, ready] of screens) {
      await page.goto(path);
      await checkScreen(page.locator(ready).first());
    }
    // The loop ended on the monthly trips, so the card list is opened again before its add button
    // is tapped.
    await page.goto('/tabs/settings-tab/pay-method');
    await page.locator('app-pay-method ion-fab-button.add-card').click();
    await checkScreen(page.locator('app-credit-cards-modal ion-input').first());
  });

  it('the planned shipments, the planned trip list and the planned package form', async () => {
    await signIn(page, await customer());
    await tapOutsideAlert(page);
    await page.goto('/tabs/home-tab/planned-trips');
    // The account has no planned shipments of its own here, so the check waits for the floating
    // button and not for a row.
    await checkScreen(page.locator('app-planned-trips ion-fab-button'));
    await page.goto('/tabs/home-tab/international-trip');
    await checkScreen(page.locator('app-international-trip ion-item.planned-trip').first());
    await page.locator('app-international-trip ion-item.planned-trip', { hasText: 'Planificado - Internacional #15' }).click();
    await checkScreen(page.locator('app-international-packages ion-button.create'));
  });
});
