/*
 * Drives the taxi page in a real browser from a signed-in customer to the ride stored in the local
 * cloud, and checks both ends: what the screen says and what was written. Each journey starts on
 * an emptied cloud with a new account and a new browser context, held in the variables below and
 * replaced before each test. The ride journeys grant the position first, pick a destination, wait
 * for a price and then confirm the request. Failures are brought about by changing the cloud's
 * parameters or by leaving the position ungranted. A last, separate check covers the trip item
 * page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readAlert, readToast, spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { pickDestination as pickTaxiDestination, taxiPart } from './support/taxi';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

// Plaza Salvador del Mundo, San Salvador.
const HERE = { latitude: 13.701, longitude: -89.2245 };

// The order matters: the reset comes before the account, so that the account survives it, and the
// sign-in needs both the page and the account.
beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Martínez' });
  await signIn(page, account);
  // The home tab first asks for a pickup address; each journey sets its own.
  await tapOutsideAlert(page);
});
// Closing the context also closes its page and drops its device store and granted permissions, so
// nothing leaks into the next journey; the browser itself stays up until the end of the file.
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * These are functions so that page is read at each call: it is still unset while the module loads
 * and changes with every test.
 */
const taxi = (selector = '') => taxiPart(page, selector);
const pickDestination = () => pickTaxiDestination(page);

const price = (tile: 'car' | 'microbus') => taxi(`.vehicle.${tile} .price`).innerText();

