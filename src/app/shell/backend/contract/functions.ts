import type { InternationalRequestBody, PlannedRequestAnswer } from './planned-request';

/**
 * The cloud functions the app calls: the endpoint names of the app, the function each one
 * reaches, and what each function takes and answers. The local cloud registers its functions
 * under these names, so app and cloud cannot drift apart unnoticed.
 */

import type {
  CardDeletionRequest,
  CardFunctionResponse,
  CardRegistrationRequest,
  CardVerificationRequest,
  CustomerDataChange,
  CustomerDataResponse,
} from './account';

/** The cloud functions by endpoint name; two endpoints reach functions of another name. */
export const FUNCTION_NAMES = {
  addRequests: 'addRequests',
  addInternationalRequests: 'addInternationalRequests',
  notifications: 'sendNoti',
  changeCustomerData: 'changeCustomerData',
  calculatePriceInternationalTripPlannedPrice: 'calculatePriceInternationalTripPlannedPrice',
  receptionPriceWanted: 'receptionPriceWanted',
  calculateLocalTripPrice: 'newCalculateLocalTripPrice',
  calculateTaxiTripPrice: 'calculateTaxiTripPrice',
  calculateTaxiPrices: 'calculateTaxiPrices',
  getCustomerData: 'getCustomerData',
  registerCard: 'registerCard',
  verifyCard: 'verifyCard',
  deleteCard: 'deleteCard',
  cancelTrip: 'cancelTrip',
  listAddresses: 'listAddresses',
  saveNotiToAdmin: 'saveNotiToAdmin',
} as const;

export type Endpoint = keyof typeof FUNCTION_NAMES;
export type FunctionName = (typeof FUNCTION_NAMES)[Endpoint];

/** Every function name, once each. */
export const FUNCTIONS: readonly FunctionName[] = [...new Set(Object.values(FUNCTION_NAMES))];

// ---- bodies and answers ------------------------------------------------------------------

import type { ListAddressesAnswer, ListAddressesBody } from './list-addresses';

/** A push notice to carriers ("sendNoti"). */
export interface CarrierNoticeBody {
  arrayTokens: string[];
  tripId?: string | number;
  tripType: string;
  title: string;
}

export interface SuccessAnswer {
  success: boolean;
}

/** Body of a cancellation by the customer, posted as {data: ...} to "cancelTrip". */
export interface TripCancellation {
  tripDocId: string;
  tripId: number;
  requestId: string;
  /** What the app last read; the cloud decides by the status it holds. */
  currentStatus: string;
  newStatus: 'CANCELADO';
  customerId: string;
  customerFullName: string;
  carrierId: string | null;
  adminId: null;
  adminEmail: null;
  actionType: number;
  whoIsCanceling: 'customer';
}

/** Answer of "cancelTrip": a refusal carries the reason. */
export interface CancelTripAnswer {
  success: boolean;
  message?: string;
}

/** The administrators' notice of an anomalous situation ("saveNotiToAdmin"). */
export interface AdminNotice {
  tripId: number;
  customerId: string;
  customerFullName: string;
  customerPicture: string;
  isTaxiTrip: boolean;
  tripDocId: string;
  carrierFullName: string;
  message: string;
  subject: string;
  template: 'send_email_to_admin';
}

/** A trip request ("addRequests") and the price requests, as the ordering screens post them. */
export type { TripRequest as AddRequestsBody } from '../../../ordering/services/trip-request';
export type {
  LocalTripPriceAnswer,
  LocalTripPriceRequest,
  TaxiPriceAnswer,
  TaxiPriceRequest,
} from '../../../ordering/services/prices';
import type { TripRequest } from '../../../ordering/services/trip-request';
import type {
  LocalTripPriceAnswer,
  LocalTripPriceRequest,
  TaxiPriceAnswer,
  TaxiPriceRequest,
} from '../../../ordering/services/prices';

/** What "addRequests" answers; the app reads only whether the post succeeded. */
export interface AddRequestsAnswer {
  success: true;
}

/** A map body whose fields are not pinned down yet. */
type LooseBody = Record<string, unknown>;

/**
 * What each function takes (`body`) and answers (`answer`), by function name. A function that
 * takes a plain text has a `string` body. Loose entries are for functions not built yet: give
 * them their own types when you build them.
 */
export interface FunctionTypes {
  sendNoti: { body: CarrierNoticeBody; answer: SuccessAnswer };
  addRequests: { body: TripRequest; answer: AddRequestsAnswer };
  addInternationalRequests: { body: InternationalRequestBody; answer: PlannedRequestAnswer };
  changeCustomerData: { body: CustomerDataChange; answer: SuccessAnswer };
  calculatePriceInternationalTripPlannedPrice: { body: LooseBody; answer: unknown };
  receptionPriceWanted: { body: LooseBody; answer: unknown };
  newCalculateLocalTripPrice: { body: LocalTripPriceRequest; answer: LocalTripPriceAnswer };
  calculateTaxiTripPrice: { body: LooseBody; answer: unknown };
  calculateTaxiPrices: { body: TaxiPriceRequest; answer: TaxiPriceAnswer };
  getCustomerData: { body: string; answer: CustomerDataResponse };
  registerCard: { body: CardRegistrationRequest; answer: CardFunctionResponse };
  verifyCard: { body: CardVerificationRequest; answer: CardFunctionResponse };
  deleteCard: { body: CardDeletionRequest; answer: CardFunctionResponse };
  cancelTrip: { body: { data: TripCancellation }; answer: CancelTripAnswer };
  listAddresses: { body: ListAddressesBody; answer: ListAddressesAnswer };
  saveNotiToAdmin: { body: { data: AdminNotice }; answer: SuccessAnswer };
}

export type BodyOf<E extends Endpoint> = FunctionTypes[(typeof FUNCTION_NAMES)[E]]['body'];
export type AnswerOf<E extends Endpoint> = FunctionTypes[(typeof FUNCTION_NAMES)[E]]['answer'];
export type FunctionBody<N extends FunctionName> = FunctionTypes[N]['body'];
export type FunctionAnswer<N extends FunctionName> = FunctionTypes[N]['answer'];
