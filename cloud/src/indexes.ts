import { LIST_ADDRESSES_SORT_FIELDS } from '../../src/app/shell/backend/contract/list-addresses';
import type { DocumentStore } from './store';

/** The fields the app and the functions look documents up by; each query on one reads only its matches. */
export const INDEXES: ReadonlyArray<readonly [collection: string, field: string]> = [
  ['customerAddresses', 'customerId'],
  ['pushTokenCustomer', 'token'],
  ['pushTokenCarrier', 'token'],
  ['monthlyTrips', 'customerId'],
  ['priceQuotes', 'customerId'],
  // A trip by its number: the order's check that the number is unused, the planned requests.
  ['trips', 'tripId'],
  // A size by name: the price call, a customer's own sizes.
  ['dimensions', 'name'],
];

/** Pages of a customer's addresses of one kind, in each order the app lists them by. */
export const SORTED_INDEXES: ReadonlyArray<readonly [collection: string, filterFields: readonly string[], sortField: string]> = [
  ...LIST_ADDRESSES_SORT_FIELDS.map((field) => ['customerAddresses', ['customerId', 'isClient'], field] as const),
  // The open planned trips, newest number first.
  ['trips', ['tripType', 'isDelivered'], 'tripId'],
  // The size catalogue, without the customers' own sizes.
  ['dimensions', ['customizable'], 'name'],
];

/** Counts kept by these fields: the rules count a customer's saved addresses on every add, reading none of them. */
export const COUNTS: ReadonlyArray<readonly [collection: string, filterFields: readonly string[]]> = [
  ['customerAddresses', ['customerId']],
  // And a customer's device tokens.
  ['pushTokenCustomer', ['userId']],
];

export function declareIndexes(store: DocumentStore): void {
  for (const [collection, field] of INDEXES) store.index(collection, field);
  for (const [collection, filterFields] of COUNTS) store.countIndex(collection, filterFields);
  for (const [collection, filterFields, sortField] of SORTED_INDEXES) store.sortedIndex(collection, filterFields, sortField);
}
