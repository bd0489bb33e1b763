/*
 * Follows a customer's saved addresses through the app: the list of own addresses, the list of
 * clients, and the form that adds or changes either. Every test starts with two own addresses and
 * one client in the cloud and a signed-in page. The tests act on the screen, then compare the
 * toast, the path and the list with what was expected, and several also read the stored document,
 * since a right-looking list does not prove what was saved. Where a test reads several toasts, an
 * earlier one may have to be dismissed first, or it would be read again.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { fillNewClientAddress, paste } from './support/address-form';
import { answerAlert, chooseOption, readToast, typeInto, waitForPath } from './support/ionic';
import { deviceValue, shownMapPoints, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let customer: TestAccount;

/**
 * Builds a complete address from a number, so that n = 1 gives an id ending in 1767225600001,
 * which the edit test expects to find unchanged. The extra fields come last and win over the
 * defaults.
 */
function saved(customerId: string, n: number, fields: Record<string, unknown> = {}) {
  return {
    customerId,
    idAddress: `${customerId}${1767225600000 + n}`,
    name: `Dirección ${n}`,
    address: `Calle ${n}, San Salvador`,
    referencePoint: `Punto ${n}`,
    latLng: '13.68935 , -89.18718',
    shortName: 'SV',
    department: 'San Salvador',
    city: 'San Salvador',
    neighborhood: null,
    receptionName: `Contacto ${n}`,
    contactPhone: '50377778888',
    contactEmail: '',
    isClient: false,
    ...fields,
  };
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  customer = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  // "Oficina" is stored before "Casa", so the expected order in the list can only come from
  // sorting by name.
  await cloud.setDoc('customerAddresses/own-b', saved(customer.uid, 2, { name: 'Oficina' }));
  await cloud.setDoc('customerAddresses/own-a', saved(customer.uid, 1, { name: 'Casa' }));
  // Name and contact differ on purpose of the check: a client list headed by name would show
  // "Tienda" and not "Zoila Mena".
  await cloud.setDoc('customerAddresses/client-a', saved(customer.uid, 3, { name: 'Tienda', receptionName: 'Zoila Mena', isClient: true }));
  await signIn(page, customer);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * The list's tag keeps out rows of another page that Ionic still holds in the DOM. The call does
 * not wait for rows, so it is polled wherever the list may still be loading.
 */
const headings = (list: string) => page.locator(`${list} .address-row h2`).allInnerTexts();

describe('the address lists', () => {
  it('show own addresses by name and clients by contact, each in its own list', async () => {
    await page.goto('/tabs/settings-tab/addresses');
    await expect.poll(() => headings('app-addresses')).toEqual(['Casa', 'Oficina']);
    expect(await page.locator('app-addresses ion-title').innerText()).toBe('Mis direcciones');

    await page.goto('/tabs/settings-tab/client-addresses');
    await expect.poll(() => headings('app-client-addresses')).toEqual(['Zoila Mena']);
    expect(await page.locator('app-client-addresses ion-title').innerText()).toBe('Mis clientes');
  });

  it('open an address to change it, and the list shows the change', async () => {
    await page.goto('/tabs/settings-tab/addresses');
    await expect.poll(() => headings('app-addresses')).toEqual(['Casa', 'Oficina']);
    await page.locator('app-addresses .address-row ion-item', { hasText: 'Casa' }).click();
    await waitForPath(page, /^\/tabs\/settings-tab\/addresses\/address-form/);
    const name = page.locator('app-address-form ion-input[formcontrolname=name]');
    // The form is filled after it opens. Typing before the stored name is there could be
    // overwritten by it. The value is read as a property because ion-input does not keep it as
    // visible text.
    await expect.poll(() => name.evaluate((el) => (el as HTMLInputElement).value)).toBe('Casa');
    await expect.poll(() => page.locator('app-address-form ion-button.submit').textContent().then((t) => t?.trim())).toBe('Guardar cambios');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=name]', 'Casa de playa');
    await page.locator('app-address-form ion-button.submit').click();

    expect(await readToast(page)).toBe('Editado Exitosamente');
    await waitForPath(page, '/tabs/settings-tab/addresses');
    // The app returned here by itself, without a reload, so the list must have taken in the
    // change.
    await expect.poll(() => headings('app-addresses')).toEqual(['Casa de playa', 'Oficina']);
    const doc = await cloud.getDoc('customerAddresses/own-a');
    // Only the name was typed. The id, the owner and the phone must come through an edit as they
    // were, otherwise it would have made a different address.
    expect(doc.data).toMatchObject({ name: 'Casa de playa', customerId: customer.uid, idAddress: `${customer.uid}1767225600001`, contactPhone: '50377778888' });
  });

  it('the floating button adds a client address from the client list', async () => {
    await page.goto('/tabs/settings-tab/client-addresses');
    await expect.poll(() => headings('app-client-addresses')).toEqual(['Zoila Mena']);
    await page.locator('app-client-addresses ion-fab-button.add').click();
    await waitForPath(page, /^\/tabs\/settings-tab\/client-addresses\/address-form/);
    // The department is chosen before the city, because the cities on offer belong to a
    // department.
    await chooseOption(page, 'app-address-form [formcontrolname=department]', 'La Libertad');
    await chooseOption(page, 'app-address-form [formcontrolname=city]', 'Santa Tecla');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=name]', 'Bodega');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=address]', 'Paseo El Carmen #4');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=referencePoint]', 'Junto a la iglesia');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=receptionName]', 'Ana Ruiz');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=contactPhone]', '71112222');
    await page.locator('app-address-form ion-button.submit').click();

    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/settings-tab/client-addresses');
    // The new client is listed by its contact, "Ana Ruiz", not by its name "Bodega", and sorted in
    // before Zoila.
    await expect.poll(() => headings('app-client-addresses')).toEqual(['Ana Ruiz', 'Zoila Mena']);
  });

  it('a slide deletes an address once the cloud has; a failed delete keeps the row and says so', async () => {
    await page.goto('/tabs/settings-tab/addresses');
    await expect.poll(() => headings('app-addresses')).toEqual(['Casa', 'Oficina']);
    const slideAndDelete = async (text: string) => {
      const row = page.locator('app-addresses ion-item-sliding', { hasText: text });
      // Opens the row through Ionic's own method instead of imitating a swipe, whose outcome would
      // depend on speed and distance.
      await row.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
      // The option slides in under the row; a tap on it once it is revealed.
      await row.locator('ion-item-option.delete').dispatchEvent('click');
      await answerAlert(page, 'Si');
    };

    // Armed after the list has loaded, so that the failure falls on the delete and not on the read
    // that fills the list.
    await cloud.failNextOnCollection('customerAddresses');
    await slideAndDelete('Oficina');
    expect(await readToast(page)).toBe('No se pudo eliminar el registro, intente de nuevo');
    // Not polled: the toast has already told the outcome, and both rows must be there at that
    // moment.
    expect(await headings('app-addresses')).toEqual(['Casa', 'Oficina']);
    expect((await cloud.getDoc('customerAddresses/own-b')).exists).toBe(true);

    // The failure's toast is dismissed and its end awaited, so that the next readToast cannot pick
    // up the old message.
    await page.locator('ion-toast').evaluateAll((toasts) => Promise.all(toasts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
    // The same row again: the failure was meant for one request, so this time the delete goes
    // through.
    await slideAndDelete('Oficina');
    expect(await readToast(page)).toBe('Eliminado exitosamente');
    await expect.poll(() => headings('app-addresses')).toEqual(['Casa']);
    expect((await cloud.getDoc('customerAddresses/own-b')).exists).toBe(false);
  });
});

