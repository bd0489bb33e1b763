import { NEW_ACCOUNT_CONTRACT, SIGN_UP_FIELDS } from '../../src/app/shell/backend/contract/sign-up';
import { OPENING_STATUSES, type TripStatus } from '../../src/app/shell/backend/contract/trip-status';
import type { Account } from './accounts';
import {
  addressFieldsOk,
  MAX_CUSTOM_SIZES,
  MAX_PUSH_NAME_LENGTH,
  MAX_PUSH_TOKEN_LENGTH,
  MAX_PUSH_TOKENS,
  MAX_SAVED_ADDRESSES,
  MAX_SIDE_METRES,
  MAX_SITUATION_LENGTH,
  recordFieldsOk,
} from './record-fields';
import type { Data, Filter } from './store';
import { PARAMETERS_DOC, SITUATION_FIELD, TRIP_COUNTER_FIELD } from '../../src/app/shell/backend/contract/documents';

/**
 * Who may read and write what. Everything not allowed here is refused.
 *
 * Each entry matches document paths: `{name}` matches one segment and names it for the
 * checks, `{name=**}` matches all the remaining ones. A list request matches the pattern
 * of the collection's documents. An operation is allowed when any matching entry allows it.
 */

/** `lock`: a transaction's read that holds the document until its write (only for a would-be writer). */
export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete' | 'lock';

export interface RuleRequest {
  op: Operation;
  /** The caller's account; null when signed out. */
  auth: Account | null;
  /** The wildcard segments of the matched pattern, by name. */
  params: Record<string, string>;
  /** The document as stored before the operation (null when there is none, and for a list). */
  existing: Data | null;
  /** The document as it would stand after a create or update. */
  incoming: Data | null;
  /** The equality filters of a list. */
  filters: Filter[];
  /** The write carries the version it read and the lock it read it with, still held: a read-and-write of one document. */
  transaction: boolean;
  /** Reads another document, past the rules. */
  read(path: string): Data | null;
  /** Lists another collection with equality filters, past the rules. */
  query(path: string, filters: Filter[]): Data[];
  /** How many documents of a collection the equality filters match, past the rules, without reading them. */
  count(path: string, filters: Filter[]): number;
  /** The account owning the stored file a download address of this cloud names; null for any other address. */
  fileOwner?(url: string): string | null;
}

type Allow = (req: RuleRequest) => boolean;
type Access = Partial<Record<Operation, Allow>>;

// ---- helpers ---------------------------------------------------------------------------

const anyone: Allow = () => true;
const signedIn: Allow = (r) => r.auth !== null;
const owner: Allow = (r) => r.auth !== null && r.auth.uid === r.params.uid;

const readable = (allow: Allow): Access => ({ get: allow, list: allow });

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.hasOwn(b, k) && deepEqual((a as Data)[k], (b as Data)[k]))
  );
}

const hasExactly = (data: Data | null, keys: readonly string[]): data is Data =>
  data !== null && Object.keys(data).length === keys.length && keys.every((k) => Object.hasOwn(data, k));

/** None of these fields is added, removed or changed by the write. */
const keeps = (r: RuleRequest, keys: readonly string[]) =>
  keys.every((k) => deepEqual(r.existing?.[k], r.incoming?.[k]));

/** The write changes no field but these. */
function changesOnly(r: RuleRequest, keys: readonly string[]): boolean {
  const all = new Set([...Object.keys(r.existing ?? {}), ...Object.keys(r.incoming ?? {})]);
  return keeps(r, [...all].filter((k) => !keys.includes(k)));
}

const isCustomer = (r: RuleRequest) => r.auth !== null && r.read(`users/${r.auth.uid}`)?.isCustomer === true;

// ---- users -----------------------------------------------------------------------------

/** Set outside the app (or once at sign-up); the customer may never change them. */
const USER_FIELDS_KEPT = ['contract', 'enableBankDeposits', 'isCustomer', 'email'] as const;

/** Every field the write adds or changes is of its kind and within its length. */
const boundedFields = (r: RuleRequest) =>
  recordFieldsOk(r.existing, r.incoming, r.auth!.uid, (url) => r.fileOwner?.(url) ?? null, (k) => keeps(r, [k]));

