import type { CustomerAddressRecord } from '../../../src/app/shell/backend/contract/schemas';
import type { Data } from '../store';
import { defineFunction } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A stored address as the answer carries it: the rules keep each field of its kind, and a field
 * an older document lacks reads as empty (a place name as null).
 */
function addressRecordOf(id: string, data: Data, isClient: boolean): CustomerAddressRecord {
  return {
    id,
    customerId: text(data.customerId),
    idAddress: text(data.idAddress),
    name: text(data.name),
    address: text(data.address),
    referencePoint: text(data.referencePoint),
    latLng: text(data.latLng),
    shortName: text(data.shortName),
    department: textOrNull(data.department),
    city: textOrNull(data.city),
    neighborhood: textOrNull(data.neighborhood),
    receptionName: text(data.receptionName),
    contactPhone: text(data.contactPhone),
    contactEmail: text(data.contactEmail),
    isClient,
  };
}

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
      // The filter pins the kind, so every address of the page is of the asked one.
      array: page.map((doc) => addressRecordOf(doc.id, doc.data, searchFields.isClient)),
    };
  },
});
