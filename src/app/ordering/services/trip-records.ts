import { type Fields, isBoolean, isMap, isNumber, isText, list, map, optional, whole } from '../../shell/backend/read';
import { type PackageRecord, packageRecordOf } from './package-record';
import type { PaymentType } from '../../shell/backend/contract/payment';
import type { LocalData } from '../../shell/backend/contract/schemas';
import { SITUATION_FIELD } from '../../shell/backend/contract/documents';

/**
 * One entry of the customer's request list (`users/{uid}/tripRequests`), kept by the cloud with
 * the posted request's fields plus `tripURL`, the id of its `trips` document. Read only.
 */
export interface CustomerTripRequest {
  id: string;
  tripURL: string;
  tripId: number;
  tripType: string;
  /** A `TripStatus` as a rule, read as whatever text the document holds. */
  status: string;
  isDelivered: boolean;
  price: number;
  isRoundTrip: boolean;
  isTaxiTrip?: boolean;
  localData: LocalData;
  [field: string]: unknown;
}

/** A `trips` document, written by the cloud and the carriers' side. */
export interface Trip {
  tripId: number;
  price: number;
  /** A `TripStatus` as a rule, read as whatever text the document holds. */
  status: string;
  isTaxiTrip?: boolean;
  isOnDemand?: boolean;
  isRoundTrip?: boolean;
  customerPicture: string;
  customerId: string;
  localData: LocalData;
  [field: string]: unknown;
}

/** A document of `trips/{id}/requests`; the app writes only its `strangeSituation`. */
export interface TripRequestRecord {
  id: string;
  /** A `TripStatus` as a rule, read as whatever text the document holds. */
  status: string;
  packages: PackageRecord[];
  /** An ISO text, epoch milliseconds or a cloud timestamp, as the carriers' side wrote it. */
  estimatedTime?: unknown;
  transportType?: string;
  numberOfPeople?: number;
  idPaymentType: PaymentType;
  additionalComment: string;
  customerId: string;
  customerFullName: string;
  amount: number;
  tripCost: number;
  totalAmount: number;
  isReceptionPersonPaying: boolean;
  carrierId?: string;
  carrierFullName?: string;
  signature?: string;
  strangeSituation?: string;
  [field: string]: unknown;
}

const LOCAL_DATA_TEXTS = [
  'departureLatLng', 'departureAddress', 'arrivalLatLng', 'arrivalAddress', 'firstAddress', 'secondAddress',
  'specificCarrier', 'specificCarrierName', 'departureDate',
] as const satisfies ReadonlyArray<keyof LocalData>;

export function localDataOf(fields: Fields): LocalData {
  const known: Partial<LocalData> = {};
  for (const key of LOCAL_DATA_TEXTS) known[key] = optional(fields, key, isText);
  return whole<LocalData>(fields, known);
}

const localDataIn = (fields: Fields): LocalData | undefined => {
  const localData = map(fields, 'localData');
  return localData && localDataOf(localData);
};

/*
 * The trip readers below pass the records on whole. `price`, `isTaxiTrip` and the amounts stay as
 * stored: the screens read them leniently, as text or as any flag that is set.
 */

export function customerTripRequestOf(fields: Fields, id: string): CustomerTripRequest {
  return whole<CustomerTripRequest>(fields, {
    id,
    tripURL: optional(fields, 'tripURL', isText),
    tripId: optional(fields, 'tripId', isNumber),
    tripType: optional(fields, 'tripType', isText),
    status: optional(fields, 'status', isText),
    isDelivered: optional(fields, 'isDelivered', isBoolean),
    isRoundTrip: optional(fields, 'isRoundTrip', isBoolean),
    localData: localDataIn(fields),
  });
}

export function tripOf(fields: Fields): Trip {
  return whole<Trip>(fields, {
    tripId: optional(fields, 'tripId', isNumber),
    status: optional(fields, 'status', isText),
    isOnDemand: optional(fields, 'isOnDemand', isBoolean),
    isRoundTrip: optional(fields, 'isRoundTrip', isBoolean),
    customerPicture: optional(fields, 'customerPicture', isText),
    customerId: optional(fields, 'customerId', isText),
    localData: localDataIn(fields),
  });
}

const isPaymentType = (value: unknown): value is PaymentType => value === 1 || value === 2 || value === 3;

export function tripRequestOf(fields: Fields, id: string): TripRequestRecord {
  return whole<TripRequestRecord>(fields, {
    id,
    status: optional(fields, 'status', isText),
    packages: list(fields, 'packages', (entry) => (isMap(entry) ? packageRecordOf(entry) : undefined)),
    transportType: optional(fields, 'transportType', isText),
    numberOfPeople: optional(fields, 'numberOfPeople', isNumber),
    idPaymentType: optional(fields, 'idPaymentType', isPaymentType),
    additionalComment: optional(fields, 'additionalComment', isText),
    customerId: optional(fields, 'customerId', isText),
    customerFullName: optional(fields, 'customerFullName', isText),
    isReceptionPersonPaying: optional(fields, 'isReceptionPersonPaying', isBoolean),
    carrierId: optional(fields, 'carrierId', isText),
    carrierFullName: optional(fields, 'carrierFullName', isText),
    signature: optional(fields, 'signature', isText),
    strangeSituation: optional(fields, SITUATION_FIELD, isText),
  });
}

/** Body of a cancellation, posted as {data: ...} to "cancelTrip"; the contract with the cloud owns it. */
export type { TripCancellation } from '../../shell/backend/contract/schemas';

/** A report of an anomalous situation, stored in the request document and sent to the administrators. */
export interface SituationReport {
  tripDocId: string;
  requestId: string;
  situation: string;
  tripId: number;
  isTaxiTrip: boolean;
  customerId: string;
  customerFullName: string;
  customerPicture: string;
  carrierFullName: string;
}
