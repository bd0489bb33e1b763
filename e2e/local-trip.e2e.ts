// The wizard's journeys, from the home tab to the checkout, over one scene of saved addresses: each
// test is one road through the five steps.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, chooseOption, readAlert, readToast, spinnersOnScreen, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, selectText, shownMapPoints, signIn, tapMapAt, uniqueEmail } from './support/journeys';
import { step4Read } from './support/wizard';

/**
 * Replaced before each test. The helpers below read these when called, so they act on the phone
 * and account of the running test.
 */
let context: BrowserContext;
let page: Page;
let account: TestAccount;

// Each package-form return opens a wizard of its own; the earlier ones wait hidden in the stack.
const WIZARD = 'app-local-trip:not(.ion-page-hidden)';
/**
 * Fixed so that a test can compare document ids, as with the departureAddressId and
 * arrivalAddressId of the price call. They differ from the ids that saveAddresses returns, which
 * are the ones kept on the device.
 */
const PICKUP = 'pickup-doc';
const CLIENT = 'client-doc';

/** The customer's own pickup point and a client with a saved contact, under known document ids. */
const saveAddresses = (uid: string) => saveOfficeAndClient(uid, { pickup: PICKUP, client: CLIENT });

/** The local trips in the cloud; the seed holds planned ones too. */
async function localTrips() {
  return (await cloud.listDocs('trips')).filter((trip) => trip.data['tripType'] === 'Local');
}

async function setDevice(key: string, value: unknown): Promise<void> {
  // Writes straight to where Capacitor's preferences live on the web, under their key prefix. The
  // value goes in as JSON, so an id abc is stored as "abc" with its quotes. A page already loaded
  // is not told of it, so the tests navigate afterwards.
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, JSON.stringify(value)] as const);
}

/**
 * Functions rather than stored values: each poll reads the label anew, and WIZARD is matched
 * against the page that is visible at that moment.
 */
const stepLabel = () => page.locator(`${WIZARD} .step-label`).innerText();
/**
 * Taps without waiting for the outcome, because a step may refuse to go on. Callers follow it with
 * expectStep, or with the toast that gives the reason.
 */
const next = () => page.locator(`${WIZARD} ion-fab-button.next-step`).click();

async function dismissToasts(): Promise<void> {
  // Calls Ionic's own dismiss on each toast on screen; with none there the list is empty and
  // nothing happens.
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
  // Best effort: a toast that stays beyond the timeout does not fail the test here, since the
  // checks that follow decide.
  await page.locator('ion-toast').first().waitFor({ state: 'detached' }).catch(() => undefined);
}

async function expectStep(n: number): Promise<void> {
  await expect.poll(stepLabel).toBe(`Paso ${n}/5`);
}

/** From the wizard's entry with the "Comida" preset to step 2: one package, "No" to another. */
async function foodPackageToStep2(pickupAddress = 'Calle La Mascota 123'): Promise<void> {
  // The preset travels as a matrix parameter of the path, which skips the home tab and its tiles.
  // mainAddress must be on the device by now, because step 2 shows the address it names.
  await page.goto('/tabs/home-tab/localtrip;key=food');
  await page.locator('app-packages ion-button.create').click();
  await answerAlert(page, 'No');
  // Answering "No" leads to a new address of the wizard that carries the packages, so the label is
  // read only after the path has changed.
  await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
  await expectStep(2);
  // The default is the street of the pickup from saveAddresses; a test that puts another address
  // in mainAddress has to pass its text.
  await expect.poll(() => page.locator(`${WIZARD} .pickup-details .address`).innerText()).toBe(pickupAddress);
}