describe('the bounds of what the address form saves', () => {
  // The wizard takes a reference point of at most 100 characters; the cloud keeps an address of at most 500.
  it.each([
    ['referencePoint', 100, 'El punto de referencia no puede pasar de 100 caracteres'],
    ['address', 500, 'La dirección completa no puede pasar de 500 caracteres'],
  ])('%s past %i characters: named under its entry and in the toast; at the bound, saved', async (name, bound, line) => {
    const entry = `app-address-form ion-input[formcontrolname=${name}]`;
    // Everything else is filled in validly first, so the one error line that appears later can
    // only belong to the field under test.
    await fillNewClientAddress(page, { name: 'Bodega', address: 'Paseo El Carmen #4', referencePoint: 'Junto a la iglesia', receptionName: 'Ana Ruiz', contactPhone: '71112222' });
    const lines = () => page.locator('app-address-form .field-error').allInnerTexts();
    expect(await lines()).toEqual([]);
    // The sentence has 41 characters, so twenty of them give 820, enough for both cuts: 118 for a
    // bound of 100 and 518 for 500. Cut at the bound itself, the text ends in "dos p" or "Casa
    // azu", never in a space, so trimming could not shorten it and blur the comparison at the end.
    const long = 'Casa azul de dos plantas y portón negro. '.repeat(20).slice(0, bound + 18);
    await paste(page, entry, long);
    await expect.poll(lines).toEqual([line]);
    await page.locator('app-address-form ion-button.submit').click();
    expect(await readToast(page)).toBe(line);
    // Still the three addresses from the setup: the refused form stored nothing.
    expect(await cloud.listDocs('customerAddresses')).toHaveLength(3);

    // Exactly at the bound the error has to go away, so the limit is inclusive: 100 characters
    // pass.
    await paste(page, entry, long.slice(0, bound));
    await expect.poll(lines).toEqual([]);
    await page.locator('app-address-form ion-button.submit').click();
    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/settings-tab/client-addresses');
    // Found by the name "Bodega", which none of the three earlier addresses has.
    const [added] = (await cloud.listDocs('customerAddresses')).filter((a) => a.data['name'] === 'Bodega');
    // The whole text must be stored; one cut short on the way would pass the toast and fail here.
    expect(added.data[name]).toBe(long.slice(0, bound));
  });
});

