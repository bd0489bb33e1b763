import type { TripStatus } from '../../shell/backend/contract/trip-status';
import type { PackageRecord } from './package-record';
import type { LocalData, PaymentType } from './trip-request';

/**
 * One entry of the customer's request list (`users/{uid}/tripRequests`), kept by the cloud with
 * the posted request's fields plus `tripURL`, the id of its `trips` document. Read only.
 */
export interface CustomerTripRequest {
  id: string;
  tripURL: string;
  tripId: number;
  tripType: string;
  status: TripStatus | string;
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
  status: TripStatus | string;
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
  status: TripStatus | string;
  packages: PackageRecord[];
  estimatedTime?: string;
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

/** Body of a cancellation, posted as {data: ...} to "cancelTrip"; the contract with the cloud owns it. */
export type { TripCancellation } from '../../shell/backend/contract/functions';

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