/** Steps 2 to 4 with the client chosen as delivery address: amount to collect, recipient, no schedule. */
async function deliveryLoaded(): Promise<void> {
  // The address is awaited before the spinners: a page that has not begun to load also shows zero
  // spinners, so that check alone could pass too early.
  await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

/**
 * Expects step 2 with the client as delivery and leaves the wizard at step 5 with its price in.
 * Both arguments are compared with undefined, so an empty text would still be typed, while leaving
 * one out skips its field.
 */
async function throughStep4(amount?: string, instructions?: string): Promise<void> {
  await deliveryLoaded();
  if (amount !== undefined) {
    // The amount field appears with this toggle, so the tap has to come before the typing.
    await page.locator(`${WIZARD} ion-item.cash-on-delivery ion-toggle`).click();
    await typeInto(page, `${WIZARD} ion-item.amount ion-input`, amount);
  }
  await next();
  await expectStep(3);
  // The watch begins before the tap that causes the read; begun afterwards, it could miss a quick
  // answer. It is awaited before the step is filled in or left.
  const read = step4Read(page);
  await next();
  await expectStep(4);
  await read;
  if (instructions !== undefined) {
    await page.locator(`${WIZARD} ion-textarea[name=additionalComment] textarea`).fill(instructions);
  }
  await next();
  await expectStep(5);
  // The pattern needs two decimals, so "Total: $ 4.50" passes and a label still without its price
  // does not. The spinners must go too, or they could cover the checkout button.
  await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

/** Both addresses chosen, a "Comida" package through step 5, and the checkout modal open. */
async function atCheckout() {
  const { pickup, client } = await saveAddresses(account.uid);
  // The two device keys are the wizard's choice of sides: mainAddress is the pickup, secondAddress
  // the delivery. Both are written before the page is opened, so it starts with them chosen.
  await setDevice('mainAddress', pickup);
  await setDevice('secondAddress', client);
  await foodPackageToStep2();
  await throughStep4();
  await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
  const submit = page.locator('app-payment-modal ion-button.submit');
  await submit.waitFor();
  // Returns the client's id, to check later what the device still holds, and the submit button, so
  // each test decides how to tap it.
  return { client, submit };
}

beforeEach(async () => {
  // First of all, so that the trips, the recorded calls and the trip counter start afresh; several
  // tests rely on the first trip being number 1000.
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
  // The home tab first asks for a pickup address; each journey sets its own.
  await tapOutsideAlert(page);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/**
 * The exclusion skips forms left hidden in Ionic's page stack, which would otherwise match the
 * same field names.
 */
const addressForm = (name: string) => `app-address-form:not(.ion-page-hidden) [formcontrolname=${name}]`;

/** A new address typed into the wizard's address form; its point is the one found for the city. */
async function typeNewAddress(address: string, contact: string): Promise<void> {
  await chooseOption(page, addressForm('department'), 'San Salvador');
  await chooseOption(page, addressForm('city'), 'San Salvador');
  // The name is the part before the comma: "Bodega Norte, calle 2" is saved under the name "Bodega
  // Norte", which a test below looks for in the cloud.
  await typeInto(page, addressForm('name'), address.split(',')[0]);
  await typeInto(page, addressForm('address'), address);
  await typeInto(page, addressForm('referencePoint'), 'Casa azul');
  await typeInto(page, addressForm('receptionName'), contact);
  await typeInto(page, addressForm('contactPhone'), '71112222');
}

/** The wizard's step 5 reached with the client as delivery address. */
async function clientToStep5(): Promise<void> {
  // Takes the same road as atCheckout but stops with the checkout closed, for tests that look at
  // step 5 itself or want to open the modal on their own.
  const { pickup, client } = await saveAddresses(account.uid);
  await setDevice('mainAddress', pickup);
  await setDevice('secondAddress', client);
  await foodPackageToStep2();
  await throughStep4();
}

describe('the wizard without dead ends', () => {
  it('each "+" opens an empty address form, and each new address comes back chosen', async () => {
    const { pickup } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', '');
    await foodPackageToStep2();
    // Two rounds, because the second shows what the first cannot: nothing typed for the first
    // address may remain in the next form.
    for (const [address, contact] of [
      ['Colonia Médica, pasaje 3', 'Luis Pérez'],
      ['Calle El Mirador, casa 5', 'Marta Díaz'],
    ]) {
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      await page.locator(`${WIZARD} ion-button.new-delivery`).click();
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn2/);
      const submit = page.locator('app-address-form:not(.ion-page-hidden) ion-button.submit');
      // Passes for "false" as well as for a missing attribute, since getAttribute then gives null;
      // only a button marked disabled keeps the poll waiting.
      await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
      for (const name of ['name', 'address', 'referencePoint', 'receptionName', 'contactPhone']) {
        expect(await page.locator(`${addressForm(name)} input`).inputValue()).toBe('');
      }
      await typeNewAddress(address, contact);
      // The point the city gave is held, never shown.
      expect(await shownMapPoints(page, 'app-address-form:not(.ion-page-hidden)')).toEqual([]);
      await submit.click();
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip;/);
      await expectStep(2);
      await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe(address);
    }
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await next();
    await expectStep(3);
    // The recipient comes from the address added last, so the contact of the first round must have
    // been replaced.
    expect(await page.locator(`${WIZARD} ion-input[name=receptionName] input`).inputValue()).toBe('Marta Díaz');
    // The recipient's calling code shows whole beside the number.
    expect(await selectText(page, `${WIZARD} ion-select[name=code]`)).toBe('+503');
  });

  it('each new address comes back on the side whose "+" was tapped, the other side as it was', async () => {
    const { pickup } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', '');
    await foodPackageToStep2();
    // Reads both sides together, so a poll fails when the new address lands on the right side but
    // disturbs the other.
    const shown = async () => ({
      pickup: await page.locator(`${WIZARD} .pickup-details .address`).innerText(),
      delivery: await page.locator(`${WIZARD} .delivery-details .address`).innerText(),
    });
    // A pickup's "+" after a delivery's comes back to the very wizard that asked.
    const roads: Array<['new-delivery' | 'new-pickup', string, string, { pickup: string; delivery: string }]> = [
      ['new-delivery', 'Colonia Médica, pasaje 3', 'Luis Pérez', { pickup: 'Calle La Mascota 123', delivery: 'Colonia Médica, pasaje 3' }],
      ['new-pickup', 'Bodega Norte, calle 2', 'Ana Paz', { pickup: 'Bodega Norte, calle 2', delivery: 'Colonia Médica, pasaje 3' }],
      ['new-delivery', 'Calle El Mirador, casa 5', 'Marta Díaz', { pickup: 'Bodega Norte, calle 2', delivery: 'Calle El Mirador, casa 5' }],
    ];
    for (const [plus, address, contact, expected] of roads) {
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      await page.locator(`${WIZARD} ion-button.${plus}`).click();
      // The flag in the path tells the form which side asked: btn1 for the pickup and btn2 for the
      // delivery. Checking it here separates a wrong request from a wrong return.
      await waitForPath(page, plus === 'new-pickup' ? /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn1/ : /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn2/);
      const submit = page.locator('app-address-form:not(.ion-page-hidden) ion-button.submit');
      await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
      await typeNewAddress(address, contact);
      await submit.click();
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip;/);
      await expectStep(2);
      await expect.poll(shown).toEqual(expected);
    }
    // The new pickup is the customer's own point and the home tab's choice from now on.
    const [saved] = (await cloud.listDocs('customerAddresses')).filter((a) => a.data['address'] === 'Bodega Norte, calle 2');
    expect(saved.data).toMatchObject({ isClient: false, name: 'Bodega Norte' });
    // The device keeps the idAddress field and not the document id, so the comparison goes through
    // the saved data.
    expect(await deviceValue(page, 'mainAddress')).toBe(saved.data['idAddress']);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await next();
    await expectStep(3);
    // The pickup added in between has a contact of its own, Ana Paz; the recipient must still be
    // that of the delivery.
    expect(await page.locator(`${WIZARD} ion-input[name=receptionName] input`).inputValue()).toBe('Marta Díaz');
  });

  describe('back from a "+" form, step 2 is as the customer left it', () => {
    // Asks the Ionic element for its checked property, which is the state the app works with,
    // instead of judging by its looks.
    const toggled = (item: string) => page.locator(`${WIZARD} ion-item.${item} ion-toggle`).evaluate((t) => (t as unknown as { checked: boolean }).checked);
    /** What step 2 shows: both addresses, both toggles and the amount to collect. */
    const step2 = async () => {
      const amount = page.locator(`${WIZARD} ion-item.amount ion-input input`);
      return {
        pickup: await page.locator(`${WIZARD} .pickup-details .address`).innerText(),
        delivery: await page.locator(`${WIZARD} .delivery-details .address`).innerText(),
        roundTrip: await toggled('round-trip'),
        cashOnDelivery: await toggled('cash-on-delivery'),
        amount: (await amount.count()) ? await amount.inputValue() : null,
      };
    };

    /** At step 2 with the client as delivery address, a round trip and $ 12.50 to collect. */
    async function step2WithChoices() {
      const { pickup, client } = await saveAddresses(account.uid);
      await setDevice('mainAddress', pickup);
      await setDevice('secondAddress', client);
      await foodPackageToStep2();
      await deliveryLoaded();
      await page.locator(`${WIZARD} ion-item.round-trip ion-toggle`).click();
      await page.locator(`${WIZARD} ion-item.cash-on-delivery ion-toggle`).click();
      await typeInto(page, `${WIZARD} ion-item.amount ion-input`, '12.50');
      // Written out by hand and compared with the screen before it is returned, so later checks
      // rest on a state that was really reached and not on whatever happened to be shown.
      const left = { pickup: 'Calle La Mascota 123', delivery: 'Avenida Olímpica 45', roundTrip: true, cashOnDelivery: true, amount: '12.50' };
      expect(await step2()).toEqual(left);
      return left;
    }

    /** Taps the side's "+" and waits for its form, ready to be typed into. */
    async function openForm(plus: 'new-pickup' | 'new-delivery'): Promise<void> {
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      await page.locator(`${WIZARD} ion-button.${plus}`).click();
      await waitForPath(page, plus === 'new-pickup' ? /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn1/ : /^\/tabs\/home-tab\/localtrip\/address-form;.*flag=btn2/);
      const submit = page.locator('app-address-form:not(.ion-page-hidden) ion-button.submit');
      // The form counts as ready once its button is enabled and the spinners are gone; typing or
      // leaving sooner would compete with its loading.
      await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    }

    // The type is taken from step2 itself, so a field added there has to be supplied by the tests
    // as well.
    async function backAtStep2(expected: Awaited<ReturnType<typeof step2>>): Promise<void> {
      await waitForPath(page, /^\/tabs\/home-tab\/localtrip;/);
      await expectStep(2);
      await expect.poll(() => spinnersOnScreen(page)).toBe(0);
      // Polls the whole state, because the addresses and toggles may come back one after another;
      // it passes when all five values agree in the same reading.
      await expect.poll(step2).toEqual(expected);
    }

    it('left by its back arrow, the pickup\'s and the delivery\'s, again and again', async () => {
      const left = await step2WithChoices();
      // Both sides twice, in turn: a state lost or mixed up on the second visit would not show
      // after a single one.
      for (const plus of ['new-pickup', 'new-delivery', 'new-pickup', 'new-delivery'] as const) {
        await openForm(plus);
        await page.locator('app-address-form:not(.ion-page-hidden) ion-button.back').click();
        await backAtStep2(left);
      }
      // Nothing covers the step: a tap goes on.
      await next();
      await expectStep(3);
    });

    it('after a save, the new address on its side and everything else as left', async () => {
      let shown = await step2WithChoices();
      for (const [plus, address, contact] of [
        ['new-delivery', 'Colonia Médica, pasaje 3', 'Luis Pérez'],
        ['new-pickup', 'Bodega Norte, calle 2', 'Ana Paz'],
        ['new-delivery', 'Calle El Mirador, casa 5', 'Marta Díaz'],
      ] as const) {
        await openForm(plus);
        await typeNewAddress(address, contact);
        await page.locator('app-address-form:not(.ion-page-hidden) ion-button.submit').click();
        // Replaces just the side that was asked for. After the second round the pickup is "Bodega
        // Norte, calle 2", the delivery still "Colonia Médica, pasaje 3", and both toggles and the
        // "12.50" are unchanged.
        shown = { ...shown, [plus === 'new-pickup' ? 'pickup' : 'delivery']: address };
        await backAtStep2(shown);
      }
      await next();
      await expectStep(3);
      expect(await page.locator(`${WIZARD} ion-input[name=receptionName] input`).inputValue()).toBe('Marta Díaz');
    });
  });

  // The same road for both sides: key is the device entry for the side, and isClient says whether
  // the address belongs to a client or is the customer's own point.
  it.each([
    ['pickup', 'mainAddress', false],
    ['delivery', 'secondAddress', true],
  ] as const)('a saved %s address with a reference point the delivery cannot hold is named at step 2 and corrected from there', async (side, key, isClient) => {
    const { pickup, client } = await saveAddresses(account.uid);
    // The sentence with its closing space has 68 characters; two copies make 136, cut to 118. The
    // cut falls inside a word, so trimming spaces cannot change the length that the message must
    // name.
    const long = 'Portón verde de la casa esquinera, frente a la farmacia del parque. '.repeat(2).slice(0, 118);
    // The address has two ids: this one is what the device keeps, while long-doc is the document
    // id that appears in the form's path further down.
    const idAddress = `${account.uid}1700000000003`;
    await cloud.setDoc('customerAddresses/long-doc', {
      customerId: account.uid, idAddress, name: 'Bodega Sur', address: 'Calle Arce 10', referencePoint: long, latLng: '13.6985 , -89.1915',
      shortName: 'SV', department: 'San Salvador', city: 'San Salvador', neighborhood: null,
      receptionName: 'Marta Díaz', contactPhone: '50371112222', contactEmail: '', isClient,
    });
    // Only the side under test gets the long address; the other keeps a valid one, so a refusal
    // can have no other cause.
    await setDevice('mainAddress', side === 'pickup' ? idAddress : pickup);
    await setDevice('secondAddress', side === 'delivery' ? idAddress : client);
    // Passing undefined brings in the default pickup text, which is right when the long address is
    // on the delivery side.
    await foodPackageToStep2(side === 'pickup' ? 'Calle Arce 10' : undefined);
    const details = page.locator(`${WIZARD} .${side}-details`);
    await expect.poll(() => details.locator('.address').innerText()).toBe('Calle Arce 10');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    const line = 'El punto de referencia de "Bodega Sur" tiene 118 caracteres y no puede pasar de 100. Corrija la dirección para continuar.';
    await expect.poll(() => details.locator('.field-error').innerText()).toBe(line);
    await next();
    // The tap on "next" must be refused with the very text already shown under the address, and
    // the wizard must stay where it is.
    expect(await readToast(page)).toBe(line);
    await expectStep(2);
    // Cleared away so that the next readToast finds the form's message and not this one.
    await dismissToasts();

    await details.locator('ion-button.fix-address').click();
    // The id in the path makes the form edit the existing document. Had it opened empty, saving
    // would leave the faulty address in place and add another.
    await waitForPath(page, new RegExp(`^/tabs/home-tab/localtrip/address-form;.*flag=${side === 'pickup' ? 'btn1' : 'btn2'};id=long-doc;key=local-trip`));
    const reference = 'app-address-form:not(.ion-page-hidden) ion-input[formcontrolname=referencePoint]';
    // The text must arrive whole, all 118 characters, so that the customer can shorten it
    // knowingly instead of finding it cut.
    await expect.poll(() => page.locator(`${reference} input`).inputValue()).toBe(long);
    expect(await page.locator('app-address-form:not(.ion-page-hidden) .field-error').allInnerTexts()).toEqual(['El punto de referencia no puede pasar de 100 caracteres']);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await typeInto(page, reference, 'Portón verde');
    await page.locator('app-address-form:not(.ion-page-hidden) ion-button.submit').click();
    expect(await readToast(page)).toBe('Editado Exitosamente');

    await waitForPath(page, /^\/tabs\/home-tab\/localtrip;/);
    await expectStep(2);
    await expect.poll(() => details.locator('.reference').innerText()).toBe('Punto de referencia: Portón verde');
    // count does not wait, but the corrected reference has been seen on screen just before, so the
    // step already shows the new data.
    expect(await details.locator('.field-error').count()).toBe(0);
    // Same document, same idAddress and owner: the correction changes the address in place, so
    // what the device holds for that side still points to it.
    expect((await cloud.getDoc('customerAddresses/long-doc')).data).toMatchObject({ referencePoint: 'Portón verde', idAddress, isClient, customerId: account.uid });
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await dismissToasts();
    await next();
    await expectStep(3);
  });

  // The contract allows 2 trips. With 1 made there is room for another and no payment is asked,
  // hence the empty list; with 2 made the allowance is used up and the ordinary choices appear.
  it.each([
    [1, []],
    [2, ['Efectivo', 'Tarjeta', 'Bitcoin']],
  ])('a contract of 2 trips with %i made this month: payment choices %j', async (made, choices) => {
    const month = new Date();
    // getMonth counts from zero: in March it gives 2, which becomes "03" after adding one and
    // padding. The same key cut after four characters gives the year and month joined by a dash
    // for the date field.
    const key = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`;
    // Contract and count are written before the wizard is opened, so they are there when it comes
    // to read them.
    await cloud.patchDoc(`users/${account.uid}`, { contract: { hasOnDemandContract: true, maxOnDemandTrips: 2 } });
    await cloud.setDoc(`users/${account.uid}/availableTripsOnDemand/${key}`, { date: `${key.slice(0, 4)}-${key.slice(4)}`, actualTrip: made });
    await clientToStep5();
    const options = page.locator(`${WIZARD} ion-select[name=idPaymentType] ion-select-option`);
    // evaluateAll does not wait and gives an empty list when nothing matches, so the first case
    // relies on clientToStep5 having let step 5 settle.
    expect(await options.evaluateAll((els) => els.map((el) => el.textContent?.trim()))).toEqual(choices);
  });

  it('the checkout modal opens and closes without a console error', async () => {
    const errors: string[] = [];
    // Listening starts before the wizard is opened, so an error on the way to the checkout fails
    // the test just as one from the modal does.
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    await clientToStep5();
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    const modal = page.locator('app-payment-modal');
    await modal.locator('ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    // The modal has to be gone before the list is judged, or errors from its closing would come
    // too late to be counted.
    await modal.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('the local delivery wizard', () => {
  it('takes a "Comida" package to the client, prices it and requests it: trip, request and list entry stand in the cloud', async () => {
    const { pickup } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    // mainAddress was written straight to storage; loading the home tab again makes it start from
    // that value.
    await page.goto('/tabs/home-tab');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await page.locator('app-home-tab button.tile', { hasText: 'Comida' }).click();
    await page.locator('app-packages ion-button.create').click();
    await answerAlert(page, 'No');
    await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
    await expectStep(2);
    await expect.poll(() => page.locator(`${WIZARD} .pickup-details .address`).innerText()).toBe('Calle La Mascota 123');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await page.locator(`${WIZARD} ion-item.delivery-picker`).click();
    const picker = page.locator('ion-popover app-popover-filters');
    // The rows are labelled with the contact and the city, so this text picks the client and
    // leaves apart others in the same city.
    await picker.locator('ion-item.row', { hasText: 'Rosa Martínez - San Salvador' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await page.locator(`${WIZARD} ion-item.round-trip ion-toggle`).click();
    // The amount is typed as "12.5", shown at the checkout as "$ 12.50" and stored as the number
    // 12.5; the checks below follow it through all three.
    await throughStep4('12.5', 'Tocar el timbre dos veces');

    // The price comes from the screen, so the test depends on no tariff: "Total: $ 4.50" becomes
    // 4.5, and toFixed(2) restores the two decimals for the comparison with the modal.
    const total = Number((await page.locator(`${WIZARD} .total`).innerText()).replace('Total: $ ', ''));
    expect(await page.locator(`${WIZARD} .transport-type`).innerText()).toMatch(/^Tipo de vehículo: (Moto|Carro)$/);
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();

    const modal = page.locator('app-payment-modal');
    await modal.locator('ion-button.submit').waitFor();
    expect(await modal.locator('.recipient').innerText()).toContain('Nombre completo: Rosa Martínez');
    expect(await modal.locator('.recipient').innerText()).toContain('Teléfono: 50377778888');
    expect(await modal.locator('.total').innerText()).toBe(`Total: $ ${total.toFixed(2)}`);
    expect(await modal.locator('.product-amount').innerText()).toBe('Recolección contraentrega: $ 12.50');
    expect(await modal.locator('.collect-total').innerText()).toBe('Total a recolectar por Korrin: $ 12.50');
    expect(await modal.locator('.round-trip').innerText()).toBe('Viaje de ida y vuelta');
    expect(await modal.locator('.comment').innerText()).toBe('Instrucciones especiales: Tocar el timbre dos veces');

    await modal.locator('ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');

    const [trip] = await localTrips();
    // Compares only the fields named here, so the trip may carry others. price and requestPrice
    // must both equal the total that the customer was shown.
    expect(trip.data).toMatchObject({
      tripId: 1000,
      status: 'SOLICITUD',
      price: total,
      requestPrice: total,
      amount: 12.5,
      totalAmount: 12.5,
      receptionName: 'Rosa Martínez',
      contactPhone: '50377778888',
      idPaymentType: 1,
      pricesVersion: 72,
      customerFullName: 'Cliente Prueba',
      isRoundTrip: true,
      additionalComment: 'Tocar el timbre dos veces',
    });
    // The values that the trip, its request and the customer's list entry must share; a copy that
    // disagrees with the others fails one of the comparisons below.
    const shown = { tripId: 1000, price: total, amount: 12.5, totalAmount: 12.5, status: 'SOLICITUD' };
    const requests = await cloud.listDocs(`trips/${trip.id}/requests`);
    expect(requests.map((r) => r.data)).toEqual([expect.objectContaining(shown)]);
    const entries = await cloud.listDocs(`users/${account.uid}/tripRequests`);
    // tripURL holds the trip's document id, which ties the entry in the customer's list to the
    // trip itself.
    expect(entries.map((e) => e.data)).toEqual([expect.objectContaining({ ...shown, tripURL: trip.id })]);
    const priced = (await cloud.calls('newCalculateLocalTripPrice')) as Array<{ body: Record<string, unknown> }>;
    // An array with one element also proves that the price was asked for once. The call names the
    // addresses by document id, not by the ids kept on the device.
    expect(priced.map((c) => c.body)).toEqual([
      expect.objectContaining({ departureAddressId: PICKUP, arrivalAddressId: CLIENT, isRoundTrip: true, packages: 1 }),
    ]);
    // The counter holds the next free number: this trip took 1000 and left 1001.
    expect((await cloud.getDoc('parameters/parameters')).data).toMatchObject({ autoIncrement: 1001 });
    const notices = (await cloud.notices()) as Array<{ title: string; text: string }>;
    expect(notices.map((n) => [n.title, n.text])).toEqual([['Nueva Solicitud', 'Cliente Prueba ha publicado la solicitud 1000']]);
    expect((await cloud.calls('addRequests')).length).toBe(1);

    const keys = await deviceKeys(page);
    // What belonged to this delivery must leave the device: the package list, the entry of each
    // package, whose key is made of digits alone, and the delivery address. The pickup stays,
    // being the customer's choice for later orders too.
    expect(keys).not.toContain('packsList');
    expect((await deviceValue(page, 'secondAddress')) ?? '').toBe('');
    expect(keys.filter((k) => /^\d+$/.test(k))).toEqual([]);
    expect(await deviceValue(page, 'mainAddress')).toBe(pickup);
  });

  it('tells each step what it lacks, and "CANCELAR" with "Si" drops the delivery being built', async () => {
    const { pickup } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', '');
    // A client saved at the pickup's own street text.
    const twin = `${account.uid}1700000000003`;
    // Its street text equals the pickup's, while the city, the reference and the coordinates
    // differ. The refusal below therefore comes from the street text alone.
    await cloud.setDoc('customerAddresses/twin-doc', {
      customerId: account.uid,
      idAddress: twin,
      shortName: 'SV',
      department: 'San Salvador',
      city: 'Soyapango',
      neighborhood: null,
      name: 'Casa Ana',
      address: 'Calle La Mascota 123',
      referencePoint: 'Segunda planta',
      latLng: '13.7100 , -89.1400',
      receptionName: 'Ana Gómez',
      contactPhone: '50371234567',
      contactEmail: '',
      isClient: true,
    });
    await foodPackageToStep2();
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // No delivery has been chosen yet, so the step has to refuse and name what is missing.
    await next();
    expect(await readToast(page)).toBe('Por favor seleccione la ubicación de inicio/destino del envío y sus referencias.');
    await expectStep(2);
    await dismissToasts();

    await page.locator(`${WIZARD} ion-item.delivery-picker`).click();
    await page.locator('ion-popover app-popover-filters ion-item.row', { hasText: 'Ana Gómez - Soyapango' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Waits for the reference and not for the street: both sides have the same street, so seeing
    // it would not prove that the client had loaded.
    await expect.poll(() => page.locator(`${WIZARD} .delivery-details .reference`).innerText()).toBe('Punto de referencia: Segunda planta');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await next();
    expect(await readToast(page)).toBe('Las direcciones no pueden ser iguales.');
    await expectStep(2);
    // A refused pair does not undo the choice: the client stays on the device, and the customer
    // can change either side.
    expect(await deviceValue(page, 'secondAddress')).toBe(twin);

    await page.locator(`${WIZARD} ion-header ion-button.cancel`).click();
    expect(await readAlert(page)).toEqual({ header: '', subHeader: 'Alerta', message: '¿Está seguro que desea descartar los cambios realizados?' });
    await answerAlert(page, 'Si');
    await waitForPath(page, '/tabs/home-tab');
    // Dropping the delivery clears the package list and the entries of the packages, as a
    // completed request does.
    const keys = await deviceKeys(page);
    expect(keys).not.toContain('packsList');
    expect(keys.filter((k) => /^\d+$/.test(k))).toEqual([]);
  });

  it('a price that cannot be had shows its alert and clears the packages', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', client);
    await foodPackageToStep2();
    await deliveryLoaded();
    // Armed when the price call is the next of its name: the wizard asks for the price on the way
    // to step 5, so the three taps below run into the failure.
    await cloud.failNextCall('newCalculateLocalTripPrice');
    // The labels are not checked between the taps, because the last step gives way to an alert;
    // each click waits until its button can be pressed.
    await next();
    await next();
    await next();
    expect(await readAlert(page)).toEqual({ header: '', subHeader: 'Error', message: 'Error inesperado al calcular el precio.' });
    await answerAlert(page, 'Aceptar');
    // Accepting the alert ends the journey at the home tab, and the packages must not linger for
    // the next delivery.
    await waitForPath(page, '/tabs/home-tab');
    const keys = await deviceKeys(page);
    expect(keys).not.toContain('packsList');
    expect(keys.filter((k) => /^\d+$/.test(k))).toEqual([]);
  });

  it('a card payment without a card shows its toast and opens no checkout', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', client);
    await foodPackageToStep2();
    await throughStep4();
    // The account has no saved card, so the method can be chosen but there is no card to go with
    // it.
    await chooseOption(page, `${WIZARD} ion-select[name=idPaymentType]`, 'Tarjeta');
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    expect(await readToast(page)).toBe('Por favor seleccione una tarjeta para realizar su solicitud.');
    // count looks once and does not wait; the toast read just before shows that the tap has been
    // handled by then.
    expect(await page.locator('app-payment-modal').count()).toBe(0);
    expect(await spinnersOnScreen(page)).toBe(0);
  });

  it('a double tap on "Solicitar" takes one number and posts once; a post the cloud failed at keeps the delivery', async () => {
    const { client, submit } = await atCheckout();
    // The failure is set by the name of the call and with the modal already open, so pricing is
    // over and the post for the trip is what meets it.
    await cloud.failNextCall('addRequests');
    await submit.dblclick();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Solicitud sin confirmar',
      message: 'El servicio no confirmó su solicitud. Se conserva tal como está: intente de nuevo y, si ya se había registrado, no se repetirá.',
    });
    await answerAlert(page, 'Aceptar');
    // The modal stays open after the failure, so the customer can try again without going through
    // the steps once more.
    expect(await page.locator('app-payment-modal').count()).toBe(1);

    expect(await localTrips()).toEqual([]);
    // Only one number was taken for the two taps.
    expect((await cloud.getDoc('parameters/parameters')).data).toMatchObject({ autoIncrement: 1001 });
    // The packages and the delivery address are cleared by a completed request; here nothing was
    // completed, so both must still be on the device.
    expect(await deviceKeys(page)).toContain('packsList');
    expect(await deviceValue(page, 'secondAddress')).toBe(client);
  });

  it('when the answer of "Solicitar" is lost after the cloud made the trip, the customer hears the truth and one trip stands', async () => {
    const { submit } = await atCheckout();
    let lost = false;
    await page.route('**/functions/addRequests', async (route) => {
      // Only the first post loses its answer. The flag is set before the cloud is contacted, so
      // another post arriving in the meantime already goes through untouched.
      if (lost) return route.continue();
      lost = true;
      // The cloud gets the post and answers; the answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await submit.click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');

    expect((await localTrips()).map((trip) => trip.data['tripId'])).toEqual([1000]);
    const posts = (await cloud.calls('addRequests')) as Array<{ body: { tripId: number } }>;
    // The post went out twice with the same number, and the cloud still holds one trip. Keeping
    // the number on the second try is what lets the repeat be recognised; a fresh one would have
    // moved the counter to 1002.
    expect(posts.map((p) => p.body.tripId)).toEqual([1000, 1000]);
    expect((await cloud.getDoc('parameters/parameters')).data).toMatchObject({ autoIncrement: 1001 });
    expect(await cloud.listDocs(`users/${account.uid}/tripRequests`)).toHaveLength(1);
  });

  it('without a trip number nothing is posted and the delivery stays; "Solicitar" again makes the trip', async () => {
    const { client, submit } = await atCheckout();
    // Taken away after the checkout has opened, because the number is claimed when "Solicitar" is
    // tapped and not before.
    await cloud.patchDoc('parameters/parameters', { autoIncrement: null });
    await submit.click();
    expect(await readAlert(page)).toEqual({
      header: '',
      subHeader: 'Solicitud no enviada',
      message: 'No se pudo asignar un número a su solicitud, así que no se envió nada. Su solicitud se conserva: intente de nuevo en un momento.',
    });
    await answerAlert(page, 'Aceptar');
    expect(await spinnersOnScreen(page)).toBe(0);
    // The number comes before the post, so without one the cloud must not have been called at all.
    expect(await cloud.calls('addRequests')).toEqual([]);
    expect(await deviceKeys(page)).toContain('packsList');
    expect(await deviceValue(page, 'secondAddress')).toBe(client);

    // With the counter back, the same button in the same modal is enough; the packages and
    // addresses are not entered again.
    await cloud.patchDoc('parameters/parameters', { autoIncrement: 1000 });
    await submit.click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');
    expect((await localTrips()).map((trip) => trip.data['tripId'])).toEqual([1000]);
  });

  it('stores a package picture once, under a name of its own, and the trip carries its address', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    // The bytes are plain text and no real image, so the test can decode the stored file and
    // compare it with what was sent.
    const taken = `data:image/jpeg;base64,${Buffer.from('foto del paquete').toString('base64')}`;
    // The package name has characters that mean something in a path; the pattern further down
    // shows that the stored file's name does not use it.
    const pack = { packId: '52', namePackage: '../Mi caja', weight: 1, dimensions: 'Sobre', picture: [{ id: 1, name: '1700000000.jpeg', url: taken }] };
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', client);
    // A package is kept twice on the device, under its own packId and inside packsList, so both
    // are written to match.
    await setDevice('52', pack);
    await setDevice('packsList', [pack]);
    // With requestsObject as null the path brings no packages, and the wizard goes by those kept
    // on the device.
    await page.goto('/tabs/home-tab/localtrip;key=docs;nextStep=true;requestsObject=null');
    await expectStep(2);
    await throughStep4();

    const picture = page.locator('app-payment-modal img.picture');
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    // Waits for the element to exist and not to be visible, since bytes that are no image give the
    // browser nothing to draw.
    await picture.waitFor({ state: 'attached' });
    const stored = (await picture.getAttribute('src'))!;
    // The name is the account's uid, an underscore and 32 hexadecimal digits, independent of both
    // the package and the picture's own name.
    expect(stored).toMatch(new RegExp(`^http://[^/]+/files/customer-packages/${account.uid}_[0-9a-f]{32}\\.jpg$`));
    // Fetched by the test itself and not by the page, so it proves that the address works outside
    // the app and returns the same bytes.
    const file = await fetch(stored);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('foto del paquete');

    // Closed and opened again: the picture is stored already, so nothing is uploaded a second time.
    await page.locator('app-payment-modal ion-button.close').click();
    await page.locator('app-payment-modal').waitFor({ state: 'detached' });
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    await picture.waitFor({ state: 'attached' });
    // The same address after reopening means that the first stored file is used again; another
    // upload under a name of its own would give a different one.
    expect(await picture.getAttribute('src')).toBe(stored);
    expect(await page.locator('ion-toast').count()).toBe(0);

    await page.locator('app-payment-modal ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    const [trip] = await localTrips();
    const packages = trip.data['packages'] as Array<{ picture: Array<{ url: string }> }>;
    // Comparing the nested lists proves one package with one picture, whose url is the stored
    // address and no longer the data that was taken.
    expect(packages.map((p) => p.picture.map((pic) => pic.url))).toEqual([[stored]]);
  });

  it('a scheduled delivery is requested as "PENDIENTE" and no carrier is told', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', client);
    await foodPackageToStep2();
    await deliveryLoaded();
    await next();
    await expectStep(3);
    const read = step4Read(page);
    await next();
    await expectStep(4);
    await read;
    // Turning the schedule on makes a date compulsory, which the refused tap below confirms.
    await page.locator(`${WIZARD} ion-item.schedule ion-toggle`).click();
    const row = page.locator(`${WIZARD} ion-item.departure-date`);
    await row.locator('ion-label').waitFor();
    // No date or time on screen until one is taken: the step holds none yet.
    expect(await row.locator('#date-button, #time-button').count()).toBe(0);
    await next();
    expect(await readToast(page)).toBe('Por favor digite fecha y hora de publicación de pedido para avanzar.');
    await dismissToasts();
    await row.locator('ion-button.choose-date').click();
    const picker = page.locator('ion-modal ion-datetime');
    // Takes the first day that can be chosen and is not today, so the departure lies in the future
    // whatever the hour of the run.
    await picker.locator('.calendar-day:not([disabled]):not(.calendar-day-today)').first().click();
    // The confirm button is found by its id or, failing that, as an Ionic button; the text narrows
    // either to "Aceptar". Playwright's selectors reach into open shadow roots, where the picker
    // keeps its buttons.
    await picker.locator('ion-button#confirm-button, ion-button', { hasText: 'Aceptar' }).click();
    await expect.poll(() => page.locator(`${WIZARD} ion-datetime-button #date-button`).innerText()).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(await page.locator(`${WIZARD} ion-datetime-button #time-button`).innerText()).toMatch(/^\d\d:\d\d$/);
    await next();
    await expectStep(5);
    await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    const scheduled = page.locator('app-payment-modal .scheduled');
    await scheduled.waitFor();
    // The step shows a time of two-digit hours and minutes, while the checkout writes it with AM
    // or PM and allows an hour of one digit.
    expect(await scheduled.innerText()).toMatch(/^Fecha programada: \d\d\/\d\d\/\d{4} - \d{1,2}:\d\d (AM|PM)$/);
    await page.locator('app-payment-modal ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');

    const [trip] = await localTrips();
    expect(trip.data['status']).toBe('PENDIENTE');
    // Date.parse gives NaN for text it cannot read, and NaN is greater than nothing, so a
    // malformed date fails here as well as a past one.
    expect(Date.parse(String((trip.data['localData'] as Record<string, unknown>)['departureDate']))).toBeGreaterThan(Date.now());
    // The immediate delivery above leaves one notice in this list; a scheduled one waits as
    // "PENDIENTE" and must leave it empty.
    expect(await cloud.notices()).toEqual([]);
  });

  it('back from the address form takes the packages kept on the device; step 1 and step 3 say what they lack', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    // The path asks for the next step, but it brings no packages and the device has none, so the
    // wizard must stay at step 1 and say so.
    await page.goto('/tabs/home-tab/localtrip;nextStep=true;requestsObject=null');
    expect(await readToast(page)).toBe('Agregue un paquete a su viaje para continuar');
    await expectStep(1);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await dismissToasts();

    const pack = { packId: '41', namePackage: 'Documentos', weight: 1, dimensions: 'Sobre', picture: [] };
    // Now the device holds a package, under its own key and in the list, and the same kind of path
    // leads on to step 2.
    await setDevice('41', pack);
    await setDevice('packsList', [pack]);
    await setDevice('secondAddress', client);
    await page.goto('/tabs/home-tab/localtrip;key=docs;nextStep=true;requestsObject=null');
    await expectStep(2);
    await deliveryLoaded();
    await next();
    await expectStep(3);
    expect(await page.locator(`${WIZARD} .step-3 ion-card.info`).innerText()).toBe(
      'Esta es la información del contacto asociado a la direccion de entrega, puede editarlo si lo desea.',
    );
    // Has an @ but no dot after it, which the step does not accept as a complete address.
    await typeInto(page, `${WIZARD} ion-input[name=email]`, 'rosa@correo');
    await next();
    expect(await readToast(page)).toBe('Por favor ingrese un correo válido.');
    await dismissToasts();
    // The faulty email is still in its field, yet the message is now about missing data: empty
    // fields are reported ahead of a badly written email.
    await page.locator(`${WIZARD} ion-input[name=phoneNumber] input`).fill('');
    await next();
    expect(await readToast(page)).toBe('Por favor digite todos los datos para avanzar.');
    await expectStep(3);
  });

  it('pays by a saved card: the card notice, and the card’s token kept by the cloud apart from the trip', async () => {
    const { pickup, client } = await saveAddresses(account.uid);
    // Saved before the wizard is opened, so the card is there to be offered at step 5.
    await cloud.setDoc(`users/${account.uid}/paymentCards/card-1`, {
      fullName: 'Cliente Prueba',
      lastFourDigits: '4242',
      expirationDate: '12/30',
      issuer: 'visa',
      isVerify: true,
      token: 'tok-prueba-4242',
    });
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', client);
    await foodPackageToStep2();
    await throughStep4();
    await chooseOption(page, `${WIZARD} ion-select[name=idPaymentType]`, 'Tarjeta');
    // The option is made from the card's last four digits and its expiry date, as saved above.
    await chooseOption(page, `${WIZARD} ion-select[name=card]`, '****-4242 12/30');
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    const modal = page.locator('app-payment-modal');
    await modal.locator('ion-button.submit').waitFor();
    expect(await modal.locator('.card-notice').innerText()).toBe(
      'Se le descontará el monto a pagar de su tarjeta al momento que nuestro Korrin acepte el paquete.',
    );
    expect(await modal.locator('.method').innerText()).toBe('Método de pago: Tarjeta');
    await modal.locator('ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    await waitForPath(page, '/tabs/home-tab');

    const [trip] = await localTrips();
    // Paying by card gives idPaymentType 2, where the cash journey above has 1. The trip is not
    // marked as paid at this point, in line with the notice that the charge comes when the package
    // is accepted.
    expect(trip.data).toMatchObject({ idPaymentType: 2, isCash: false, isPayed: false });
    // The whole document is turned into text, so the token would be found at any depth and under
    // any field name.
    expect(JSON.stringify(trip.data)).not.toContain('tok-prueba-4242');
    // The payment record shares the trip's id, which is how the token can be found again without
    // being written on the trip.
    expect((await cloud.getDoc(`tripPayments/${trip.id}`)).data).toMatchObject({ token: 'tok-prueba-4242' });
  });

  it('creates the delivery address with "+" and comes back to step 2 with it and its contact', async () => {
    // Granted and set before the map is opened, so that no permission prompt can stand in the way
    // and the position is the same on each run.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.7035, longitude: -89.2243 });
    const { pickup } = await saveAddresses(account.uid);
    await setDevice('mainAddress', pickup);
    await setDevice('secondAddress', '');
    await foodPackageToStep2();
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await page.locator(`${WIZARD} ion-button.new-delivery`).click();
    // Matched to the very end: flag btn2 stands for the delivery side, the id without a value asks
    // for a new address, and key and requestType carry what the form needs to return to this
    // wizard.
    await waitForPath(page, /^\/tabs\/home-tab\/localtrip\/address-form;isOnDemand=false;flag=btn2;id=;key=local-trip;requestType=food$/);

    const form = (name: string) => `app-address-form [formcontrolname=${name}]`;
    await chooseOption(page, form('department'), 'San Salvador');
    await chooseOption(page, form('city'), 'San Salvador');
    await typeInto(page, form('name'), 'Bodega Luis');
    await typeInto(page, form('address'), 'Colonia Médica, pasaje 3');
    await typeInto(page, form('referencePoint'), 'Casa azul');
    await page.locator('app-address-form .open-map').click();
    const map = page.locator('app-addres-map-modal');
    await map.locator('.leaflet-container').waitFor();
    // A save before the first lookup has named the point does nothing.
    await expect.poll(() => map.locator('ion-searchbar').evaluate((el) => (el as HTMLInputElement).value)).not.toBe('');
    const box = (await map.locator('.map').boundingBox())!;
    // 30 pixels right of the centre and 30 above it, so the tap picks a point other than the one
    // the map is centred on.
    await tapMapAt(page, box.x + box.width / 2 + 30, box.y + box.height / 2 - 30);
    await map.locator('ion-button.save').click();
    await answerAlert(page, 'Si');
    await map.waitFor({ state: 'detached' });
    await typeInto(page, form('receptionName'), 'Luis Pérez');
    await typeInto(page, form('contactPhone'), '71112222');
    await page.locator('app-address-form ion-button.submit').click();

    // Back to the very wizard that asked, at its own address.
    await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
    await expectStep(2);
    await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Colonia Médica, pasaje 3');
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    await next();
    await expectStep(3);
    // Step 3 takes its recipient from the address just created. The phone appears as it was typed,
    // without a calling code in front.
    expect(await page.locator(`${WIZARD} ion-input[name=receptionName] input`).inputValue()).toBe('Luis Pérez');
    expect(await page.locator(`${WIZARD} ion-input[name=phoneNumber] input`).inputValue()).toBe('71112222');
  });
});
