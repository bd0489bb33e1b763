/*
 * Checks what the customer is told when the network fails, and that the screens recover
 * afterwards. The first group loads a screen, then takes the whole browser context offline and
 * tries to write. The second group aborts only the list queries, so the app itself can still be
 * opened by address while its reads fail. Every test starts from a newly created, signed-in
 * customer, and spinners are awaited before text is judged, since a screen still loading has not
 * yet said anything final.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { fillNewClientAddress } from './support/address-form';
import { answerAlert, readAlert, readToast, spinnersOnScreen } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, taxiRide, trips } from './support/trips';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('offline once the app has started', () => {
  // Each journey opens its screen afresh: no message has been shown there before the network goes.
  it('"Cancelar envío" asks, then says the cancellation failed and leaves no spinner', async () => {
    // The trip has to exist before the page opens, as the address below names its document in the
    // path's matrix parameters.
    const trip = await trips.open(account.uid, delivery(account.uid, 5151));
    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').textContent()).toMatch(/5151$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    // The network goes only after the detail has loaded and its spinner has left. A read still
    // under way would otherwise fail as well and could be mistaken for the failed cancellation.
    await context.setOffline(true);
    await page.locator('app-check-localtrip .detail-cancel').click();
    expect((await readAlert(page)).message).toBe('¿Está seguro que quiere cancelar este envío a demanda?');
    await answerAlert(page, 'Aceptar');
    expect(await readToast(page)).toBe('Error en la cancelación');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // The button has to remain, so that the customer can try the cancellation again.
    await expect.poll(() => page.locator('app-check-localtrip .detail-cancel').isVisible()).toBe(true);
  });

  it('a failed address save says so in Spanish and gives "Agregar" back', async () => {
    await fillNewClientAddress(page, {
      name: 'Bodega',
      address: 'Paseo El Carmen #4',
      referencePoint: 'Junto a la iglesia',
      receptionName: 'Ana Ruiz',
      contactPhone: '71112222',
    });
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await context.setOffline(true);
    const save = page.locator('app-address-form ion-button.submit');
    await save.click();
    // Only the start of the message is fixed; whatever follows the first full stop may vary.
    expect(await readToast(page)).toMatch(/^Error al guardar la dirección\./);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // Reads the `disabled` property of the Ionic element, and polls it because the button may be
    // given back a little after the toast shows.
    await expect.poll(() => save.evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(false);

    // Back online, the same button saves what was typed.
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });
    // The failure toast has gone by now; if it were still up, `readToast` below could return its
    // text in place of the success message.
    await context.setOffline(false);
    await save.click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
  });
});

describe('a list read offline', () => {
  const UNREAD = 'Se detectaron problemas al cargar la lista, verifique su conexión a internet';
  // Aborting this one address leaves page loads and other requests working. `setOffline` would cut
  // those off as well, and the `goto` that follows in each test needs them.
  const readsFail = () => page.route('**/db/query', (route) => route.abort('internetdisconnected'));
  // Takes the same pattern string as `readsFail`, since a route is removed by the pattern it was
  // added with.
  const readsWork = () => page.unroute('**/db/query');
  /** What the screen shows in place of rows, once its spinner has gone. */
  const said = async (screen: string) => {
    // Callers often poll `said` itself, so this wait runs again on each try, and a spinner that
    // comes back late is waited out too.
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    return page.locator(`${screen} ion-content`).innerText();
  };

  it('the trips tab says its list could not be loaded, and a pull back online shows the trips', async () => {
    // Opened as 2001 and then 2002, while the tab is expected to list 2002 first.
    await trips.open(account.uid, delivery(account.uid, 2001));
    await trips.open(account.uid, taxiRide(account.uid, 2002));
    const titles = () => page.locator('app-trips-tab .trips-current .trip-card-title').allInnerTexts();

    await readsFail();
    await page.goto('/tabs/trips-tab');
    await expect.poll(() => said('app-trips-tab')).toContain(UNREAD);
    // The customer has two trips, so the empty-list text would be a false statement here, not just
    // a missing error.
    expect(await said('app-trips-tab')).not.toContain('Aún no ha solicitado envíos o viajes');

    await readsWork();
    // The refresher's event, as a pull gives it.
    await page.locator('app-trips-tab ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(titles).toEqual(['Viaje 2002', 'Envío 2001']);
    expect(await said('app-trips-tab')).not.toContain(UNREAD);
  });

  it('"Mis direcciones" says its list could not be loaded, and a reload back online shows the addresses', async () => {
    // The number keeps the three documents apart, both in their path and in the last digit of
    // `idAddress`; `own-2`, for one, is "Oficina".
    for (const [n, name] of [[1, 'Casa'], [2, 'Oficina'], [3, 'Taller']] as const) {
      await cloud.setDoc(`customerAddresses/own-${n}`, {
        customerId: account.uid,
        idAddress: `${account.uid}170000000000${n}`,
        name,
        address: `Calle ${n}, San Salvador`,
        referencePoint: `Punto ${n}`,
        latLng: '13.69 , -89.21',
        shortName: 'SV',
        department: 'San Salvador',
        city: 'San Salvador',
        neighborhood: null,
        receptionName: '',
        contactPhone: '',
        contactEmail: '',
        isClient: false,
      });
    }

    await readsFail();
    await page.goto('/tabs/settings-tab/addresses');
    await expect.poll(() => said('app-addresses')).toContain(UNREAD);
    expect(await said('app-addresses')).not.toContain('No tiene direcciones guardadas.');

    // The block is lifted before the reload, because the reload repeats the query at once.
    await readsWork();
    await page.reload();
    await expect.poll(() => page.locator('app-addresses .address-row h2').allInnerTexts()).toEqual(['Casa', 'Oficina', 'Taller']);
    expect(await said('app-addresses')).not.toContain(UNREAD);
  });

  // Each row holds the test's title, the address, the screen's element and its empty-list text.
  // The new customer owns nothing on these screens, so the empty text would even be true, yet a
  // failed read can't know that and has to say so.
  it.each([
    ['the demand list', '/tabs/home-tab/demand-trips', 'app-demand-trips', 'No ha solicitado envíos o viajes a demanda.'],
    ['the planned requests', '/tabs/home-tab/planned-trips', 'app-planned-trips', 'No ha solicitado envíos planificados.'],
    ['"Mis clientes"', '/tabs/settings-tab/client-addresses', 'app-client-addresses', 'No tiene direcciones guardadas.'],
    ['"Mis tarjetas"', '/tabs/settings-tab/pay-method', 'app-pay-method', 'No tiene tarjetas guardadas.'],
  ])('offline, %s: the line that it could not be loaded, not its empty text', async (_, path, screen, emptyText) => {
    await readsFail();
    await page.goto(path);
    await expect.poll(() => said(screen)).toContain(UNREAD);
    expect(await said(screen)).not.toContain(emptyText);
  });
});