const signUpRecord: Allow = (r) =>
  owner(r) &&
  hasExactly(r.incoming, SIGN_UP_FIELDS) &&
  boundedFields(r) &&
  r.incoming.isCustomer === true &&
  deepEqual(r.incoming.contract, NEW_ACCOUNT_CONTRACT) &&
  r.incoming.email === r.auth?.email;

/** What the profile, bank-account and home screens write into the own record. */
const PROFILE_FIELDS = [
  'photo', 'photoName', 'firstName', 'lastName', 'phoneNumber', 'taxId', 'ccf', 'nrc', 'idDoc', 'auditData',
] as const;
const OWN_RECORD_FIELDS = [...PROFILE_FIELDS, 'withdrawalAccount', 'lastTimeAppOpened'] as const;

const WITHDRAWAL_KEYS = ['bank', 'accountNumber', 'accountType'] as const;
const withdrawalAccountOk = (r: RuleRequest) => {
  const account = r.incoming?.withdrawalAccount;
  if (account === undefined || keeps(r, ['withdrawalAccount'])) return true;
  return (
    typeof account === 'object' &&
    hasExactly(account as Data, WITHDRAWAL_KEYS) &&
    WITHDRAWAL_KEYS.every((k) => typeof (account as Data)[k] === 'string')
  );
};

const ownRecordUpdate: Allow = (r) =>
  owner(r) && keeps(r, USER_FIELDS_KEPT) && changesOnly(r, OWN_RECORD_FIELDS) && withdrawalAccountOk(r) && boundedFields(r);

// ---- parameters ------------------------------------------------------------------------

/** Taking a trip number: the counter goes from N to N+1 under the lock it was read with, nothing else moves. */
const takesTripNumber: Allow = (r) => {
  const n = r.existing?.[TRIP_COUNTER_FIELD];
  return (
    r.transaction &&
    isCustomer(r) &&
    typeof n === 'number' &&
    Number.isInteger(n) &&
    r.incoming?.[TRIP_COUNTER_FIELD] === n + 1 &&
    changesOnly(r, [TRIP_COUNTER_FIELD])
  );
};

// ---- ordering --------------------------------------------------------------------------

const SIZE_FIELDS = ['name', 'depth', 'width', 'height', 'customizable'] as const;
const isSide = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= MAX_SIDE_METRES;

/** A customer's own package size: named after the customer, flagged customizable, three sides. */
const ownSize: Allow = (r) =>
  isCustomer(r) &&
  hasExactly(r.incoming, SIZE_FIELDS) &&
  r.incoming.name === r.auth?.uid &&
  r.incoming.customizable === true &&
  isSide(r.incoming.depth) &&
  isSide(r.incoming.width) &&
  isSide(r.incoming.height) &&
  r.query('dimensions', [{ field: 'name', value: r.auth!.uid }]).length < MAX_CUSTOM_SIZES;

const ownSizeDeleted: Allow = (r) =>
  r.auth !== null && r.existing?.name === r.auth.uid && r.existing?.customizable === true;

/** Trips are written by the cloud; the customer who asked for one reads it. */
const tripCustomer: Allow = (r) => r.auth !== null && r.read(`trips/${r.params.trip}`)?.customerId === r.auth.uid;

/** The one thing the app writes into a trip: the customer's report of an anomalous situation. */
const situationReport: Allow = (r) =>
  tripCustomer(r) &&
  r.existing !== null &&
  typeof r.incoming?.[SITUATION_FIELD] === 'string' &&
  r.incoming[SITUATION_FIELD].length <= MAX_SITUATION_LENGTH &&
  changesOnly(r, [SITUATION_FIELD]);

// ---- push tokens -----------------------------------------------------------------------

const ownPushToken: Allow = (r) =>
  signedIn(r) &&
  hasExactly(r.incoming, ['token', 'userId', 'fullName']) &&
  typeof r.incoming.token === 'string' &&
  r.incoming.token.length > 0 &&
  r.incoming.token.length <= MAX_PUSH_TOKEN_LENGTH &&
  typeof r.incoming.fullName === 'string' &&
  r.incoming.fullName.length <= MAX_PUSH_NAME_LENGTH &&
  r.incoming.userId === r.auth?.uid;

/** The account keeps fewer device tokens than its bound: it may gain one more. */
const roomForPushToken: Allow = (r) =>
  r.count('pushTokenCustomer', [{ field: 'userId', value: r.auth!.uid }]) < MAX_PUSH_TOKENS;

