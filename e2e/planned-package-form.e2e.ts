/*
 * Drives the planned package form from the trip list to the device store, checking the toasts,
 * alerts and paths on the way and the package stored at the end. Before each test the cloud is
 * reset and a new customer signs in on a new phone, so the shared context, page and account serve
 * one test at a time. The helpers follow the user's path: open a trip, fill the form, tap
 * "Agregar". A refusal then shows as toasts on the same form, an accepted package as a return to
 * the trip list, after which the device store is read back.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { type TestAccount, cloud } from './support/cloud';
import { answerAlert, chooseOption, readAlert, spinnersOnScreen, typeInto, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, signIn, tapMapAt, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'clave-segura');
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const form = 'app-international-packages';
/**
 * Matches the ion-input element itself; reading a value needs the native input inside it, hence
 * the extra " input" where inputValue is called.
 */
const input = (name: string) => `${form} ion-input[name=${name}]`;

/** Opens the planned trip list and taps the trip with that title. */
async function openTrip(title: string): Promise<void> {
  // A full page load, so whatever a second visit knows of an earlier package comes from storage
  // and not from the app's memory.
  await page.goto('/tabs/home-tab/international-trip');
  // The title is matched as part of the row's text and the click wants exactly one match, so a
  // title that is the beginning of another would fail.
  await page.locator('app-international-trip ion-item.planned-trip', { hasText: title }).click();
  await page.locator(`${form} ion-button.create`).waitFor();
}

/** Opens a popover select and taps the option with that text. */
async function choose(select: string, text: string): Promise<void> {
  await page.locator(`${form} ion-select[name=${select}]`).click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.waitFor();
  await popover.locator('ion-item', { hasText: text }).first().click();
  // The next choose looks for a popover by the same selector, so this one has to be gone from the
  // page first; until then it also covers the form.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The messages of the toasts shown since the last call, in the order they were shown. */
async function toastsShown(count: number): Promise<string[]> {
  // Counted once fully shown: the form takes the next tap only then.
  const fresh = page.locator('ion-toast[data-presented]:not([data-read])');
  // The count is a minimum to wait for, not a cut: with two toasts up, a call for one returns
  // both, and the caller's exact comparison fails.
  await expect.poll(() => fresh.count()).toBeGreaterThanOrEqual(count);
  // Has to be read before the marking below: the locator is looked up afresh on each use and would
  // find none of these toasts once they carry data-read.
  const messages = await fresh.locator('.toast-message').allInnerTexts();
  // Marked rather than removed: the app waits for each toast it shows.
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.setAttribute('data-read', '')));
  return messages.map((m) => m.trim());
}

const add = () => page.locator(`${form} ion-button.create`).click();

/** A shoe box of the given weight for trip #15, to Tegucigalpa, and "Agregar". */
async function prepare(weight: string): Promise<void> {
  // Ends at the tap without waiting for an outcome, which is the caller's to check: in the tests
  // below 60 lb leads back to the list, while 41 lb more stays on the form with a toast.
  await openTrip('Planificado - Internacional #15');
  await typeInto(page, input('namePackage'), 'Caja');
  await typeInto(page, input('description'), 'Ropa');
  await choose('dimensions', 'Caja de Zapato');
  await typeInto(page, input('weight'), weight);
  await choose('arrivalCellar', 'Tegucigalpa - Bodega Comayagüela');
  await add();
}

async function plannedPackages(): Promise<Array<Record<string, unknown>>> {
  const packages: Array<Record<string, unknown>> = [];
  for (const key of await deviceKeys(page)) {
    const value = await deviceValue<Record<string, unknown>>(page, key);
    // The device store holds other things too, and "in" throws on a plain string or number, so the
    // type is checked first. A tripId marks a planned package; a wizard package has a packId but
    // no tripId and is passed over.
    if (value && typeof value === 'object' && 'tripId' in value) packages.push(value);
  }
  return packages;
}

