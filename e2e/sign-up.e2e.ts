/*
 * Goes through the sign-up from the personal data to the first address, and checks the records in
 * the cloud and the values on the device. `fillSignUp` must run first, as it ends on the address
 * form where `fillFirstAddress` begins; the account is then created by that form's submit button.
 * Other tests stay on the first form to check how pasted numbers are cleaned and refused. The rest
 * cover a taken e-mail, a failed save, the calling code and a reload.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { paste } from './support/address-form';
import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { answerAlert, chooseOption, readToast, typeInto, waitForPath } from './support/ionic';
import { deviceKeys, deviceValue, selectText, shownMapPoints, tapMapAt, uniqueEmail } from './support/journeys';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  // The permission and a fixed position are set before a page opens, so no prompt gets in the way
  // and the map does not depend on the machine running the test.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 13.6929, longitude: -89.2182 });
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

const PASSWORD = 'secreto1';
const field = (name: string) => `app-register ion-input[formcontrolname=${name}]`;

/** The sign-up filled in; a phone, DUI or company NIT given is pasted whole, as copied from elsewhere. */
async function fillSignUp(email: string, pasted: { phoneNumber?: string; idDoc?: string; taxId?: string } = {}): Promise<void> {
  await page.goto('/register');
  await typeInto(page, field('firstName'), 'Ana');
  await typeInto(page, field('lastName'), 'Martínez');
  // A given value is pasted whole to test the cleaning; otherwise plain digits are typed that need
  // none.
  await (pasted.phoneNumber ? paste(page, field('phoneNumber'), pasted.phoneNumber) : typeInto(page, field('phoneNumber'), '77778888'));
  await typeInto(page, field('email'), email);
  await (pasted.idDoc ? paste(page, field('idDoc'), pasted.idDoc) : typeInto(page, field('idDoc'), '012345678'));
  await typeInto(page, field('password'), PASSWORD);
  await typeInto(page, field('confirmPassword'), PASSWORD);
  // The company switch is turned on before its two fields are filled. Both get a value, so that
  // the button below can become enabled.
  if (pasted.taxId) {
    await page.locator('app-register ion-toggle.company').click();
    await paste(page, field('taxId'), pasted.taxId);
    await typeInto(page, field('nrc'), '12345-6');
  }
  await expect.poll(() => page.locator('app-register ion-button.next').getAttribute('aria-disabled')).not.toBe('true');
  await page.locator('app-register ion-button.next').click();
  await waitForPath(page, /^\/address-form/);
}

/**
 * Names no element type, unlike `field`, because this form mixes inputs with selects.
 */
const form = (name: string) => `app-address-form [formcontrolname=${name}]`;

/** The first address: department, city, names, and the point placed on the map. */
async function fillFirstAddress(): Promise<void> {
  // The name comes from the sign-up, so waiting for it shows that the data has arrived before the
  // form is filled in.
  await expect.poll(() => page.locator(form('receptionName')).evaluate((el) => (el as HTMLInputElement).value)).toBe('Ana Martínez');
  await chooseOption(page, form('department'), 'San Salvador');
  await chooseOption(page, form('city'), 'San Salvador');
  await typeInto(page, form('name'), 'Casa');
  await typeInto(page, form('address'), 'Colonia Escalón, Casa #1');
  await typeInto(page, form('referencePoint'), 'Frente al parque');

  await page.locator('app-address-form .open-map').click();
  const modal = page.locator('app-addres-map-modal');
  await modal.locator('.leaflet-container').waitFor();
  // Nothing is typed in this search bar, so a value in it was put there by the map screen itself.
  // The tap waits for that, so that it lands after the screen has set itself up.
  await expect.poll(() => modal.locator('ion-searchbar').evaluate((el) => (el as HTMLInputElement).value)).not.toBe('');
  const map = modal.locator('.map');
  const box = (await map.boundingBox())!;
  // Taps 20 pixels right of and below the middle: a map 400 wide starting at 0 is tapped at 220.
  // The chosen point thus differs from the centre.
  await tapMapAt(page, box.x + box.width / 2 + 20, box.y + box.height / 2 + 20);
  await modal.locator('ion-button.save').click();
  await answerAlert(page, 'Si');
  // The form's button lies under the modal, so callers may submit only once it is gone.
  await modal.waitFor({ state: 'detached' });
}