const addsPushToken: Allow = (r) => ownPushToken(r) && roomForPushToken(r);

/**
 * A device token document changes hands only with its token: the one who signs in on the device
 * holds the token and finds the document by it. Its id alone lets no one take over another's.
 */
const takesPushToken: Allow = (r) =>
  ownPushToken(r) &&
  (r.existing?.userId === r.auth?.uid || (r.existing?.token === r.incoming?.token && roomForPushToken(r)));

// ---- carriers and monthly statements ---------------------------------------------------

/** All that a customer sees of a carrier's record. */
export const CARRIER_PUBLIC_FIELDS = ['firstName', 'lastName', 'photo'] as const;

/**
 * The record is a carrier's who has taken one of the caller's trips: a trip still waiting for a
 * carrier has none assigned, whatever it names.
 */
const carrierOfMyTrip: Allow = (r) =>
  isCustomer(r) &&
  r.auth!.uid !== r.params.uid &&
  r.existing !== null &&
  r.existing.isCustomer !== true &&
  r.query('trips', [
    { field: 'customerId', value: r.auth!.uid },
    { field: 'carrierId', value: r.params.uid },
  ]).some((trip) => !OPENING_STATUSES.includes(trip.status as TripStatus));

const ownMonthlyTrips: Allow = (r) =>
  isCustomer(r) && r.filters.some((f) => f.field === 'customerId' && f.value === r.auth!.uid);

/**
 * Reads that see only some fields of the document: each pattern with the check that opens it
 * and the fields it returns. Used only where the table above refuses the whole document.
 */
export const PUBLIC_READS: ReadonlyArray<readonly [pattern: string, allow: Allow, fields: readonly string[]]> = [
  ['users/{uid}', carrierOfMyTrip, CARRIER_PUBLIC_FIELDS],
];

// ---- planned trips ---------------------------------------------------------------------

const PLANNED = 'Internacional';

/** Carriers publish planned trips for every customer to see; the other trips stay their customer's. */
const plannedTrip: Access = {
  get: (r) => isCustomer(r) && r.existing?.tripType === PLANNED,
  list: (r) => isCustomer(r) && r.filters.some((f) => f.field === 'tripType' && f.value === PLANNED),
};

/** A planned request is its customer's alone; carriers' lists of a trip's requests are not the app's. */
const ownPlannedRequest: Access = {
  get: (r) => signedIn(r) && r.existing?.customerId === r.auth?.uid,
};

const isCarrierRecord = (r: RuleRequest) => r.read(`users/${r.params.uid}`)?.isCarrier === true;

// ---- saved addresses -------------------------------------------------------------------

/** The address belongs to the caller as stored (before a change or delete). */
const ownsStoredAddress: Allow = (r) => r.auth !== null && r.existing?.customerId === r.auth.uid;

const addressFields = (r: RuleRequest) => addressFieldsOk(r.existing, r.incoming, (k) => keeps(r, [k]));

const newOwnAddress: Allow = (r) =>
  r.auth !== null &&
  r.incoming?.customerId === r.auth.uid &&
  typeof r.incoming.idAddress === 'string' &&
  addressFields(r) &&
  r.count('customerAddresses', [{ field: 'customerId', value: r.auth.uid }]) < MAX_SAVED_ADDRESSES;

const ownAddressChange: Allow = (r) => ownsStoredAddress(r) && keeps(r, ['customerId', 'idAddress']) && addressFields(r);

/** A list names the caller as the owner, so no one reads another customer's addresses. */
const listsOwnAddresses: Allow = (r) =>
  r.auth !== null && r.filters.some((f) => f.field === 'customerId' && f.value === r.auth?.uid);

// ---- the table -------------------------------------------------------------------------

