/*
 * Exercises the package form from its address to the packages it leaves in the device store.
 * `openForm` passes a preset key, which decides the fields shown: a known preset leaves few to
 * fill in, an unknown one shows all five. The tests then tap the create button through `add` and
 * follow the answer, either a toast naming what is missing or an alert offering another package.
 * `storedPackages` reads the outcome straight from local storage, and a last test sends a
 * browser-drawn picture through the file chooser to check its scaling.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { alertsStaying, answerAlert, readAlert, readToast, tapOutsideAlertThatStays, typeInto, waitForPath } from './support/ionic';
import { deviceValue, signIn, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** Opens the package form as the wizard does: the request being built and the preset key. */
async function openForm(key?: string, model: Record<string, unknown> = {}): Promise<void> {
  // Both parameters travel as JSON text, and a missing key is sent as an empty object.
  // `openForm('food')` gives the model `{}` and the key `{"key":"food"}`, which `URLSearchParams`
  // then escapes.
  const params = new URLSearchParams({ model: JSON.stringify(model), key: JSON.stringify(key === undefined ? {} : { key }) });
  await page.goto(`/packages?${params}`);
  await page.locator('app-packages ion-button.create').waitFor();
}

// The fields show once the preset and the catalogues are read, after the form itself.
const fieldNames = () =>
  page
    .locator('app-packages ion-item > ion-input[name], app-packages ion-item > ion-select[name]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('name')));
const add = () => page.locator('app-packages ion-button.create').click();

/** Picks an entry of an ion-select shown as a popover. */
async function choose(select: string, option: string): Promise<void> {
  await page.locator(`app-packages ion-select[name=${select}]`).click();
  const popover = page.locator('ion-popover');
  // The exact match keeps an entry from being confused with a longer one that contains its text.
  // The popover must be gone before returning, or it would catch the next tap.
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}

async function storedPackages(): Promise<Array<Record<string, unknown>>> {
  const keys = await page.evaluate(() => Object.keys(localStorage));
  const packs: Array<Record<string, unknown>> = [];
  // The Preferences plugin of Capacitor prefixes its web keys with `CapacitorStorage.`. A name
  // made only of digits is taken as a package's id, which leaves the other stored values out.
  for (const key of keys.filter((k) => /^CapacitorStorage\.\d+$/.test(k))) {
    // `deviceValue` is given the bare name, so the prefix is cut off first: `CapacitorStorage.42`
    // is read as `42`.
    packs.push((await deviceValue<Record<string, unknown>>(page, key.slice('CapacitorStorage.'.length)))!);
  }
  return packs;
}

/** A PNG of the given width, drawn by the browser itself. */
async function pngOfWidth(width: number): Promise<Buffer> {
  // The callback runs in the page and can't see this function's variables, which is why the width
  // is handed over as an argument.
  const base64 = await page.evaluate((w) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = w / 2;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#e4572e';
    context.fillRect(0, 0, w, w / 2);
    // A data URL has the form `data:image/png;base64,…`, so the part after the comma is the bare
    // content that `Buffer` decodes.
    return canvas.toDataURL('image/png').split(',')[1];
  }, width);
  return Buffer.from(base64, 'base64');
}

