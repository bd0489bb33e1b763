import { defineFunction } from './types';

/**
 * Carries a profile save to the customer's other documents: the name on the device tokens that
 * carriers' notices use. The record itself was written by the app.
 */
export const changeCustomerData = defineFunction('changeCustomerData', {
  customerOf: (body) => body.customerId,
  run(body, { store }) {
    store.transaction(() => {
      for (const doc of store.query('pushTokenCustomer', [{ field: 'userId', value: body.customerId }])) {
        store.update(`pushTokenCustomer/${doc.id}`, { fullName: body.customerFullName });
      }
    });
    return { success: true };
  },
});
