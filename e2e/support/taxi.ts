import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { tapMapAt } from './journeys';

/** Something of the taxi page, or the page itself. */
export const taxiPart = (page: Page, selector = '') => page.locator(`app-taxi-trip ${selector}`.trim());

/** Picks the destination in the map modal: a tap beside the starting point, then "Guardar". */
export async function pickDestination(page: Page): Promise<void> {
  await taxiPart(page, '.destination .map-pick').click();
  const modal = page.locator('app-addres-map-modal');
  await modal.locator('.leaflet-container').waitFor();
  await expect.poll(() => modal.locator('ion-searchbar').evaluate((el) => (el as HTMLInputElement).value)).not.toBe('');
  const box = (await modal.locator('.map').boundingBox())!;
  await tapMapAt(page, box.x + box.width / 2 + 60, box.y + box.height / 2 + 40);
  await modal.locator('ion-button.save').click();
  await modal.waitFor({ state: 'detached' });
}
