import type { Page } from 'playwright-core';

import { chooseOption, typeInto, waitForPath } from './ionic';

export type AddressFields = Record<'name' | 'address' | 'referencePoint' | 'receptionName' | 'contactPhone', string>;

/** How a field gets its text: typed key by key, or pasted whole. */
export type Fill = (page: Page, ionInput: string, text: string) => Promise<void>;

/** Puts the whole text in the field at once, as a paste does. */
export const paste: Fill = async (page, ionInput, text) => {
  const input = page.locator(`${ionInput} input`);
  await input.click();
  await input.fill(text);
};

/** Opens a new client address from the client list and fills it, in Santa Tecla, La Libertad. */
export async function fillNewClientAddress(page: Page, fields: AddressFields, fill: Fill = typeInto): Promise<void> {
  await page.goto('/tabs/settings-tab/client-addresses');
  await page.locator('app-client-addresses ion-fab-button.add').click();
  await waitForPath(page, /^\/tabs\/settings-tab\/client-addresses\/address-form/);
  await chooseOption(page, 'app-address-form [formcontrolname=department]', 'La Libertad');
  await chooseOption(page, 'app-address-form [formcontrolname=city]', 'Santa Tecla');
  for (const [name, text] of Object.entries(fields)) {
    await fill(page, `app-address-form ion-input[formcontrolname=${name}]`, text);
  }
}
