/** One page of a customer's saved addresses of one kind, as "listAddresses" takes and answers it. */
export interface ListAddressesBody {
  /** The first page is 0. */
  pageNumber: number;
  /** 1 to 100. */
  pageSize: number;
  sortField: 'name' | 'receptionName';
  sortDirection: 'asc' | 'desc';
  searchFields: { isClient: boolean; customerId: string };
}

/** A saved address as stored in `customerAddresses`; lists add the document id as `id`. */
export interface CustomerAddressRecord {
  id?: string;
  customerId: string;
  /** The owner's id followed by the creation time in milliseconds; names the address in choices. */
  idAddress: string;
  name: string;
  address: string;
  referencePoint: string;
  /** Latitude and longitude joined by " , ". */
  latLng: string;
  shortName: string;
  /** Stored without " Department"; null when the form had none. */
  department: string | null;
  city: string | null;
  neighborhood: string | null;
  receptionName: string;
  /** The three-character calling code directly followed by the number. */
  contactPhone: string;
  contactEmail: string;
  isClient: boolean;
}

export interface ListAddressesAnswer<Address = CustomerAddressRecord> {
  /** All of the customer's addresses of that kind. */
  totalAddresses: number;
  /** Whether a page follows this one. */
  more: boolean;
  /** The page's addresses in the asked order, each with its document id as `id`. */
  array: Address[];
}

export const LIST_ADDRESSES_SORT_FIELDS = ['name', 'receptionName'] as const;
export const LIST_ADDRESSES_MAX_PAGE_SIZE = 100;