describe('the home tab address form', () => {
  it('adds an own address, makes it the pickup address and opens the home tab', async () => {
    await page.goto('/tabs/home-tab/address-form;key=home;id=');
    await chooseOption(page, 'app-address-form [formcontrolname=department]', 'San Salvador');
    await chooseOption(page, 'app-address-form [formcontrolname=city]', 'Soyapango');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=name]', 'Taller');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=address]', 'Boulevard del Ejército km 4');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=referencePoint]', 'Frente a Plaza Mundo');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=receptionName]', 'Ana Ruiz');
    await typeInto(page, 'app-address-form ion-input[formcontrolname=contactPhone]', '71112222');
    await page.locator('app-address-form ion-button.submit').click();

    expect(await readToast(page)).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/home-tab');
    const main = await deviceValue<string>(page, 'mainAddress');
    // An address id is the customer's uid followed by digits. The test cannot know the digits of a
    // new one, so it checks the start.
    expect(main?.startsWith(customer.uid)).toBe(true);
  });

  it('names the field that is wrong, one at a time, and never shows the map point', async () => {
    const field = (name: string) => `app-address-form ion-input[formcontrolname=${name}]`;
    // Submits and returns the toast's text, leaving no toast behind. The dismissals are only
    // started inside the page, so the wait for detachment is what keeps the next call from reading
    // this message again.
    const submitFor = async (): Promise<string> => {
      await page.locator('app-address-form ion-button.submit').click();
      const message = await readToast(page);
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
      await page.locator('ion-toast').first().waitFor({ state: 'detached' });
      return message;
    };
    await page.goto('/tabs/home-tab/address-form;key=home;id=');
    await chooseOption(page, 'app-address-form [formcontrolname=department]', 'San Salvador');
    await chooseOption(page, 'app-address-form [formcontrolname=city]', 'Soyapango');
    await typeInto(page, field('name'), 'Taller');
    await typeInto(page, field('address'), 'Boulevard del Ejército km 4');
    await typeInto(page, field('referencePoint'), 'Frente a Plaza Mundo');
    // Three fields are wrong at once: a contact name of 101 characters, a phone with six digits
    // and a dash, and an e-mail whose domain has no dot. Each submit must name just the first one
    // left, in the order name, phone, e-mail, so correcting one brings up the next.
    await typeInto(page, field('receptionName'), 'x'.repeat(101));
    await typeInto(page, field('contactPhone'), '7777-88');
    await typeInto(page, field('contactEmail'), 'ana@correo');
    expect(await shownMapPoints(page, 'app-address-form')).toEqual([]);

    expect(await submitFor()).toBe('El nombre del contacto no puede pasar de 100 caracteres');
    await typeInto(page, field('receptionName'), 'Ana Ruiz');
    expect(await submitFor()).toBe('El teléfono del contacto debe tener al menos 7 dígitos, sin letras ni espacios');
    await typeInto(page, field('contactPhone'), '71112222');
    expect(await submitFor()).toBe('Es necesario que ingrese un correo electrónico válido para el contacto');
    await typeInto(page, field('contactEmail'), 'ana@correo.sv');
    // With the e-mail corrected nothing is left to refuse, so the same helper now returns the
    // success message.
    expect(await submitFor()).toBe('Agregado Exitosamente');
    await waitForPath(page, '/tabs/home-tab');
  });
});
