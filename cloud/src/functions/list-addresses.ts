import { Type } from 'typebox';
import {
  LIST_ADDRESSES_MAX_PAGE_SIZE,
  type CustomerAddressRecord,
} from '../../../src/app/shell/backend/contract/list-addresses';
import { defineFunction } from './types';

const ListAddresses = Type.Object({
  pageNumber: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: LIST_ADDRESSES_MAX_PAGE_SIZE }),
  sortField: Type.Union([Type.Literal('name'), Type.Literal('receptionName')]),
  sortDirection: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
  searchFields: Type.Object({ isClient: Type.Boolean(), customerId: Type.String({ minLength: 1, maxLength: 128 }) }),
});

/** One page of the caller's own addresses of one kind, in the asked order. */
export const listAddresses = defineFunction('listAddresses', {
  schema: ListAddresses,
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
