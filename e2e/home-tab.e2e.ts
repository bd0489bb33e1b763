/*
 * Checks how the home tab handles the customer's main pickup address and where its tiles and help
 * buttons lead. The address lives in two places: the cloud holds the customer's addresses, and the
 * device store holds the id of the chosen one under `mainAddress`. When the stored id matches none
 * of the addresses read, the tab asks for one with an alert, and the tests follow that through the
 * chooser, a failed read and a reload. Signing in is left to each test, because addresses and
 * stored values have to be in place before the tab first loads.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readAlert, spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { deviceValue, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

/**
 * Shown when the customer has addresses but none is chosen; `ADD_ONE` is shown when the tab finds
 * no address at all. The tests tell the two cases apart by these texts.
 */
const PICK_ONE = 'Por favor seleccione una dirección principal de partida, esto ayudará a facilitarle el proceso de sus solicitudes.';
const ADD_ONE = 'Por favor agregue una dirección principal de partida, esto ayudará a facilitarle el proceso de sus solicitudes.';

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * Uses the current `account`, so it can run only after the setup. The document's name differs from
 * the address id: `a-casa` is stored in `doc-a-casa`, and the device store refers to `a-casa`.
 */
async function ownAddress(idAddress: string, name: string): Promise<void> {
  await cloud.setDoc(`customerAddresses/doc-${idAddress}`, {
    customerId: account.uid,
    idAddress,
    name,
    isClient: false,
    address: `${name}, San Salvador`,
    referencePoint: 'Portón negro',
    latLng: '13.7 , -89.2',
    shortName: 'SV',
    city: 'San Salvador',
  });
}

const tile = (label: string) => page.locator('app-home-tab button.tile', { hasText: label });

