import type { CustomerAddressRecord, ListAddressesBody } from '../../shell/backend/contract/schemas';
import { type Fields, isBoolean, isText, optional, whole } from '../../shell/backend/read';

/** A saved address: a document of `customerAddresses`. Lists add the document id as `id`. */
export type CustomerAddress = CustomerAddressRecord;

const ADDRESS_TEXTS = [
  'customerId', 'idAddress', 'name', 'address', 'referencePoint', 'latLng', 'shortName', 'receptionName',
  'contactPhone', 'contactEmail',
] as const satisfies ReadonlyArray<keyof CustomerAddress>;
/** Stored as null when the form had no choice. */
const PLACE_NAMES = ['department', 'city', 'neighborhood'] as const satisfies ReadonlyArray<keyof CustomerAddress>;

const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

/** An address passed on whole, as the forms edit and hand it on; a field of another kind is left out. */
export function customerAddressOf(fields: Fields): CustomerAddress {
  const known: { [K in keyof CustomerAddress]?: CustomerAddress[K] } = {};
  for (const key of ADDRESS_TEXTS) known[key] = optional(fields, key, isText);
  for (const key of PLACE_NAMES) known[key] = optional(fields, key, isTextOrNull);
  known.isClient = optional(fields, 'isClient', isBoolean);
  return whole<CustomerAddress>(fields, known);
}

/** What the address form hands to a write. */
export interface AddressFormValue {
  country?: string | null;
  department: string | null;
  city: string | null;
  neighborhood: string | null;
  name: string | null;
  address: string | null;
  referencePoint: string | null;
  latLng: string | null;
  shortName: string | null;
  idAddress: string | null;
  buttonId?: string | null;
  isClient: boolean;
  receptionName: string;
  code: string | null;
  /** The number without the calling code. */
  contactPhone: string;
  contactEmail: string;
}

/** The paging state of one list of the address picker. */
export class Page {
  size = 0;
  totalElements = 0;
  totalPages = 0;
  pageNumber = 0;
  more = true;
}

export class PagedData<T> {
  data: T[] = [];
  page = new Page();
}

export interface SortOrder {
  field: ListAddressesBody['sortField'];
  direction: ListAddressesBody['sortDirection'];
}
