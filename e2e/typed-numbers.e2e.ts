/*
 * Types numbers into the app's forms as a customer would and checks what is finally kept: the
 * amount to collect on delivery, the card verification amount, package weights and the sides of an
 * own package size. The tests go from the decimal comma to thousands separators to entries that
 * cannot be read, which must be refused with a message and store nothing. Helpers lower down bring
 * the page to each form, and others read the result back from the cloud or the device. They share
 * the page and account set up before each test, so none works without that hook.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, chooseOption, readToast, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, signIn, uniqueEmail } from './support/journeys';
import { expectStep, foodDeliveryAtStep2, nextButton, step4Read, stepLabel, WIZARD } from './support/wizard';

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

// Each number is typed key by key, as a phone keyboard with the decimal comma sends it.
describe('numbers typed with the decimal comma', () => {
  it('the amount to collect on delivery "12,5" is posted as $12.50', async () => {
    await collectOnDelivery('12,5');
    await nextButton(page).click();
    // The amount is shown with two decimals but posted as a plain number. The array holds one
    // entry per trip of this customer, so a delivery posted twice would fail here too.
    expect(await checkoutAmounts()).toEqual({ shown: 'Recolección contraentrega: $ 12.50', posted: [12.5] });
  });

  it('the planned package weight "1,5" is stored as 1.5 lb', async () => {
    const form = 'app-international-packages';
    await page.goto('/tabs/home-tab/international-trip');
    await page.locator('app-international-trip ion-item.planned-trip', { hasText: 'Planificado - Internacional #15' }).click();
    await page.locator(`${form} ion-button.create`).waitFor();
    await typeInto(page, `${form} ion-input[name=namePackage]`, 'Caja');
    await typeInto(page, `${form} ion-input[name=description]`, 'Ropa');
    await chooseOption(page, `${form} ion-select[name=dimensions]`, 'Caja de Zapato');
    await typeInto(page, `${form} ion-input[name=weight]`, '1,5');
    await chooseOption(page, `${form} ion-select[name=arrivalCellar]`, 'Tegucigalpa - Bodega Comayagüela');
    await page.locator(`${form} ion-button.create`).click();
    await waitForPath(page, '/tabs/home-tab/international-trip');
    const stored = await Promise.all((await deviceKeys(page)).map((key) => deviceValue<Record<string, unknown>>(page, key)));
    // The device also keeps values of other kinds. The checks for null and for an object come
    // first because the "in" operator throws on a primitive; what has a tripId is taken as a
    // planned package.
    const planned = stored.filter((value) => value && typeof value === 'object' && 'tripId' in value);
    expect(planned.map((p) => p!['weight'])).toEqual([1.5]);
  });

  it('the card verification amount typed with a comma verifies the card', async () => {
    const amount = await openVerification();
    // An amount of 1.5 would become "1.50" and then "1,50". Keys are sent one at a time, so the
    // entry sees each state in between, such as "1,".
    await verification().locator('ion-input[name=amount] input').pressSequentially(amount.toFixed(2).replace('.', ','));
    await verification().locator('ion-button[type=submit]').click();
    expect(await readToast(page)).toBe('Tarjeta verificada exitosamente.');
    await expect.poll(() => page.locator('app-pay-method ion-item-sliding ion-chip').innerText()).toBe('Verificada');
  });

  it('an own package size "12,5" cm is kept as 0.125 m', async () => {
    await ownSize([['Profundidad(cm)', '12,5'], ['Altura(cm)', '40'], ['Ancho(cm)', '30,25']]);
    await answerAlert(page, 'Aceptar');
    // Centimetres are divided by 100: 12,5 gives 0.125, 40 gives 0.4 and 30,25 gives 0.3025.
    await expect.poll(ownSizesStored).toEqual([expect.objectContaining({ depth: 0.125, height: 0.4, width: 0.3025 })]);
  });
});

describe('numbers written with thousands separators', () => {
  it('the amount to collect on delivery "1,500.00" is posted as 1500', async () => {
    await collectOnDelivery('1,500.00');
    await nextButton(page).click();
    // The comma followed by three digits groups thousands and the point starts the decimals, so
    // the result is 1500 and not 1.5. The checkout shows it without a separator.
    expect(await checkoutAmounts()).toEqual({ shown: 'Recolección contraentrega: $ 1500.00', posted: [1500] });
  });

  it('own package sides of "1,000" and "1.000,00" cm are kept as 10 m', async () => {
    // "1,000" has to be read as one thousand, not as 1 with three decimals. In "1.000,00" the
    // roles are swapped: the point groups and the comma starts the decimals. Both are 1000 cm, so
    // 10 m.
    await ownSize([['Profundidad(cm)', '1,000'], ['Altura(cm)', '40'], ['Ancho(cm)', '1.000,00']]);
    await answerAlert(page, 'Aceptar');
    await expect.poll(ownSizesStored).toEqual([expect.objectContaining({ depth: 10, height: 0.4, width: 10 })]);
  });
});

/**
 * The same words serve as the text under an entry and as the toast after a refused button.
 */
