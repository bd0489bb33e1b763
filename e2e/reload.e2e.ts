/*
 * Takes a browser page through the sign-up and the delivery wizard, reloads it partway and checks
 * which answers come back and which are gone. `beforeEach` resets the cloud and opens a new phone,
 * and the tests and small helpers share the `context` and `page` it assigns. A test types its
 * data, waits for the path or step that proves the app moved on, reloads, and reads the same
 * fields again. The waits matter: a field read too early looks the same as one that was not kept.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud } from './support/cloud';
import { spinnersOnScreen, tapOutsideAlert, typeInto, waitForPath } from './support/ionic';
import { selectText, signIn, uniqueEmail } from './support/journeys';
import { expectStep, foodDeliveryAtStep2, nextButton, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
});
// The arrow returns the promise, so Vitest waits for the context to close before the next test
// starts. The browser itself is shared by the tests and closes once, at the end.
afterEach(() => context.close());
afterAll(() => closeBrowser());

const PASSWORD = 'secreto7';
const field = (name: string) => `app-register ion-input[formcontrolname=${name}]`;
/**
 * Uses `page` when called, not when defined, so it follows the page of the running test. The value
 * is read from the native input inside the Ionic element.
 */
const valueOf = (selector: string) => page.locator(`${selector} input`).inputValue();
/**
 * Gives the attribute's text, or null when it is absent, so callers test for "not 'true'" and
 * accept both 'false' and null as enabled.
 */
const nextEnabled = () => page.locator('app-register ion-button.next').getAttribute('aria-disabled');

