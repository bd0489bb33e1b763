import type { CustomerAddressRecord } from '../../shell/backend/contract/list-addresses';

/** A saved address: a document of `customerAddresses`. Lists add the document id as `id`. */
export type CustomerAddress = CustomerAddressRecord;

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
  field: 'name' | 'receptionName';
  direction: 'asc' | 'desc';
}
