import type { CustomerAddressRecord } from '../../../src/app/shell/backend/contract/schemas';
import { defineFunction } from './types';

/** One page of the caller's own addresses of one kind, in the asked order. */
export const listAddresses = defineFunction('listAddresses', {
  customerOf: (body) => body.searchFields.customerId,
  run(body, { store }) {
    const { pageNumber, pageSize, sortField, sortDirection, searchFields } = body;
    const filters = [
      { field: 'customerId', value: searchFields.customerId },
      { field: 'isClient', value: searchFields.isClient },
    ];
    const offset = pageNumber * pageSize;
    const total = store.count('customerAddresses', filters);
    const page = store.query('customerAddresses', filters, { field: sortField, direction: sortDirection }, { offset, limit: pageSize });
    return {
      totalAddresses: total,
      more: offset + page.length < total,
      array: page.map((doc) => ({ ...(doc.data as unknown as CustomerAddressRecord), id: doc.id })),
    };
  },
});