describe('the planned package form', () => {
  it('checks a package against the trip\'s free room, then stores it for the trip', async () => {
    await openTrip('Planificado - Internacional #15');
    // The parameters are part of the path itself, separated by semicolons, so pathname includes
    // them. The form gets the trip's free room this way: 0.5 m³ and 100 lb.
    expect(new URL(page.url()).pathname).toBe(
      '/international-packages;tripId=planned-guatemala-honduras;isDirect=false;unit=m;ableVolume=0.5;ableWeight=100',
    );

    // All fields are still empty, yet one toast is expected: missing fields are reported one at a
    // time, beginning with the name.
    await add();
    expect(await toastsShown(1)).toEqual(['Es necesario un nombre para el paquete.']);

    // A custom size of 1 m³ and 150 lb: over both the 0.5 m³ and the 100 lb the carrier has free.
    await typeInto(page, input('namePackage'), 'Caja de libros');
    await typeInto(page, input('description'), 'Libros usados');
    await choose('dimensions', 'Personalizado');
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Dimensiones:',
      message: 'Digite los valores de su dimensión en centimetros.',
    });
    // The sides are in centimetres while the trip's room is in metres: 100 × 100 × 100 cm is
    // 1,000,000 cm³, or 1 m³, twice the 0.5 m³ free.
    for (const [i, side] of ['100', '100', '100'].entries()) {
      await page.locator('ion-alert input').nth(i).fill(side);
    }
    await answerAlert(page, 'Aceptar');
    await typeInto(page, input('weight'), '150');
    await add();
    // Unlike missing fields, the two limits are reported together from a single tap, volume before
    // weight.
    expect(await toastsShown(2)).toEqual([
      'Las dimensiones del paquete sobrepasan el volumen máximo disponible',
      'El paquete sobrepasa el peso máximo disponible',
    ]);

    // The shoe box and 60 lb fit the free room, which leaves the destination as the next thing to
    // be asked for.
    await choose('dimensions', 'Caja de Zapato');
    await typeInto(page, input('weight'), '60');
    await add();
    expect(await toastsShown(1)).toEqual(['Es necesario seleccionar un destino para el paquete.']);

    await choose('arrivalCellar', 'Ciudad de Guatemala - Bodega Zona 4');
    await add();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    const [stored] = await plannedPackages();
    // The option's city is not stored, just the cellar's name. The weight is a number though it
    // was typed, and the sides of the abandoned custom size stay as strings beside the shoe box.
    expect(stored).toMatchObject({
      namePackage: 'Caja de libros',
      description: 'Libros usados',
      dimensions: 'Caja de Zapato',
      weight: 60,
      isFragile: false,
      tripId: 'planned-guatemala-honduras',
      arrivalCellar: 'Bodega Zona 4',
      customDimensions: { depth: '100', height: '100', width: '100' },
      picture: [],
    });
    // The package is stored under its own packId, so a lookup by that key gives the same object as
    // the scan.
    expect(await deviceValue(page, String(stored.packId))).toEqual(stored);
  });

  // The wizard package put in the store weighs 500 lb; were it counted against the trip's 100 lb,
  // even the first 60 lb would be refused.
  it('counts the packages stored for the same trip, not a local delivery being built', async () => {
    // A delivery being built in the wizard shares the device store.
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.999',
        JSON.stringify({ packId: '999', namePackage: 'Local', weight: '500', dimensions: 'Caja de televisor', picture: [] }),
      ),
    );

    await prepare('60');
    await waitForPath(page, '/tabs/home-tab/international-trip');
    // With 60 of 100 lb taken, 41 makes 101 and is refused, while the 40 tried next makes exactly
    // 100 and is accepted: the limit itself is allowed.
    await prepare('41');
    expect(await toastsShown(1)).toEqual(['El paquete sobrepasa el peso máximo disponible']);
    // The refusal leaves the form open and filled in, so correcting the weight is enough for
    // another try.
    await typeInto(page, input('weight'), '40');
    await add();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    // The store gives no order to rely on, hence the sort. Without a comparer it compares as text,
    // which suits 40 and 60 but would put 100 before 40.
    expect((await plannedPackages()).map((p) => p['weight']).sort()).toEqual([40, 60]);
  });

  it('sign-out takes the packages along: the next customer on the phone has the trip\'s whole room', async () => {
    await prepare('60');
    await waitForPath(page, '/tabs/home-tab/international-trip');
    expect(await plannedPackages()).toHaveLength(1);

    await page.goto('/tabs/settings-tab');
    await page.locator('app-settings-tab ion-item', { hasText: 'Cerrar sesión' }).click();
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/login');
    // Read at the login page of the same phone, so the packages are gone because of the sign-out
    // and not because of a new browser context.
    expect(await plannedPackages()).toEqual([]);

    // 60 lb of the first customer would leave 40 of the 100 lb free.
    await signIn(page, await cloud.createAccount('customer', uniqueEmail(), 'otra-clave'));
    // A weight equal to the trip's whole room passes only if nothing else is counted against it.
    await prepare('100');
    await waitForPath(page, '/tabs/home-tab/international-trip');
    expect((await plannedPackages()).map((p) => p['weight'])).toEqual([100]);
  });

  it('a direct trip takes the sender and the recipient from the saved addresses', async () => {
    const saved = [
      ['1', 'Casa', 'Col. Escalón, calle 3', 'Frente al parque'],
      ['2', 'Tienda', 'Barrio El Centro, San Miguel', 'Junto a la iglesia'],
    ];
    // The number goes into the coordinates, "13.1 , -89.1" for the first and "13.2 , -89.2" for
    // the second, so the stored package shows which address each end came from.
    for (const [n, name, address, referencePoint] of saved) {
      await cloud.setDoc(`customerAddresses/${account.uid}-${n}`, {
        customerId: account.uid,
        idAddress: `${account.uid}${n}`,
        name,
        address,
        referencePoint,
        latLng: `13.${n} , -89.${n}`,
        shortName: '',
        department: 'San Salvador',
        city: null,
        neighborhood: null,
        receptionName: '',
        contactPhone: '',
        contactEmail: '',
        isClient: n === '2',
      });
    }
    await openTrip('Planificado - Local 12');
    expect(await page.locator(`${form} ion-select[name=arrivalCellar]`).count()).toBe(0);
    await typeInto(page, input('namePackage'), 'Caja');
    await typeInto(page, input('description'), 'Repuestos');
    await choose('dimensions', 'Caja de Zapato');
    await typeInto(page, input('weight'), '3');
    await choose('sender', 'Casa');
    await expect
      .poll(async () => (await page.locator(`${form} .sender-details`).innerText()).replace(/\s+/g, ' ').trim())
      .toBe('Detalles de dirección Col. Escalón, calle 3 Punto de referencia: Frente al parque');
    await add();
    expect(await toastsShown(1)).toEqual(['Es necesario seleccionar una dirección final para el paquete.']);
    await choose('recipient', 'Tienda');
    await add();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    // The field names mislead: firstAddress and secondAddress hold the address lines, while
    // departureAddress and arrivalAddress hold the reference points.
    expect(await plannedPackages()).toEqual([
      expect.objectContaining({
        tripId: 'planned-oriente-directo',
        firstAddress: 'Col. Escalón, calle 3',
        departureAddress: 'Frente al parque',
        departureLatLng: '13.1 , -89.1',
        secondAddress: 'Barrio El Centro, San Miguel',
        arrivalAddress: 'Junto a la iglesia',
        arrivalLatLng: '13.2 , -89.2',
      }),
    ]);
  });

  it('"+" of the recipient makes a new address and comes back with it chosen and the package kept', async () => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.7035, longitude: -89.2243 });
    await cloud.setDoc(`customerAddresses/${account.uid}-1`, {
      customerId: account.uid,
      idAddress: `${account.uid}1`,
      name: 'Casa',
      address: 'Col. Escalón, calle 3',
      referencePoint: 'Frente al parque',
      latLng: '13.1 , -89.1',
      shortName: 'SV',
      department: 'San Salvador',
      city: null,
      neighborhood: null,
      receptionName: '',
      contactPhone: '',
      contactEmail: '',
      isClient: false,
    });
    await openTrip('Planificado - Local 12');
    // Kept with its parameters: the address form opens at a path below this one, and saving there
    // has to lead back to exactly the same trip.
    const formPath = new URL(page.url()).pathname;
    await typeInto(page, input('namePackage'), 'Caja');
    await typeInto(page, input('description'), 'Repuestos');
    await choose('dimensions', 'Caja de Zapato');
    await typeInto(page, input('weight'), '3');
    await choose('sender', 'Casa');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);

    await page.locator(`${form} ion-button.new-recipient`).click();
    await waitForPath(page, `${formPath}/address-form;flag=btn2;id=;key=international-packages`);
    const field = (name: string) => `app-address-form [formcontrolname=${name}]`;
    await chooseOption(page, field('department'), 'San Salvador');
    await chooseOption(page, field('city'), 'San Salvador');
    await typeInto(page, field('name'), 'Bodega Luis');
    await typeInto(page, field('address'), 'Colonia Médica, pasaje 3');
    await typeInto(page, field('referencePoint'), 'Casa azul');
    await page.locator('app-address-form .open-map').click();
    const map = page.locator('app-addres-map-modal');
    await map.locator('.leaflet-container').waitFor();
    // The save does nothing until the starting point's address is in.
    await expect.poll(() => map.locator('ion-searchbar').evaluate((el) => (el as HTMLInputElement).value)).not.toBe('');
    const box = (await map.locator('.map').boundingBox())!;
    // The tap falls 30 pixels right of and above the middle, so it picks a point other than the
    // centre of the map.
    await tapMapAt(page, box.x + box.width / 2 + 30, box.y + box.height / 2 - 30);
    await map.locator('ion-button.save').click();
    await answerAlert(page, 'Si');
    await map.waitFor({ state: 'detached' });
    await typeInto(page, field('receptionName'), 'Luis Pérez');
    await typeInto(page, field('contactPhone'), '71112222');
    await page.locator('app-address-form ion-button.submit').click();

    await waitForPath(page, formPath);
    const details = (block: string) => page.locator(`${form} .${block}-details`).innerText().then((t) => t.replace(/\s+/g, ' ').trim());
    await expect.poll(() => details('recipient')).toBe('Detalles de dirección Colonia Médica, pasaje 3 Punto de referencia: Casa azul');
    // The select draws its chosen text inside its shadow root, so it is read there; an absent root
    // counts as empty text and the poll goes on.
    await expect.poll(() => page.locator(`${form} ion-select[name=recipient]`).evaluate((s) => s.shadowRoot?.textContent ?? '')).toContain('Bodega Luis');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    expect(await details('sender')).toBe('Detalles de dirección Col. Escalón, calle 3 Punto de referencia: Frente al parque');
    expect(await page.locator(`${input('namePackage')} input`).inputValue()).toBe('Caja');
    expect(await page.locator(`${input('weight')} input`).inputValue()).toBe('3');

    await add();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    // The coordinates come from a tap on the map, so just their shape is checked: two decimal
    // numbers parted by " , ", as in the saved addresses.
    expect(await plannedPackages()).toEqual([
      expect.objectContaining({
        namePackage: 'Caja',
        description: 'Repuestos',
        weight: 3,
        firstAddress: 'Col. Escalón, calle 3',
        secondAddress: 'Colonia Médica, pasaje 3',
        arrivalAddress: 'Casa azul',
        arrivalLatLng: expect.stringMatching(/^-?\d+(\.\d+)? , -?\d+(\.\d+)?$/),
      }),
    ]);
  });

  it('leaves without storing anything after the confirmation', async () => {
    await openTrip('Planificado - Local 9');
    await typeInto(page, input('namePackage'), 'Caja');
    await page.locator(`${form} ion-button.back`).click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Alerta',
      message: '¿Está seguro que desea descartar los cambios realizados?',
    });
    // Cancelling has to leave the form open, or the second tap on the back button would find
    // nothing to press.
    await answerAlert(page, 'Cancelar');
    await page.locator(`${form} ion-button.back`).click();
    await answerAlert(page, 'Aceptar');
    await waitForPath(page, '/tabs/home-tab/international-trip');
    expect(await plannedPackages()).toEqual([]);
  });
});
