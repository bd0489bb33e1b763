import { ADDRESS_FIELD_MAX } from '../../src/app/shell/backend/contract/address-fields';
import { MAX_PACKAGE_SIDE_METRES } from '../../src/app/shell/backend/contract/documents';
import { DEFAULT_PHOTO } from '../../src/app/shell/backend/contract/sign-up';
import type { Data } from './store';

/** A field's check: its value, and the owner of a stored file a download address names (null for none). */
type FieldCheck = (value: unknown, ownerOfFile: (url: string) => string | null, uid: string) => boolean;

const text = (max: number): FieldCheck => (v) => typeof v === 'string' && v.length <= max;
const flag: FieldCheck = (v) => typeof v === 'boolean';
const stamp = text(40);

const map = (checks: Record<string, FieldCheck>): FieldCheck => (v, owner, uid) =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.keys(v).length === Object.keys(checks).length &&
  Object.entries(checks).every(([key, check]) => Object.hasOwn(v, key) && check((v as Data)[key], owner, uid));

/** The photo is empty, the default picture, or a stored file of the customer's own. */
const photo: FieldCheck = (v, owner, uid) =>
  v === '' || v === DEFAULT_PHOTO || (typeof v === 'string' && v.length <= 2048 && owner(v) === uid);

/** What each field of a customer's own record may hold. */
export const RECORD_FIELD_CHECKS: Readonly<Record<string, FieldCheck>> = {
  firstName: text(100),
  lastName: text(100),
  email: text(254),
  photo,
  photoName: text(200),
  phoneNumber: text(30),
  taxId: text(30),
  nrc: text(30),
  idDoc: text(30),
  ccf: flag,
  isCompany: flag,
  isCustomer: flag,
  auditData: map({ creationTime: stamp, updateTime: stamp }),
  lastTimeAppOpened: stamp,
  withdrawalAccount: map({ bank: text(100), accountNumber: text(40), accountType: text(40) }),
};

/**
 * Every field the write adds or changes holds what its check allows; fields it leaves as they
 * were are not judged again, so a record kept from before stays writable.
 */
export function recordFieldsOk(
  existing: Data | null,
  incoming: Data | null,
  uid: string,
  ownerOfFile: (url: string) => string | null,
  unchanged: (key: string) => boolean,
): boolean {
  if (incoming === null) return false;
  return Object.entries(incoming).every(([key, value]) => {
    if (existing !== null && unchanged(key)) return true;
    const check = RECORD_FIELD_CHECKS[key];
    return check === undefined || check(value, ownerOfFile, uid);
  });
}

const textOrNull = (max: number): FieldCheck => (v, owner, uid) => v === null || text(max)(v, owner, uid);
const filled = (max: number): FieldCheck => (v, owner, uid) => v !== '' && text(max)(v, owner, uid);

/**
 * What each field of a saved address may hold; an address holds no other field. The typed texts
 * are bounded by the contract, which the address form reads too.
 */
export const ADDRESS_FIELD_CHECKS: Readonly<Record<string, FieldCheck>> = {
  customerId: text(128),
  // The owner's id followed by the creation time in milliseconds.
  idAddress: filled(200),
  name: text(ADDRESS_FIELD_MAX.name),
  address: text(ADDRESS_FIELD_MAX.address),
  referencePoint: text(ADDRESS_FIELD_MAX.referencePoint),
  latLng: text(100),
  shortName: textOrNull(100),
  department: textOrNull(200),
  city: textOrNull(200),
  neighborhood: textOrNull(200),
  receptionName: text(ADDRESS_FIELD_MAX.receptionName),
  contactPhone: text(ADDRESS_FIELD_MAX.contactPhone),
  contactEmail: text(ADDRESS_FIELD_MAX.contactEmail),
  isClient: flag,
};

/** Every field of the address is one it may hold, of its kind and within its length; fields left as they were are not judged again. */
export function addressFieldsOk(existing: Data | null, incoming: Data | null, unchanged: (key: string) => boolean): boolean {
  if (incoming === null) return false;
  return Object.entries(incoming).every(([key, value]) => {
    if (existing !== null && unchanged(key)) return true;
    const check = ADDRESS_FIELD_CHECKS[key];
    return check !== undefined && check(value, () => null, '');
  });
}

/** The longest report of an anomalous situation a customer writes into a trip. */
export const MAX_SITUATION_LENGTH = 2000;
/** Saved addresses one customer keeps. */
export const MAX_SAVED_ADDRESSES = 100;
/** Package sizes of its own one customer keeps at once (the app deletes them after a checkout). */
export const MAX_CUSTOM_SIZES = 50;
/** The longest side of a package size, in metres. */
export const MAX_SIDE_METRES = MAX_PACKAGE_SIDE_METRES;

/** A device push token is a few hundred characters; this leaves room for any push service's. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
/** A device token's name is the record's first name, a blank and its last name. */
export const MAX_PUSH_NAME_LENGTH = 100 + 1 + 100;
/** Device tokens kept to one account: each of its ten sessions' devices, with a renewed token each. */
export const MAX_PUSH_TOKENS = 20;
