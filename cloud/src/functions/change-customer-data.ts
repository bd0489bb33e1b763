import { Type } from 'typebox';
import { defineFunction } from './types';

const CustomerDataChange = Type.Object(
  {
    customerId: Type.String({ minLength: 1, maxLength: 128 }),
    customerFullName: Type.String({ maxLength: 200 }),
    customerPhoneNumber: Type.String({ maxLength: 40 }),
    customerPicture: Type.String({ maxLength: 2048 }),
  },
  { additionalProperties: false },
);

/**
 * Carries a profile save to the customer's other documents: the name on the device tokens that
 * carriers' notices use. The record itself was written by the app.
 */
export const changeCustomerData = defineFunction('changeCustomerData', {
  schema: CustomerDataChange,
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