describe('signing up', () => {
  it('creates the account, its record, the sign-in state and the first address, and opens the home tab', async () => {
    const email = uniqueEmail();
    await fillSignUp(email);
    // The password never travels in the address.
    expect(page.url()).not.toContain(PASSWORD);
    expect(page.url()).not.toContain('registerData');
    await fillFirstAddress();

    await page.locator('app-address-form ion-button.submit').click();
    await waitForPath(page, '/tabs/home-tab');
    expect(await readToast(page)).toBe('Registro exitoso');

    const uid = await deviceValue<string>(page, 'USER_ID');
    expect(uid).toBeTruthy();
    const user = await cloud.getDoc(`users/${uid}`);
    // The home tab stamps its opening into the record as it shows.
    const { lastTimeAppOpened: _opened, ...record } = user.data ?? {};
    // An unexpected field fails too. The phone is stored as the calling code and number without
    // the plus, '503' and '77778888' giving '50377778888'; the audit times are checked only for
    // being text.
    expect(record).toEqual({
      firstName: 'Ana',
      lastName: 'Martínez',
      email,
      photo: './assets/images/user.png',
      phoneNumber: '50377778888',
      isCustomer: true,
      isCompany: false,
      nrc: '',
      ccf: false,
      taxId: '',
      idDoc: '012345678',
      contract: { hasOnDemandContract: false },
      auditData: { creationTime: expect.any(String), updateTime: expect.any(String) },
    });
    expect(await deviceValue(page, 'USER.DATA')).toEqual({
      firstName: 'Ana',
      lastName: 'Martínez',
      phoneNumber: '50377778888',
      email,
      isCustomer: true,
      photo: './assets/images/user.png',
    });
    const main = await deviceValue<string>(page, 'mainAddress');
    // The address id begins with the user's id, so the account has to exist before the address can
    // be named.
    expect(main?.startsWith(uid!)).toBe(true);
    expect(await deviceKeys(page)).toEqual(expect.arrayContaining(['USER_ID', 'USER.DATA', 'mainAddress']));
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(PASSWORD);
  });

  // The first phone brings its own calling code, which must not be added twice: '+503 7777-8888'
  // has to end as '50377778888', not '50350377778888'. The DUI '04567891-2' loses only its hyphen.
  it.each(['+503 7777-8888', '7777 8888'])('keeps the digits of a pasted phone "%s" and of a pasted DUI with its hyphen', async (phone) => {
    await fillSignUp(uniqueEmail(), { phoneNumber: phone, idDoc: '04567891-2' });
    await fillFirstAddress();
    await page.locator('app-address-form ion-button.submit').click();
    await waitForPath(page, '/tabs/home-tab');
    const uid = await deviceValue<string>(page, 'USER_ID');
    expect((await cloud.getDoc(`users/${uid}`)).data).toMatchObject({ phoneNumber: '50377778888', idDoc: '045678912' });
  });

  it('a pasted DUI short of nine digits is refused with its line', async () => {
    await page.goto('/register');
    // Seven digits and one more make eight, so the field shows '04567891' and the rule of nine
    // refuses it. The hyphen does not count towards the length.
    await paste(page, field('idDoc'), '0456789-1');
    expect(await page.locator(`${field('idDoc')} input`).inputValue()).toBe('04567891');
    await expect.poll(() => page.locator('app-register p.field-error[data-field=idDoc]').innerText()).toBe('Un DUI válido requieren 9 dígitos');
  });

  it('keeps the digits of a pasted company NIT "0614-123456-789-0", all fourteen', async () => {
    await fillSignUp(uniqueEmail(), { taxId: '0614-123456-789-0' });
    await fillFirstAddress();
    await page.locator('app-address-form ion-button.submit').click();
    await waitForPath(page, '/tabs/home-tab');
    const uid = await deviceValue<string>(page, 'USER_ID');
    // The groups of 4, 6, 3 and 1 digits make fourteen. The NIT is stored without hyphens, while
    // `nrc` keeps the one it was typed with.
    expect((await cloud.getDoc(`users/${uid}`)).data).toMatchObject({ isCompany: true, taxId: '06141234567890', nrc: '12345-6' });
  });

  // The first has 4 + 6 + 2 = 12 digits and the second 4 + 6 + 3 + 2 = 15. The longer one must
  // stay whole in the field: cut to fourteen, a wrong number would pass as valid.
  it.each(['0614-123456-78', '0614-123456-789-01'])('a pasted NIT "%s" that is not fourteen digits is refused with its line', async (nit) => {
    await page.goto('/register');
    await page.locator('app-register ion-toggle.company').click();
    await paste(page, field('taxId'), nit);
    expect(await page.locator(`${field('taxId')} input`).inputValue()).toBe(nit.replace(/-/g, ''));
    await expect.poll(() => page.locator('app-register p.field-error[data-field=taxId]').allInnerTexts()).toEqual(['Un NIT válido requiere 14 dígitos']);
  });

  it('refuses an e-mail address that already has an account and writes nothing', async () => {
    const taken = await cloud.createAccount('customer', uniqueEmail(), 'otraclave');
    // The first form accepts the taken address; the refusal comes only when the address form is
    // submitted, so both have to be filled in.
    await fillSignUp(taken.email);
    await fillFirstAddress();
    await page.locator('app-address-form ion-button.submit').click();
    expect(await readToast(page)).toBe('El correo ingresado ya se encuentra registrado');
    expect(await deviceValue(page, 'USER_ID')).toBeUndefined();
    expect(await deviceValue(page, 'mainAddress')).toBeUndefined();
  });

  it('a failed first-address save is tried again from where it stopped and ends on the home tab', async () => {
    const email = uniqueEmail();
    await fillSignUp(email);
    await fillFirstAddress();
    // The point is held by the form and never shown.
    expect(await shownMapPoints(page, 'app-address-form')).toEqual([]);
    // Set only after the form is filled, so that the failure falls on the save made by the next
    // submit.
    await cloud.failNextOnCollection('customerAddresses');
    const submit = page.locator('app-address-form ion-button.submit');
    await submit.click();
    // Spanish only: the cloud's own words are not glued on.
    expect(await readToast(page)).toBe('Error al guardar la dirección.');
    await expect.poll(() => submit.getAttribute('aria-disabled')).not.toBe('true');
    // The error toast is dismissed through Ionic's own method, and its removal awaited, so that
    // the later `readToast` finds the success message and not this one.
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => (t as unknown as { dismiss(): void }).dismiss()));
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });

    // The account already exists by now, since the address carries the user's id. Creating it
    // again would be refused as a registered e-mail, so the second try has to go on with the
    // address.
    await submit.click();
    await waitForPath(page, '/tabs/home-tab');
    expect(await readToast(page)).toBe('Registro exitoso');
    const uid = await deviceValue<string>(page, 'USER_ID');
    const saved = await cloud.listDocs<{ customerId: string; name: string }>('customerAddresses');
    // Keeps only this customer's addresses and expects exactly one, so a second try that saved the
    // address twice would fail.
    expect(saved.filter((a) => a.data.customerId === uid).map((a) => a.data.name)).toEqual(['Casa']);
    expect((await cloud.calls('addRequests')).length).toBe(0);
  });

  it('the calling code shows whole beside the number, on the sign-up and on the contact', async () => {
    await page.goto('/register');
    // The text is the code whole, and it fits: nothing of it is cut off.
    const code = (screen: string) => selectText(page, `${screen} ion-select[formcontrolname=code]`);
    await expect.poll(() => code('app-register')).toBe('+503');
    // Opens the sign-up afresh and ends on the address form, so the same helper can now read the
    // code there.
    await fillSignUp(uniqueEmail());
    await expect.poll(() => code('app-address-form')).toBe('+503');
  });

  it('a reload of the address form without the sign-up data goes back to "register"', async () => {
    await fillSignUp(uniqueEmail());
    await page.reload();
    await waitForPath(page, '/register');
  });
});