describe('a taxi ride', () => {
  it('from the taxi tile takes the departure from the device, prices both vehicles and posts the ride in a car', async () => {
    // Permission and position are set before the taxi page opens, because the page asks for the
    // position as it loads; without them the refusal alert of the last taxi journey comes up
    // instead.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    // The taxi tile opens only with a pickup address chosen on the home tab.
    await cloud.setDoc('customerAddresses/doc-a-casa', {
      customerId: account.uid,
      idAddress: 'a-casa',
      name: 'Casa',
      isClient: false,
      address: 'Colonia Escalón, San Salvador',
      referencePoint: 'Portón negro',
      latLng: '13.7 , -89.2',
      shortName: 'SV',
      city: 'San Salvador',
    });
    // The store holds JSON under prefixed keys, so the id is written with its quotes, as "a-casa".
    // It names the idAddress of the document above, and the page load that follows makes the app
    // start with it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify('a-casa')));
    await page.goto('/tabs/home-tab');
    await page.locator('app-home-tab button.tile', { hasText: 'Taxi' }).click();
    await waitForPath(page, '/tabs/home-tab/taxitrip');
    await expect.poll(() => taxi('.departure .point-text').innerText()).toBe('Ubicación actual');
    // Without a destination there is nothing to price yet, and the request button reports itself
    // as disabled through aria-disabled.
    expect(await price('car')).toBe('$ 0.00');
    expect(await taxi('ion-button.request-ride').getAttribute('aria-disabled')).toBe('true');

    await pickDestination();
    // The price is polled because it may arrive after the map modal has closed; reading it at once
    // could still give "$ 0.00".
    await expect.poll(() => price('car')).not.toBe('$ 0.00');
    // The shown price is the reference for the rest of the journey: "$ 4.50" would become "4.50",
    // expected as that text in the alert and as the number 4.5 in the stored request.
    const carPrice = (await price('car')).replace('$ ', '');
    expect(await price('microbus')).not.toBe('$ 0.00');
    expect(await taxi('.vehicle.car .people').innerText()).toContain('4');
    expect(await taxi('.vehicle.microbus .people').innerText()).toContain('10');

    await taxi('ion-button.request-ride').click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Confirmación',
      message: `¿Solicitar servicio de taxi en Carro por $${carPrice}?`,
    });
    await answerAlert(page, 'Si');
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    const [entry] = await cloud.listDocs(`users/${account.uid}/tripRequests`);
    expect(entry.data).toMatchObject({
      tripType: 'Local',
      status: 'SOLICITUD',
      isTaxiTrip: true,
      transportType: 'Carro',
      numberOfPeople: 4,
      price: Number(carPrice),
      isCash: true,
      idPaymentType: 1,
      customerId: account.uid,
      customerFullName: 'Ana Martínez',
    });
    expect((entry.data['localData'] as Record<string, unknown>)['firstAddress']).toBeTruthy();
    const tripId = entry.data['tripId'];
    const notices = (await cloud.calls('sendNoti')) as Array<{ body: Record<string, unknown> }>;
    // Checks that the ride's notice is among those sent, whatever other notices went out.
    expect(notices.map((n) => n.body['tripType'])).toContain(`Ana Martínez ha publicado la solicitud ${String(tripId)}`);
  });

  it('without a trip number posts nothing, says so, keeps the ride and posts it on the next try', async () => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await page.goto('/tabs/home-tab/taxitrip');
    await pickDestination();
    await expect.poll(() => price('car')).not.toBe('$ 0.00');
    const destination = await taxi('.destination .point-text').innerText();
    // A counter that holds no number gives none: nothing may be made up from it.
    const parameters = (await cloud.getDoc('parameters/parameters')).data!;
    // The spread keeps the other parameters as they were, so the unusable counter is the one thing
    // that differs, and the original object is kept to be put back later.
    await cloud.setDoc('parameters/parameters', { ...parameters, autoIncrement: 'mil' });

    await taxi('ion-button.request-ride').click();
    await answerAlert(page, 'Si');
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Solicitud no enviada',
      message: 'No se pudo asignar un número a su solicitud, así que no se envió nada. Su solicitud se conserva: intente de nuevo en un momento.',
    });
    await answerAlert(page, 'Aceptar');
    // Read once, without polling: by the time the alert is answered the spinner must already be
    // gone.
    expect(await spinnersOnScreen(page)).toBe(0);
    // Nothing may be left behind by the failed try: no addRequests call, no entry in the
    // customer's list, and a counter that still reads 'mil'.
    expect(await cloud.calls('addRequests')).toEqual([]);
    expect(await cloud.listDocs(`users/${account.uid}/tripRequests`)).toEqual([]);
    expect((await cloud.getDoc('parameters/parameters')).data).toMatchObject({ autoIncrement: 'mil' });
    expect(new URL(page.url()).pathname).toBe('/tabs/home-tab/taxitrip');
    expect(await taxi('.destination .point-text').innerText()).toBe(destination);

    await cloud.setDoc('parameters/parameters', parameters);
    await taxi('ion-button.request-ride').click();
    await answerAlert(page, 'Si');
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    const entries = await cloud.listDocs(`users/${account.uid}/tripRequests`);
    // Comparing the whole list proves that the second try stored exactly one ride. Its number is
    // the counter's value as read before the ride, so the counter holds the next number to hand
    // out.
    expect(entries.map((e) => [e.data['tripId'], e.data['transportType']])).toEqual([[parameters['autoIncrement'], 'Carro']]);
  });

  it('asks again for the position when it is refused, and "Cancelar" returns to the home tab', async () => {
    await page.goto('/tabs/home-tab/taxitrip');
    expect(await readAlert(page)).toEqual({
      header: 'Problema al obtener ubicación',
      subHeader: '',
      message:
        'Necesitamos su ubicación para obtener su Ubicación actual y facilitarle el proceso. Por favor, verifique que tenga activa la ubicación y que no haya denegado completamente el permiso a Velantro.',
    });
    await answerAlert(page, 'Intertar de nuevo');
    // The alert has to come back after the retry, since the position is still not granted.
    expect((await readAlert(page)).header).toBe('Problema al obtener ubicación');
    await answerAlert(page, 'Cancelar');
    await waitForPath(page, '/tabs/home-tab');
    // The home tab shows its own spinner while it reads the addresses, then none is left.
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  });
});

describe('the trip item page', () => {
  it('opens at "trip" and stops an empty item at its name', async () => {
    // The model parameter is percent-encoded JSON for {}, an item without a name.
    await page.goto('/trip?model=%7B%7D');
    await page.locator('app-trip ion-title', { hasText: 'Viajes' }).waitFor();
    await page.locator('app-trip ion-button.create').click();
    expect(await readToast(page)).toBe('Es necesario un nombre para el paquete.');
  });
});