const NOT_A_NUMBER = 'No es un número válido. Por ejemplo: 1,500.00 o 12,50';

// Each refusal is said under its entry, and nothing goes on with a 0 in its place.
describe('a number that cannot be read', () => {
  it('the amount to collect "1,50.00" is said under the entry and keeps the wizard at step 2', async () => {
    // The group after the comma has two digits where thousands need three, so the text fits
    // neither way of writing a number.
    await collectOnDelivery('1,50.00');
    // The plus sign in the selector takes only a paragraph directly after the amount's item, so an
    // error shown under another entry would not pass.
    await expect.poll(() => page.locator(`${WIZARD} ion-item.amount + p.field-error`).allInnerTexts()).toEqual([NOT_A_NUMBER]);
    await nextButton(page).click();
    expect(await readToast(page)).toBe(NOT_A_NUMBER);
    expect(await stepLabel(page)).toBe('Paso 2/5');
  });

  it('the card verification amount "1,2,5" is said under the entry and cannot be sent', async () => {
    await openVerification();
    await verification().locator('ion-input[name=amount] input').pressSequentially('1,2,5');
    await expect.poll(() => verification().locator('ion-item + p.field-error').allInnerTexts()).toEqual([NOT_A_NUMBER]);
    // Here the button itself is disabled, unlike the wizard's next button, which can be pressed
    // and answers with a toast.
    expect(await verification().locator('ion-button[type=submit]').getAttribute('aria-disabled')).toBe('true');
  });

  // Each row brings its own way to open a form, and the body then runs unchanged on both.
  it.each<[string, () => Promise<void>]>([
    ['the package form', async () => {
      await page.goto(`/packages?${new URLSearchParams({ model: '{}', key: JSON.stringify({ key: 'smallPackage' }) })}`);
      await page.locator('app-packages ion-input[name=weight]').waitFor();
    }],
    ['the planned package form', async () => {
      await openPlannedTrip();
      await typeInto(page, `${PLANNED} ion-input[name=namePackage]`, 'Caja');
      await typeInto(page, `${PLANNED} ion-input[name=description]`, 'Ropa');
      await chooseOption(page, `${PLANNED} ion-select[name=dimensions]`, 'Caja de Zapato');
    }],
  ])('a weight of "2,5,0" on %s is said under the entry, and "Agregar" stores nothing', async (_form, open) => {
    await open();
    // Only one of the two forms is open in a run, so the joined selector finds whichever it is.
    const form = page.locator('app-packages, app-international-packages');
    await typeInto(page, 'ion-input[name=weight]', '2,5,0');
    await expect.poll(() => form.locator('ion-item:has(ion-input[name=weight]) + p.field-error').allInnerTexts()).toEqual([NOT_A_NUMBER]);
    await form.locator('ion-button.create').click();
    expect(await readToast(page)).toBe(NOT_A_NUMBER);
    // Only keys made up of digits alone are counted, so whatever the device keeps under a worded
    // name does not disturb the check.
    expect((await deviceKeys(page)).filter((key) => /^\d+$/.test(key))).toEqual([]);
  });

  // Two of the three sides can be read, so the message must name the height alone.
  it.each<[string, () => Promise<void>]>([
    ['the package form', () => ownSize([['Profundidad(cm)', '12,5'], ['Altura(cm)', '4,0,0'], ['Ancho(cm)', '30']])],
    ['the planned package form', async () => {
      await openPlannedTrip();
      await chooseOption(page, `${PLANNED} ion-select[name=dimensions]`, 'Personalizado');
      await fillPrompt([['Profundidad(cm)', '12,5'], ['Altura(cm)', '4,0,0'], ['Ancho(cm)', '30']]);
    }],
  ])('an own size side of "4,0,0" on %s is named in the prompt, which stays open with what was typed', async (_form, open) => {
    await open();
    const prompt = page.locator('ion-alert').last();
    await prompt.locator('button.alert-button', { hasText: 'Aceptar' }).click();
    await expect.poll(() => prompt.locator('.alert-message').innerText()).toBe('No es un número válido: Altura(cm)');
    expect(await prompt.locator('input[placeholder="Altura(cm)"]').inputValue()).toBe('4,0,0');
    expect(await page.locator('ion-alert').count()).toBe(1);
    // The two readable sides must not be stored on their own either.
    expect(await ownSizesStored()).toEqual([]);
    // Mended, the same prompt takes the size.
    await prompt.locator('input[placeholder="Altura(cm)"]').fill('40');
    // Depth and width are not typed again. That they arrive as 0.125 and 0.3 shows the prompt kept
    // "12,5" and "30".
    await answerAlert(page, 'Aceptar');
    await expect.poll(ownSizesStored).toEqual([expect.objectContaining({ depth: 0.125, height: 0.4, width: 0.3 })]);
  });
});