describe('the home tab', () => {
  it('without an own address removes the stored pickup and leads to the address form in its "home" mode', async () => {
    // Local storage belongs to an origin, so an app page must be open before a value can be
    // written to it.
    await page.goto('/login');
    // Written as the app's storage plugin keeps it: a prefixed key and a JSON value, so the id is
    // stored with its quotes. No address has this id.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('a-vieja')));
    await signIn(page, account);
    await expect.poll(async () => (await page.locator('app-home-tab ion-title').innerText()).trim()).toBe('¿Qué necesita hoy?');
    expect(await readAlert(page)).toEqual({ header: 'Dirección de partida', subHeader: '', message: ADD_ONE });
    // The stale id is dropped while the alert is still open, without waiting for the customer's
    // answer.
    await expect.poll(() => deviceValue(page, 'mainAddress')).toBeUndefined();
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/tabs/home-tab/address-form;id=;key=home');
  });

  it('asks for a pickup address, stores the one chosen, and then opens the tiles with it', async () => {
    await ownAddress('a-casa', 'Casa');
    await ownAddress('a-oficina', 'Oficina');
    await signIn(page, account);
    expect(await readAlert(page)).toEqual({ header: 'Dirección de partida', subHeader: '', message: PICK_ONE });
    await answerAlert(page, 'Aceptar');

    const popover = page.locator('ion-popover');
    await popover.waitFor();
    // Compares the whole list, so a missing, extra or reordered address fails.
    expect((await popover.locator('ion-item').allInnerTexts()).map((t) => t.trim())).toEqual(['Casa', 'Oficina']);
    await popover.getByText('Oficina', { exact: true }).click();
    await expect.poll(() => deviceValue(page, 'mainAddress')).toBe('a-oficina');
    expect(await deviceValue(page, 'secondAddress')).toBe('');

    // The wizard opens the package form of the preset at once.
    await tile('Comida').click();
    await page.locator('app-packages ion-button.create').waitFor();
    const users = await cloud.getDoc<{ lastTimeAppOpened?: string }>(`users/${account.uid}`);
    // Checks only that the value begins like an ISO date and time, since the exact moment cannot
    // be known.
    expect(users.data?.lastTimeAppOpened).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
  });

  it('counts a stored pickup that is none of the own addresses as none chosen', async () => {
    await ownAddress('a-casa', 'Casa');
    await signIn(page, account);
    await answerAlert(page, 'Aceptar');
    await page.locator('ion-popover').getByText('Casa', { exact: true }).click();
    await expect.poll(() => deviceValue(page, 'mainAddress')).toBe('a-casa');

    // Puts an id in the store that no address has, as if the chosen one had been deleted. The full
    // load below makes the tab read the store again.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('a-borrada')));
    await page.goto('/tabs/home-tab');
    expect((await readAlert(page)).message).toBe(PICK_ONE);
    expect(await page.locator('app-home-tab ion-select.pickup-select').evaluate((s) => (s as unknown as { value: string }).value)).toBe('');
  });

  it('after a load without network, back online, lets the customer choose the pickup again and stores it', async () => {
    await ownAddress('a-casa', 'Casa');
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('a-casa')));
    await signIn(page, account);
    const chooser = page.locator('app-home-tab ion-select.pickup-select');
    // Reads the value property of the Ionic element, which holds the chosen id and not the name on
    // screen. An empty string means nothing is chosen.
    const chosen = () => chooser.evaluate((s) => (s as unknown as { value: string }).value);
    await expect.poll(chosen).toBe('a-casa');
    // Waits only for the path. It is used for going to the home tab, where the next step waits for
    // an alert or a value itself.
    const toTab = async (label: string, path: string) => {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await waitForPath(page, path);
    };
    // Also waits until no spinner is left, so the settings tab's own loading is over before the
    // network is switched or the tab is left.
    const toSettled = async (label: string, path: string) => {
      await toTab(label, path);
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    };

    await toSettled('Ajustes', '/tabs/settings-tab');
    await context.setOffline(true);
    // Switches tabs inside the running app; a full page load would fail without a network.
    await toTab('Inicio', '/tabs/home-tab');
    // The read failed: the tab counts no own address.
    expect((await readAlert(page)).message).toBe(ADD_ONE);
    // The failed read also removes the stored id, which is why the customer is asked to pick again
    // once back online.
    await expect.poll(() => deviceValue(page, 'mainAddress')).toBeUndefined();
    await tapOutsideAlert(page);

    await context.setOffline(false);
    // Leaves the home tab and comes back, because returning to it is what makes it read the
    // addresses again.
    await toSettled('Ajustes', '/tabs/settings-tab');
    await toTab('Inicio', '/tabs/home-tab');
    expect((await readAlert(page)).message).toBe(PICK_ONE);
    expect(await chosen()).toBe('');
    await answerAlert(page, 'Aceptar');
    await page.locator('ion-popover').getByText('Casa', { exact: true }).click();
    await expect.poll(() => deviceValue(page, 'mainAddress')).toBe('a-casa');
    await tile('Comida').click();
    await page.locator('app-packages ion-button.create').waitFor();
  });

  it('opens each of its screens at its own path', async () => {
    await ownAddress('a-casa', 'Casa');
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('a-casa')));
    await signIn(page, account);
    // Pairs each path with the element its screen renders. The pickup stored above is one of the
    // customer's own, so the home tab has no reason to ask for one.
    const screens: Array<[string, string]> = [
      ['address-form;id=;key=home', 'app-address-form'],
      ['check-localtrip', 'app-check-localtrip'],
      ['localtrip', 'app-local-trip'],
      ['taxitrip', 'app-taxi-trip'],
      ['demand-trips', 'app-demand-trips'],
      ['planned-trips', 'app-planned-trips'],
      ['international-trip', 'app-international-trip'],
    ];
    for (const [path, screen] of screens) {
      await page.goto(`/tabs/home-tab/${path}`);
      // Being in the DOM is enough here, as some screens may have no visible size yet. The path
      // check after it catches a screen that redirects elsewhere.
      await page.locator(screen).waitFor({ state: 'attached' });
      await waitForPath(page, `/tabs/home-tab/${path}`);
    }
  });

  it('explains each group and announces the services to come, whatever the pickup', async () => {
    await signIn(page, account);
    expect((await readAlert(page)).message).toBe(ADD_ONE);
    // A tap outside closes the alert without leaving the tab.
    await tapOutsideAlert(page);
    await waitForPath(page, '/tabs/home-tab');

    // Each case holds a function, so its tap happens inside the loop and not while the list is
    // built. The alerts have to come one at a time: one left open would cover the next button.
    const cases: Array<[() => Promise<void>, string, string]> = [
      [() => page.locator('app-home-tab .send .info').click(), 'Ayuda', 'Puede seleccionar que quiere enviar con nuestros Korrins.'],
      [() => page.locator('app-home-tab .travel .info').click(), 'Ayuda', 'Puede pedir un taxi para personas o solicitar un transporte para su mascota.'],
      [() => page.locator('app-home-tab .errands .info').click(), 'Ayuda', 'Los Korrin pueden realizar compras de productos por usted.'],
      [() => tile('Paquetes fríos').click(), '¡Proximamente!', 'Será más fácil hacer envios'],
      [() => tile('Compras').click(), '¡Proximamente!', 'Será más fácil hacer mandados'],
    ];
    for (const [open, header, message] of cases) {
      await open();
      expect(await readAlert(page)).toEqual({ header, subHeader: '', message });
      await answerAlert(page, 'Aceptar');
    }
    // Without a pickup address the taxi tile asks for one again and opens nothing.
    await tile('Taxi').click();
    expect((await readAlert(page)).message).toBe(ADD_ONE);
    await waitForPath(page, '/tabs/home-tab');
  });
});
