import { CloudError } from '../errors';
import { defineFunction } from './types';

/** The customer's contract limits and switches; the body is the bare customer id. */
export const getCustomerData = defineFunction('getCustomerData', {
  customerOf: (id) => id,
  run(id, { store }) {
    const record = store.get(`users/${id}`)?.data;
    if (!record) throw new CloudError('not-found', 'No customer record.');
    const contract = typeof record.contract === 'object' && record.contract !== null ? record.contract : {};
    return { data: { parameters: { contract, enableBankDeposits: record.enableBankDeposits === true } } };
  },
});