/** From the home tab to step 2 with the client chosen, cash on delivery on and `typed` as its amount. */
async function collectOnDelivery(typed: string): Promise<void> {
  // The home tab's question for an address has to be closed before the wizard can be reached; the
  // office and client are saved only afterwards.
  await tapOutsideAlert(page);
  const { pickup } = await saveOfficeAndClient(account.uid);
  await foodDeliveryAtStep2(page, pickup);
  await page.locator(`${WIZARD} ion-item.cash-on-delivery ion-toggle`).click();
  await typeInto(page, `${WIZARD} ion-item.amount ion-input`, typed);
}

/** From step 3 to the posted delivery: the goods' amount the checkout shows, and the amounts posted. */
async function checkoutAmounts(): Promise<{ shown: string; posted: unknown[] }> {
  await expectStep(page, 3);
  await typeInto(page, `${WIZARD} ion-input[formcontrolname=phoneNumber]`, '71234567');
  // Started before the tap that leads to step 4 and awaited after that step shows, so a quick read
  // is not overlooked.
  const read = step4Read(page);
  await nextButton(page).click();
  await expectStep(page, 4);
  await read;
  await nextButton(page).click();
  await expectStep(page, 5);
  // The total has to be a figure with two decimals before the checkout is pressed.
  await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
  await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
  const modal = page.locator('app-payment-modal');
  await modal.locator('ion-button.submit').waitFor();
  // Several amount lines would be joined into one string and so fail the comparison, where reading
  // the first alone would hide them.
  const shown = (await modal.locator('.product-amount').allInnerTexts()).join(' | ');
  await modal.locator('ion-button.submit').click();
  expect(await readToast(page)).toBe('Viaje solicitado');
  // Read only after the success toast, and narrowed to this account's trips.
  const posted = (await cloud.listDocs('trips')).filter((t) => t.data['customerId'] === account.uid);
  return { shown, posted: posted.map((t) => t.data['amount']) };
}

/**
 * A function, because page is replaced before each test and a locator made once would stay bound
 * to an old one.
 */
const verification = () => page.locator('ion-modal app-credit-cards-modal form.verification');

/** A card registered in "Mis tarjetas" and its verification form open: the amount charged to verify it. */
async function openVerification(): Promise<number> {
  await page.goto('/tabs/settings-tab');
  await page.locator('app-settings-tab ion-item', { hasText: 'Mis tarjetas' }).click();
  const modal = page.locator('ion-modal app-credit-cards-modal');
  await page.locator('app-pay-method ion-fab-button').click();
  await modal.locator('form.registration').waitFor();
  for (const [name, text] of [['cardName', 'Ana Pérez'], ['cardNumber', '4111111111111111'], ['expiration', '1240'], ['cvv', '123']]) {
    await modal.locator(`ion-input[name=${name}] input`).pressSequentially(text);
  }
  await modal.locator('ion-button[type=submit]').click();
  expect(await readToast(page)).toBe('Tarjeta registrada. Verifíquela con el monto cargado a su cuenta.');
  // The amount is taken from the cloud's record of the charge. With no record for this account the
  // destructuring throws, which ends the test here.
  const [{ amount }] = await cloud.cardVerifications(account.uid);
  // The registration form and the verification form open in the same kind of modal. The locator
  // above serves for both, as it is looked up anew at each use.
  await page.locator('app-pay-method ion-item-sliding ion-chip', { hasText: 'Verificar' }).click();
  await modal.locator('form.verification').waitFor();
  return amount;
}

/**
 * The callbacks further up may use this constant because they run only when their tests do, after
 * the whole module has been evaluated.
 */
const PLANNED = 'app-international-packages';

async function openPlannedTrip(): Promise<void> {
  await page.goto('/tabs/home-tab/international-trip');
  await page.locator('app-international-trip ion-item.planned-trip', { hasText: 'Planificado - Internacional #15' }).click();
  await page.locator(`${PLANNED} ion-button.create`).waitFor();
}

/** The package form's own-size prompt open, its sides typed key by key. */
async function ownSize(sides: Array<[string, string]>): Promise<void> {
  await tapOutsideAlert(page);
  await page.goto(`/packages?${new URLSearchParams({ model: '{}', key: '{}' })}`);
  await page.locator('app-packages ion-select[name=dimensions]').waitFor();
  await chooseOption(page, 'app-packages ion-select[name=dimensions]', 'Personalizado');
  // The prompt is left open and unconfirmed: the caller presses "Aceptar" and so decides when the
  // sides are judged.
  await fillPrompt(sides);
}

async function fillPrompt(sides: Array<[string, string]>): Promise<void> {
  const prompt = page.locator('ion-alert').last();
  for (const [side, typed] of sides) {
    // keyboard.type sends keys to whatever has the focus, so each input is clicked first.
    await prompt.locator(`input[placeholder="${side}"]`).click();
    await page.keyboard.type(typed);
  }
}

async function ownSizesStored(): Promise<Array<Record<string, unknown>>> {
  // An own size carries the customer's uid as its name, which separates it from the other
  // documents in the collection.
  return (await cloud.listDocs('dimensions')).filter((d) => d.data['name'] === account.uid).map((d) => d.data);
}
