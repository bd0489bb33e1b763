/*
 * Drives the app on an emulated phone through key presses after each page load, to show that help,
 * tabs, a taxi order and a delivery can be reached without touch. The small helpers build on one
 * another: tabTo moves the focus and fails with the path it took, activate adds Enter, and the
 * alert, popover, sign-in and pickup helpers are made from those two. They act on the page held in
 * module variables, which is replaced before each test. Overlays and spinners are waited out
 * before further keys, because a key goes to whatever holds the focus at that moment.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { readAlert, readToast, shownAlert, spinnersOnScreen, waitForPath } from './support/ionic';
import { settingsTabSettled, tripsTabSettled, uniqueEmail } from './support/journeys';
import { step4Read } from './support/wizard';

/**
 * Assigned anew before each test and read by the helpers when they run, so no helper may be called
 * while the tests are still being declared.
 */
let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  // The reset comes before the account is created; the other way round it could take the fresh
  // account with it.
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Martínez' });
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * An Ionic host element often wraps the control that really takes the focus, so :focus-within lets
 * a wrapper such as ion-item count as reached when something inside it is focused.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el.matches(':focus, :focus-within'));

/** Moves the focus with Tab (or Shift+Tab) until it is on the target, as a keyboard user would. */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Without this wait the presses below could run out while the target is still being rendered.
  await target.waitFor();
  const visited: string[] = [];
  // The focus is tested before each press, so a target that already holds it costs no key. The
  // limit turns a focus trap into a readable error instead of an endless loop.
  for (let presses = 0; presses < 60; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
    // document.activeElement stops at the host of a shadow root, so the loop descends to the
    // element really focused inside; the error then names the inner control.
    visited.push(await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return el ? `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60) : 'none';
    }));
  }
  // The Set keeps the first visit to each element in order, so a focus that circles through three
  // buttons prints three names, not sixty.
  throw new Error(`The keyboard never reached ${target.toString()}; it went ${[...new Set(visited)].join(' > ')}`);
}

/** Tabs to the target and presses Enter on it. */
async function activate(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await tabTo(target, key);
  await page.keyboard.press('Enter');
}

/** Tabs to a button of the alert on screen, presses Enter and waits for the alert to go. */
async function answerAlertByKeyboard(button: string): Promise<void> {
  // Until the alert is fully shown, its own focus move can take the key pressed on a button.
  const alert = await shownAlert(page);
  await activate(alert.locator('button.alert-button', { hasText: button }));
  // Tabs pressed while the alert is still closing would move within it, so the caller gets control
  // back after it has left the page.
  await alert.waitFor({ state: 'detached' });
}

/** The popover on screen once it is fully shown, for the same reason. */
async function shownPopover(): Promise<Locator> {
  // Ionic marks the popover when its opening has finished. Waiting for "attached" asks for the
  // marked element to exist, without judging the host's own visibility.
  await page.locator('ion-popover[data-presented]').waitFor({ state: 'attached' });
  return page.locator('ion-popover');
}

/** Signs in from the sign-in screen with the keyboard only. */
async function signInByKeyboard(): Promise<void> {
  await page.goto('/login');
  await tabTo(page.locator('app-login ion-input[formcontrolname=email] input'));
  await page.keyboard.type(account.email);
  // A single Tab must lead from the email to the password: the text typed next goes wherever the
  // focus lands, so a focusable element put between the two fields breaks the sign-in.
  await page.keyboard.press('Tab');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/tabs/home-tab');
}

/** Answers the home tab's question for a pickup address: its chooser opens, an address is picked. */
async function choosePickupByKeyboard(name: string): Promise<void> {
  expect((await readAlert(page)).header).toBe('Dirección de partida');
  await answerAlertByKeyboard('Aceptar');
  // The popover locator is narrowed to the select's own list, and first() settles on one row
  // should the text match several, since hasText matches part of the text.
  const option = (await shownPopover()).locator('ion-select-popover ion-item', { hasText: name }).first();
  // A radio of the chooser is chosen with the space bar.
  await tabTo(option);
  await page.keyboard.press('Space');
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

describe('the keyboard alone', () => {
  it('reaches the tab bar and the home tab\'s help icons, and each help opens with Enter', async () => {
    await saveOfficeAndClient(account.uid);
    await signInByKeyboard();
    await choosePickupByKeyboard('Oficina');
    for (const [group, message] of [
      ['send', 'Puede seleccionar que quiere enviar con nuestros Korrins.'],
      ['travel', 'Puede pedir un taxi para personas o solicitar un transporte para su mascota.'],
      ['errands', 'Los Korrin pueden realizar compras de productos por usted.'],
    ]) {
      // Each tile group carries its own help button; the label is checked because an icon alone
      // gives a screen reader nothing to say.
      const help = page.locator(`app-home-tab .${group} button.info`);
      expect(await help.getAttribute('aria-label')).toMatch(/^Ayuda: /);
      await activate(help);
      expect(await readAlert(page)).toMatchObject({ message });
      // Escape must close the help as well. The next round starts once the alert is gone, or its
      // Tabs would stay inside the old one.
      await page.keyboard.press('Escape');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
    }
    // Started before Enter is pressed and awaited after the path has changed, so whatever it
    // watches for cannot slip by between the two. The settings tab below follows the same order.
    const tripsTab = tripsTabSettled(page);
    await activate(page.locator('ion-tab-button[tab=trips-tab]'));
    await waitForPath(page, '/tabs/trips-tab');
    await tripsTab;
    const settingsTab = settingsTabSettled(page);
    await activate(page.locator('ion-tab-button[tab=settings-tab]'));
    await waitForPath(page, '/tabs/settings-tab');
    await settingsTab;
    // The focus rests on the settings button after the last step, so the home button is reached
    // backwards.
    await activate(page.locator('ion-tab-button[tab=home-tab]'), 'Shift+Tab');
    await waitForPath(page, '/tabs/home-tab');
  });

  it('orders a taxi: the destination found with the map\'s search, the microbus chosen, the ride requested', async () => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.701, longitude: -89.2245 });
    const { pickup } = await saveOfficeAndClient(account.uid);
    await signInByKeyboard();
    await choosePickupByKeyboard('Oficina');
    // toContain rather than equality, because the stored text may wrap the id, for instance in
    // JSON quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mainAddress'))).toContain(pickup);

    await activate(page.locator('app-home-tab button.tile', { hasText: 'Taxi' }));
    await waitForPath(page, '/tabs/home-tab/taxitrip');
    const taxi = (selector: string) => page.locator(`app-taxi-trip ${selector}`);
    await expect.poll(() => taxi('.departure .point-text').innerText()).toBe('Ubicación actual');

    await activate(taxi('.destination button.map-pick'));
    const modal = page.locator('app-addres-map-modal');
    await modal.locator('.leaflet-container').waitFor();
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await tabTo(modal.locator('ion-searchbar input'));
    // Selects whatever the search bar already holds, so the typed name replaces it instead of
    // being added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Paseo El Carmen');
    await activate(modal.locator('ion-item', { hasText: 'Paseo El Carmen' }).first());
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // The focus was last put on a search result, and the save button is reached by going back from
    // there.
    await activate(modal.locator('ion-button.save'), 'Shift+Tab');
    await modal.waitFor({ state: 'detached' });
    await expect.poll(() => taxi('.destination .point-text').innerText()).toContain('Paseo El Carmen');
    // The tile shows "$ 0.00" until a price is in; reading it sooner would carry a zero into the
    // comparisons below.
    await expect.poll(() => taxi('.vehicle.microbus .price').innerText()).not.toBe('$ 0.00');

    const microbus = taxi('.vehicle.microbus');
    expect(await microbus.getAttribute('aria-pressed')).toBe('false');
    await tabTo(microbus);
    await page.keyboard.press('Space');
    expect(await microbus.getAttribute('aria-pressed')).toBe('true');
    expect(await taxi('.vehicle.car').getAttribute('aria-pressed')).toBe('false');
    // Kept as text for the alert and turned into a number for the stored request: "$ 8.50" becomes
    // "8.50" in the question and 8.5 in the document.
    const price = (await microbus.locator('.price').innerText()).replace('$ ', '');

    await activate(taxi('ion-button.request-ride'));
    expect((await readAlert(page)).message).toBe(`¿Solicitar servicio de taxi en Microbús por $${price}?`);
    await answerAlertByKeyboard('Si');
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    const [entry] = await cloud.listDocs(`users/${account.uid}/tripRequests`);
    expect(entry.data).toMatchObject({ isTaxiTrip: true, transportType: 'Microbús', numberOfPeople: 10, price: Number(price) });
  });

  it('orders a delivery: a "Comida" package, the client as recipient, through every step to the checkout', async () => {
    await saveOfficeAndClient(account.uid);
    await signInByKeyboard();
    await choosePickupByKeyboard('Oficina');

    await activate(page.locator('app-home-tab button.tile', { hasText: 'Comida' }));
    await activate(page.locator('app-packages ion-button.create'));
    await answerAlertByKeyboard('No');
    const wizard = page.locator('app-local-trip:not(.ion-page-hidden)');
    // A function, so that each poll reads the label again instead of comparing one old text.
    const step = () => wizard.locator('.step-label').innerText();
    await expect.poll(step).toBe('Paso 2/5');
    await expect.poll(() => wizard.locator('.pickup-details .address').innerText()).toBe('Calle La Mascota 123');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await activate(wizard.locator('ion-item.delivery-picker'));
    await activate((await shownPopover()).locator('app-popover-filters ion-item.row', { hasText: 'Rosa Martínez - San Salvador' }));
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await expect.poll(() => wizard.locator('.delivery-details .address').innerText()).toBe('Avenida Olímpica 45');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    const next = wizard.locator('ion-fab-button.next-step');
    // Ionic hands the name on to the button inside.
    expect(await next.locator('button').getAttribute('aria-label')).toBe('Siguiente');
    for (const n of [3, 4, 5]) {
      // Only the move to step 4 has a read to wait for, and it must be watched from before Enter
      // is pressed. For steps 3 and 5 read is undefined, and awaiting that does nothing.
      const read = n === 4 ? step4Read(page) : undefined;
      await activate(next);
      await expect.poll(step).toBe(`Paso ${n}/5`);
      await read;
    }
    // The price's spinner holds the focus until the price is in.
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // One step back and forward again shows that both buttons answer to the keyboard and that the
    // total is shown on the second arrival too.
    await activate(wizard.locator('ion-fab-button.back-step'), 'Shift+Tab');
    await expect.poll(step).toBe('Paso 4/5');
    await activate(next);
    await expect.poll(step).toBe('Paso 5/5');
    await expect.poll(() => wizard.locator('.total').innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await activate(wizard.locator('ion-fab-button.checkout-button'));
    const submit = page.locator('app-payment-modal ion-button.submit');
    await activate(submit);
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    // The cloud also holds trips of other types, so the list is narrowed first; comparing the
    // whole array then proves that exactly one delivery was made.
    const trips = (await cloud.listDocs('trips')).filter((trip) => trip.data['tripType'] === 'Local');
    expect(trips.map((trip) => trip.data['receptionName'])).toEqual(['Rosa Martínez']);
  });
});
