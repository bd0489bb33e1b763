import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { answerAlert, nextFrames, spinnersOnScreen, waitForPath } from './ionic';
import { cloudRead, tripsTabSettled } from './journeys';

// Each package-form return opens a wizard of its own; the earlier ones wait hidden in the stack.
export const WIZARD = 'app-local-trip:not(.ion-page-hidden)';

export async function setDevice(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, JSON.stringify(value)] as const);
}

export const stepLabel = (page: Page) => page.locator(`${WIZARD} .step-label`).innerText();
export const nextButton = (page: Page) => page.locator(`${WIZARD} ion-fab-button.next-step`);

export async function expectStep(page: Page, n: number): Promise<void> {
  await expect.poll(() => stepLabel(page)).toBe(`Paso ${n}/5`);
}

/**
 * From the home tab's "Comida" tile to step 2 with the client chosen as delivery address, the way
 * a customer goes: every screen of it is an entry of this one page's history.
 */
export async function foodDeliveryAtStep2(page: Page, pickup: string): Promise<void> {
  await setDevice(page, 'mainAddress', pickup);
  await setDevice(page, 'secondAddress', '');
  await page.goto('/tabs/settings-tab');
  const tripsTab = tripsTabSettled(page);
  await page.locator('ion-tab-button', { hasText: 'Mis solicitudes' }).click();
  await waitForPath(page, '/tabs/trips-tab');
  await tripsTab;
  await page.locator('ion-tab-button', { hasText: 'Inicio' }).click();
  await waitForPath(page, '/tabs/home-tab');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  await page.locator('app-home-tab button.tile', { hasText: 'Comida' }).click();
  await page.locator('app-packages ion-button.create').click();
  await answerAlert(page, 'No');
  await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
  await expectStep(page, 2);
  await expect.poll(() => page.locator(`${WIZARD} .pickup-details .address`).innerText()).toBe('Calle La Mascota 123');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  await page.locator(`${WIZARD} ion-item.delivery-picker`).click();
  const picker = page.locator('ion-popover app-popover-filters');
  await picker.locator('ion-item.row', { hasText: 'Rosa Martínez - San Salvador' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

/** At step 4: switches the schedule on and opens the date picker, once its calendar is ready. */
export async function openDatePicker(page: Page): Promise<void> {
  await page.locator(`${WIZARD} ion-item.schedule ion-toggle`).click();
  await page.locator(`${WIZARD} ion-item.departure-date ion-button.choose-date`).click();
  await page.locator('ion-modal[data-presented] ion-datetime.datetime-ready').waitFor();
}

/**
 * Call before the tap that moves the wizard to step 4; resolves once the step has read what it
 * needs. Until then the wizard takes a tap on "Siguiente" for the second of a double tap and
 * drops it. Its last read is the app's parameters (after the contract's).
 */
export async function step4Read(page: Page): Promise<void> {
  await cloudRead(page, 'parameters/parameters');
  await nextFrames(page);
}