describe('a reload', () => {
  it('on the sign-up\'s address form keeps the sign-up in this tab but the password, and asks only for it', async () => {
    const email = uniqueEmail('recarga');
    await page.goto('/register');
    // The same record is typed before the reload and compared after it, so a field added here is
    // checked on both sides. The passwords stay out of it because they must come back empty.
    const typed: Record<string, string> = { firstName: 'Ana', lastName: 'Martínez', phoneNumber: '77778888', email, idDoc: '012345678' };
    for (const [name, text] of Object.entries(typed)) await typeInto(page, field(name), text);
    await typeInto(page, field('password'), PASSWORD);
    await typeInto(page, field('confirmPassword'), PASSWORD);
    await expect.poll(nextEnabled).not.toBe('true');
    await page.locator('app-register ion-button.next').click();
    await waitForPath(page, /^\/address-form/);

    await page.reload();
    await waitForPath(page, '/register');
    // These polls wait for the restored form. Once they pass, an empty password below means it was
    // left out, not that the form is still filling.
    for (const [name, text] of Object.entries(typed)) await expect.poll(() => valueOf(field(name))).toBe(text);
    expect(await valueOf(field('password'))).toBe('');
    expect(await valueOf(field('confirmPassword'))).toBe('');
    // Nothing of the password is kept anywhere the reload could find it.
    const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage }) + JSON.stringify({ ...localStorage }) + location.href);
    // Finding the e-mail shows that the sign-up really is kept in one of the places searched,
    // which gives the missing password on the next line its meaning.
    expect(kept).toContain(email);
    expect(kept).not.toContain(PASSWORD);

    // Only the two passwords are typed again, so the button can turn enabled only if the restored
    // values pass the form's rules as well.
    await typeInto(page, field('password'), PASSWORD);
    await typeInto(page, field('confirmPassword'), PASSWORD);
    await expect.poll(nextEnabled).not.toBe('true');
    await page.locator('app-register ion-button.next').click();
    await waitForPath(page, /^\/address-form/);
    // The recipient's name is the restored first and last name joined, so it shows that the data
    // travelled on to the next form after the reload.
    await expect
      .poll(() => page.locator('app-address-form [formcontrolname=receptionName]').evaluate((el) => (el as HTMLInputElement).value))
      .toBe('Ana Martínez');
  });

  it('back from the sign-up\'s address form to the sign-in screen keeps nothing of the sign-up', async () => {
    await page.goto('/login');
    await page.locator('app-login ion-button', { hasText: 'Registrarse' }).click();
    await waitForPath(page, '/register');
    await typeInto(page, field('firstName'), 'Ana');
    await typeInto(page, field('lastName'), 'Martínez');
    await typeInto(page, field('phoneNumber'), '77778888');
    await typeInto(page, field('email'), uniqueEmail('atras'));
    await typeInto(page, field('idDoc'), '012345678');
    await typeInto(page, field('password'), PASSWORD);
    await typeInto(page, field('confirmPassword'), PASSWORD);
    await expect.poll(nextEnabled).not.toBe('true');
    await page.locator('app-register ion-button.next').click();
    await waitForPath(page, /^\/address-form/);
    await page.locator('app-address-form ion-button.back').click();
    await waitForPath(page, '/register');
    await page.locator('app-register ion-back-button').click();
    await waitForPath(page, '/login');
    // The old page can stay in the DOM while Ionic animates the way back, so the storage is read
    // only once the sign-up page is gone.
    await page.locator('app-register').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => JSON.stringify({ ...sessionStorage }))).not.toContain('Martínez');

    // A reload, then the sign-up again, as the next person on this phone would.
    await page.reload();
    await page.locator('app-login ion-button', { hasText: 'Registrarse' }).click();
    await waitForPath(page, '/register');
    // The calling code is set in the same turn as whatever was kept comes back.
    await expect.poll(() => selectText(page, 'app-register ion-select[formcontrolname=code]')).toBe('+503');
    for (const name of ['firstName', 'lastName', 'phoneNumber', 'email', 'idDoc']) expect(await valueOf(field(name))).toBe('');
  });

  it('at wizard step 3 keeps step 2\'s round trip and cash to collect', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
    // The account has no address yet, so the home tab asks for one in an alert, which has to go
    // before the screen can be used.
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await page.locator(`${WIZARD} ion-item.round-trip ion-toggle`).click();
    await page.locator(`${WIZARD} ion-item.cash-on-delivery ion-toggle`).click();
    await typeInto(page, `${WIZARD} ion-item.amount ion-input`, '12.5');
    await nextButton(page).click();
    await expectStep(page, 3);

    await page.reload();
    // The wizard first loads its addresses again, as at any entry.
    await page.locator(`${WIZARD} section.step-3`).waitFor();
    await expectStep(page, 3);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // The switches belong to step 2, so the test steps back to see that the draft holds more than
    // the step being shown.
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 2);
    // Ionic keeps a toggle's state in the element's `checked` property, which the plain DOM type
    // does not know, hence the cast.
    const checked = (item: string) => page.locator(`${WIZARD} ion-item.${item} ion-toggle`).evaluate((t) => (t as unknown as { checked: boolean }).checked);
    await expect.poll(() => checked('cash-on-delivery')).toBe(true);
    expect(await checked('round-trip')).toBe(true);
    expect(await valueOf(`${WIZARD} ion-item.amount ion-input`)).toBe('12.5');
  });

  it('at wizard step 4 keeps the recipient and the instructions with the packages', async () => {
    const account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
    await signIn(page, account);
    await tapOutsideAlert(page);
    const { pickup } = await saveOfficeAndClient(account.uid);
    await foodDeliveryAtStep2(page, pickup);
    await nextButton(page).click();
    await expectStep(page, 3);
    await typeInto(page, `${WIZARD} ion-input[formcontrolname=receptionName]`, 'Marta Luz');
    await typeInto(page, `${WIZARD} ion-input[formcontrolname=phoneNumber]`, '71234567');
    await nextButton(page).click();
    await expectStep(page, 4);
    // No step change follows this text, so the reload finds it only if it was kept while still on
    // step 4.
    await page.locator(`${WIZARD} ion-textarea[name=additionalComment] textarea`).fill('Dejar en portería');

    await page.reload();
    // The wizard first loads its addresses again, as at any entry.
    await page.locator(`${WIZARD} section.step-4`).waitFor();
    await expectStep(page, 4);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    expect(await page.locator(`${WIZARD} ion-textarea[name=additionalComment] textarea`).inputValue()).toBe('Dejar en portería');
    // The walk goes back one step at a time, 4 to 3 to 2 to 1, and each `expectStep` makes sure
    // the step has changed before the next tap.
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 3);
    expect(await valueOf(`${WIZARD} ion-input[formcontrolname=receptionName]`)).toBe('Marta Luz');
    expect(await valueOf(`${WIZARD} ion-input[formcontrolname=phoneNumber]`)).toBe('71234567');
    // The rest of the draft came back with it: the delivery address and the package.
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 2);
    expect(await page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 1);
    // The whole list is compared, so a package restored twice would fail as surely as a lost one.
    expect(await page.locator(`${WIZARD} .package-list ion-item.package h3`).allInnerTexts()).toEqual(['Comida']);
  });
});
