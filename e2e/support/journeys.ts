import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import type { TestAccount } from './cloud';
import { nextFrames, spinnersOnScreen, typeInto, waitForPath } from './ionic';

/** Signs in through the sign-in screen and waits for the home tab. */
export async function signIn(page: Page, account: Pick<TestAccount, 'email' | 'password'>): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, account.email, account.password);
  await page.locator('app-login ion-button[type=submit]').click();
  await waitForPath(page, '/tabs/home-tab');
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page, 'app-login ion-input[formcontrolname=email]', email);
  await typeInto(page, 'app-login ion-input[formcontrolname=password]', password);
}

/**
 * Taps a map at a point of the page, as a finger would, and waits until the point's lookup has
 * answered and its spinner has gone (the spinner covers the screen before the lookup is asked).
 */
export async function tapMapAt(page: Page, x: number, y: number): Promise<void> {
  // An earlier lookup's spinner would take the tap.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname.endsWith('/maps/geocode'));
  await page.mouse.click(x, y);
  await answered;
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

/** A value of the device store, as the app wrote it. */
export async function deviceValue<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as T);
}

/** Every key of the device store. */
export async function deviceKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length)),
  );
}

let counter = 0;
/** A fresh e-mail address for each account a journey makes. */
export function uniqueEmail(prefix = 'cliente'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}@correo.sv`;
}

/** The map points ("13.68935 , -89.18718") that a screen shows in its visible entries or text. */
export async function shownMapPoints(page: Page, screen: string): Promise<string[]> {
  const point = /-?\d+\.\d+ , -?\d+\.\d+/;
  const entries = await page
    .locator(`${screen} input`)
    .evaluateAll((els) => els.filter((el) => el.getClientRects().length > 0).map((el) => (el as HTMLInputElement).value));
  const text = await page.locator(`${screen} ion-content`).innerText();
  return [...entries, text].filter((shown) => point.test(shown));
}

/** The text a closed select shows, marked "cut: " when it does not fit its box. */
export function selectText(page: Page, select: string): Promise<string> {
  return page
    .locator(`${select} .select-text`)
    .evaluate((el) => (el.scrollWidth <= el.clientWidth ? (el as HTMLElement).innerText : `cut: ${(el as HTMLElement).innerText}`));
}

/** A finished read of the page whose body names `text`, from the moment this is called. */
export async function cloudRead(page: Page, text: string): Promise<void> {
  await page.waitForEvent('requestfinished', {
    predicate: (req) => new URL(req.url()).pathname.startsWith('/db/') && (req.postData() ?? '').includes(text),
  });
}

/**
 * Call before the tap that opens a tab; resolves once the tab's last read (`lastRead`) is in and
 * its spinner has gone. The spinner comes up only after the tab shows, and while it is up it
 * takes the taps and the focus meant for the next screen.
 */
async function tabSettled(page: Page, lastRead: string): Promise<void> {
  await cloudRead(page, lastRead);
  // The spinner was on screen before the last read was asked for: it goes once that read is in.
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  await nextFrames(page);
}

/** The trips tab: its list of requests. */
export function tripsTabSettled(page: Page): Promise<void> {
  return tabSettled(page, 'tripRequests');
}

/** The settings tab: the contract and counters, then the app's parameters (may cards pay). */
export function settingsTabSettled(page: Page): Promise<void> {
  return tabSettled(page, 'parameters/parameters');
}
