import type { DocumentStore } from './store';

/** The fields the app and the functions look documents up by; each query on one reads only its matches. */
export const INDEXES: ReadonlyArray<readonly [collection: string, field: string]> = [
  ['customerAddresses', 'customerId'],
  ['pushTokenCustomer', 'token'],
  ['pushTokenCarrier', 'token'],
  ['monthlyTrips', 'customerId'],
];

export function declareIndexes(store: DocumentStore): void {
  for (const [collection, field] of INDEXES) store.index(collection, field);
}
