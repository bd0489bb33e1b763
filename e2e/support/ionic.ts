import type { Page } from 'playwright-core';

/** Types into the native input inside an ion-input, as a person would. */
export async function typeInto(page: Page, ionInput: string, text: string): Promise<void> {
  const input = page.locator(`${ionInput} input`);
  await input.click();
  await input.fill('');
  await input.pressSequentially(text);
}

/**
 * The message of the newest toast not read yet, once one shows. Each toast is read once: an
 * earlier one still on screen is never taken for the one the next step brings.
 */
export async function readToast(page: Page): Promise<string> {
  const toast = page.locator('ion-toast:not([data-read])').last();
  await toast.waitFor({ state: 'attached' });
  // The message lives in the toast's shadow root; Playwright pierces it.
  const message = toast.locator('.toast-message');
  await message.waitFor();
  const text = (await message.innerText()).trim();
  await toast.evaluate((el) => el.setAttribute('data-read', ''));
  return text;
}

/** Header, sub-header and message of the alert on screen. */
export async function readAlert(page: Page): Promise<{ header: string; subHeader: string; message: string }> {
  const alert = page.locator('ion-alert').last();
  await alert.locator('.alert-wrapper').waitFor();
  const text = async (selector: string) => {
    const el = alert.locator(selector);
    return (await el.count()) ? (await el.innerText()).trim() : '';
  };
  return {
    header: await text('.alert-title'),
    subHeader: await text('.alert-sub-title'),
    message: await text('.alert-message'),
  };
}

/** Taps a button of the alert on screen and waits for the alert to go. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const last = page.locator('ion-alert').last();
  await last.locator('.alert-wrapper').waitFor();
  // The alert answered, not whichever alert is last once it has gone (the next screen may show one).
  const alert = page.locator(`ion-alert#${await last.getAttribute('id')}`);
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Waits until the app's route is the given path. */
export async function waitForPath(page: Page, path: string | RegExp): Promise<void> {
  await page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)));
}

/** Labels of the tab bar's buttons, left to right. */
export async function tabLabels(page: Page): Promise<string[]> {
  const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
  await labels.first().waitFor();
  return (await labels.allInnerTexts()).map((t) => t.trim());
}

/** Number of spinners still on screen. */
export function spinnersOnScreen(page: Page): Promise<number> {
  return page.locator('ion-loading:not(.overlay-hidden)').count();
}

/** Opens an ion-select shown as a popover and taps the option with that text. */
export async function chooseOption(page: Page, ionSelect: string, text: string): Promise<void> {
  await page.locator(ionSelect).click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.waitFor();
  await popover.locator('ion-item', { hasText: text }).first().click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** The alert on screen once it is fully shown (a tap outside, or a key, before then does nothing). */
export async function shownAlert(page: Page) {
  const last = page.locator('ion-alert').last();
  await last.locator('.alert-wrapper').waitFor();
  const id = await last.getAttribute('id');
  await page.locator(`ion-alert#${id}[data-presented]`).waitFor({ state: 'attached' });
  return page.locator(`ion-alert#${id}`);
}

/** Lets the page draw twice: whatever a tap set going has begun by then. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Closes the alert on screen by a tap outside it, as a person would (once it is fully shown). */
export async function tapOutsideAlert(page: Page): Promise<void> {
  const alert = await shownAlert(page);
  await page.mouse.click(8, 8);
  await alert.waitFor({ state: 'detached' });
}

/**
 * Taps outside the alert on screen once it is fully shown, and returns once the page has answered
 * the tap: an alert that the tap closes is marked [data-closing] by then.
 */
export async function tapOutsideAlertThatStays(page: Page): Promise<void> {
  await shownAlert(page);
  await page.mouse.click(8, 8);
  await nextFrames(page);
}

/** Alerts on screen that are not closing. */
export function alertsStaying(page: Page): Promise<number> {
  return page.locator('ion-alert:not([data-closing])').count();
}