describe('the package form', () => {
  it('fills a "Comida" package from its preset, stores it and asks about another one that a tap outside cannot dismiss', async () => {
    await openForm('food');
    // The preset supplies name, weight, size and type, which leaves only the description to the
    // customer.
    await expect.poll(fieldNames).toEqual(['description']);
    await add();
    expect(await readAlert(page)).toEqual({ header: '', subHeader: 'Agregar paquete', message: '¿Desea agregar otro paquete?' });
    await tapOutsideAlertThatStays(page);
    expect(await alertsStaying(page)).toBe(1);

    // Read while the question is still open, which shows that the package is stored before the
    // customer answers.
    const [pack] = await storedPackages();
    expect(pack).toMatchObject({ namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', packageTypeName: 'Caliente', picture: [] });
    expect(String(pack['packId'])).toMatch(/^\d{1,3}$/);

    await answerAlert(page, 'No');
    await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
    // The request sits at the end of the path as escaped JSON. `pathname` keeps the escapes, so
    // the text after `requestsObject=` is decoded first and parsed second.
    const requests = JSON.parse(decodeURIComponent(new URL(page.url()).pathname.split('requestsObject=')[1]));
    expect(requests.packages.map((p: { namePackage: string }) => p.namePackage)).toEqual(['Comida']);
  });

  it('shows the restriction card of a small package and asks for its weight', async () => {
    await openForm('smallPackage');
    await expect.poll(fieldNames).toEqual(['description', 'weight']);
    // The card's text comes with the catalogue, which may land after the fields.
    await expect
      .poll(async () => (await page.locator('app-packages ion-card.restriction').innerText()).trim())
      .toBe('El paquete no puede ser más grande que la mochila Velantro y no debe pesar más de 50 libras.');
    // The weight is still empty at this tap, so the form has to refuse.
    await add();
    expect(await readToast(page)).toBe('Es necesario digitar un peso en libras para el paquete.');
  });

  it('without a preset checks name, weight, size and type in turn, and a cancelled custom size counts as none', async () => {
    // This key matches no preset, so the form asks for everything itself.
    await openForm('sorpresa');
    await expect.poll(fieldNames).toEqual(['namePackage', 'description', 'weight', 'dimensions', 'packageTypeId']);

    const expectToast = async (text: string) => {
      await add();
      expect(await readToast(page)).toBe(text);
      // The toast is dismissed by hand, so the test needn't sit out its display time before the
      // next check.
      await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    };
    await expectToast('Es necesario un nombre para el paquete.');
    // A name of blanks only has to count as no name, just as a weight of 0 below counts as none.
    await typeInto(page, 'app-packages ion-input[name=namePackage]', '   ');
    await expectToast('Es necesario un nombre para el paquete.');
    await typeInto(page, 'app-packages ion-input[name=namePackage]', 'Repuestos');
    await typeInto(page, 'app-packages ion-input[name=weight]', '0');
    await expectToast('Es necesario digitar un peso en libras para el paquete.');
    await typeInto(page, 'app-packages ion-input[name=weight]', '3');
    await choose('dimensions', 'Personalizado');
    // Choosing a custom size opens an alert for its measures. Cancelling it must leave no size
    // behind, so the next tap on create complains about the size and not yet about the type.
    expect((await readAlert(page)).message).toBe('Digite los valores de su dimensión en centimetros.');
    await answerAlert(page, 'Cancelar');
    await expectToast('Es necesario una dimensión para el paquete.');
    await choose('dimensions', 'Caja de Zapato');
    await expectToast('Es necesario el tipo de paquete.');
    await choose('packageTypeId', 'Temperatura ambiente');
    await add();
    expect((await readAlert(page)).message).toBe('¿Desea agregar otro paquete?');
    // The list holds exactly one package, so none of the refused attempts was stored; the typed
    // "3" has become the number 3.
    expect(await storedPackages()).toEqual([
      expect.objectContaining({ namePackage: 'Repuestos', weight: 3, dimensions: 'Caja de Zapato', packageTypeName: 'Temperatura ambiente' }),
    ]);
  });

  it('brings a chosen picture down to the camera’s width, keeping its PNG type', async () => {
    await openForm('docs');
    // The wait for the chooser has to begin before the tap, or the event could pass unheard. Only
    // the first result, the chooser, is kept.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('app-packages ion-button.gallery').click()]);
    await chooser.setFiles({ name: 'factura.png', mimeType: 'image/png', buffer: await pngOfWidth(1600) });
    const thumbnail = page.locator('app-packages img.thumbnail');
    await thumbnail.waitFor();
    const { src, width } = await thumbnail.evaluate(async (img: HTMLImageElement) => {
      // `naturalWidth` is 0 until the image has loaded, so the decoding is awaited first. The
      // picture drawn at 1600 by 800 must then measure 400 across.
      await img.decode();
      return { src: img.src, width: img.naturalWidth };
    });
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    expect(width).toBe(400);
    expect(await page.locator('app-packages .pictures ion-label').innerText()).toMatch(/^\d{9}\.jpeg$/);
  });
});