export const RULES: ReadonlyArray<readonly [pattern: string, access: Access]> = [
  // Place catalogue: sign-up needs it before there is an account.
  ['countries/{country}', readable(anyone)],
  ['countries/{country}/departments/{department}', readable(anyone)],
  ['countries/{country}/departments/{department}/cities/{city}', readable(anyone)],
  ['countries/{country}/departments/{department}/cities/{city}/neighborhoods/{neighborhood}', readable(anyone)],

  // The version check reads it before sign-in.
  [PARAMETERS_DOC.path, { get: anyone, update: takesTripNumber, lock: isCustomer }],

  // Ordering catalogues, kept by the operator.
  // The address form offers the package kinds before sign-up is complete.
  ['selectPackage/{id}', readable(anyone)],
  ['packageTypes/{id}', readable(signedIn)],
  ['dimensions/{id}', { ...readable(signedIn), create: ownSize, delete: ownSizeDeleted }],
  ['schedule/{id}', readable(signedIn)],
  ['localCarriers/{id}', readable(signedIn)],
  ['banks/{id}', readable(signedIn)],

  ['trips/{trip}', { get: tripCustomer }],
  ['trips/{trip}/requests/{request}', { ...readable(tripCustomer), update: situationReport }],

  ['users/{uid}', { get: owner, create: signUpRecord, update: ownRecordUpdate }],
  ['users/{uid}/{rest=**}', readable(owner)],
  // Cards and monthly counters are kept by the cloud functions and the operator alone.
  ['users/{uid}/paymentCards/{card}', readable(owner)],
  ['users/{uid}/availableTripsOnDemand/{month}', readable(owner)],
  ['users/{uid}/availableTripsPlanned/{month}', readable(owner)],

  // A device token is looked up by its value and then handed to whoever signs in on the device.
  [
    'pushTokenCustomer/{id}',
    { list: (r) => signedIn(r) && r.filters.some((f) => f.field === 'token'), create: addsPushToken, update: takesPushToken },
  ],
  // Carriers' device tokens: only customers, who notify carriers of their requests, read them.
  ['pushTokenCarrier/{id}', readable(isCustomer)],

  // Contract statements, written by the operator; each customer lists only its own.
  ['monthlyTrips/{id}', { list: ownMonthlyTrips, get: (r) => isCustomer(r) && r.existing?.customerId === r.auth!.uid }],
  // Planned trips are written by the carriers' side; the app never writes or deletes one.
  ['trips/{tripId}', plannedTrip],
  ['trips/{tripId}/requests/{requestId}', ownPlannedRequest],
  ['users/{uid}/cellars/{cellarId}', readable((r) => isCustomer(r) && isCarrierRecord(r))],

  // Saved addresses: each customer's own, kept by owner and idAddress.
  [
    'customerAddresses/{id}',
    { get: ownsStoredAddress, list: listsOwnAddresses, create: newOwnAddress, update: ownAddressChange, delete: ownsStoredAddress },
  ],
];

// ---- matching --------------------------------------------------------------------------

/** Stands for "any document" when a list is matched against document patterns. */
const ANY_DOCUMENT: unique symbol = Symbol('any document');

function match(pattern: string, segments: Array<string | typeof ANY_DOCUMENT>): Record<string, string> | null {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const rest = /^\{(\w+)=\*\*\}$/.exec(part);
    if (rest) {
      if (i >= segments.length) return null;
      params[rest[1]] = segments.slice(i).filter((s) => s !== ANY_DOCUMENT).join('/');
      return params;
    }
    const segment = segments[i];
    if (segment === undefined) return null;
    const wildcard = /^\{(\w+)\}$/.exec(part);
    if (wildcard) {
      if (segment !== ANY_DOCUMENT) params[wildcard[1]] = segment;
    } else if (segment !== part) {
      return null;
    }
  }
  return parts.length === segments.length ? params : null;
}

/**
 * What a get may see: the whole document, only the named fields, or nothing (null).
 */
export function readableFields(segments: string[], req: Omit<RuleRequest, 'params' | 'op'>): 'all' | readonly string[] | null {
  if (allows(segments, { ...req, op: 'get' })) return 'all';
  for (const [pattern, allow, fields] of PUBLIC_READS) {
    const params = match(pattern, segments);
    if (params !== null && allow({ ...req, op: 'get', params })) return fields;
  }
  return null;
}

/**
 * Whether the rules allow the operation. `segments` is the document's path, or for a list
 * the collection's path.
 */
export function allows(segments: string[], req: Omit<RuleRequest, 'params'>): boolean {
  const target: Array<string | typeof ANY_DOCUMENT> = req.op === 'list' ? [...segments, ANY_DOCUMENT] : segments;
  return RULES.some(([pattern, access]) => {
    const allow = access[req.op];
    if (!allow) return false;
    const params = match(pattern, target);
    return params !== null && allow({ ...req, params });
  });
}
