/*
 * Runs each modal's loader and checks that its key equals the loaded component's own selector,
 * which catches swapped imports.
 */
import { reflectComponentType } from '@angular/core';

import { appModals } from './app-modals';

describe('the modal screens any screen may open', () => {
  it.each(['app-credit-cards-modal', 'app-map', 'app-addres-map-modal'])('%s loads the component of that selector', async (selector) => {
    const component = await appModals[selector]();
    expect(reflectComponentType(component)?.selector).toBe(selector);
  });
});
