import { Type, type Static } from 'typebox';
import { LIST_ADDRESSES_MAX_PAGE_SIZE, LIST_ADDRESSES_SORT_FIELDS } from '../list-addresses';
import { Body } from './common';

/** One page of a customer's saved addresses of one kind, as "listAddresses" takes it. */
export const ListAddressesBody = Body({
  /** The first page is 0. */
  pageNumber: Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: LIST_ADDRESSES_MAX_PAGE_SIZE }),
  sortField: Type.Union([Type.Literal(LIST_ADDRESSES_SORT_FIELDS[0]), Type.Literal(LIST_ADDRESSES_SORT_FIELDS[1])]),
  sortDirection: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
  searchFields: Body({ isClient: Type.Boolean(), customerId: Type.String({ minLength: 1, maxLength: 128 }) }),
});
export type ListAddressesBody = Static<typeof ListAddressesBody>;

const Nullable = Type.Union([Type.String(), Type.Null()]);

/** A saved address as stored in `customerAddresses`; lists add the document id as `id`. */
export const CustomerAddressRecord = Type.Object({
  id: Type.Optional(Type.String()),
  customerId: Type.String(),
  /** The owner's id followed by the creation time in milliseconds; names the address in choices. */
  idAddress: Type.String(),
  name: Type.String(),
  address: Type.String(),
  referencePoint: Type.String(),
  /** Latitude and longitude joined by " , ". */
  latLng: Type.String(),
  shortName: Type.String(),
  /** Stored without " Department"; null when the form had none. */
  department: Nullable,
  city: Nullable,
  neighborhood: Nullable,
  receptionName: Type.String(),
  /** The three-character calling code directly followed by the number. */
  contactPhone: Type.String(),
  contactEmail: Type.String(),
  isClient: Type.Boolean(),
});
export type CustomerAddressRecord = Static<typeof CustomerAddressRecord>;

export const ListAddressesAnswer = Type.Object({
  /** All of the customer's addresses of that kind. */
  totalAddresses: Type.Integer(),
  /** Whether a page follows this one. */
  more: Type.Boolean(),
  /** The page's addresses in the asked order, each with its document id as `id`. */
  array: Type.Array(CustomerAddressRecord),
});
export type ListAddressesAnswer = Static<typeof ListAddressesAnswer>;
