import { Type, type TSchema } from 'typebox';
import {
  CardDeletionRequest,
  CardFunctionResponse,
  CardRegistrationRequest,
  CardVerificationRequest,
  CustomerDataChange,
  CustomerDataRequest,
  CustomerDataResponse,
} from './account';
import { ListAddressesAnswer, ListAddressesBody } from './list-addresses';
import { InternationalRequestBody, PlannedRequestAnswer } from './planned-request';
import { LocalTripPriceAnswer, LocalTripPriceRequest, TaxiPriceAnswer, TaxiPriceRequest } from './prices';
import { AddRequestsAnswer, TripRequest } from './trip-request';
import { AdminNoticeBody, CancelTripAnswer, CancelTripBody, CarrierNoticeBody, SuccessAnswer } from './trips';

export * from './account';
export * from './list-addresses';
export * from './planned-request';
export * from './prices';
export * from './trip-request';
export * from './trips';
export { MiB } from './common';

/** A map body whose fields are not pinned down yet: for functions the cloud does not build. */
const LooseBody = Type.Record(Type.String(), Type.Unknown());

/**
 * What each function takes (`body`) and answers (`answer`), by function name: the app's types
 * are these schemas' static types and the cloud checks each body against its schema. A function
 * that takes a plain text has a string schema.
 */
export const FUNCTION_SCHEMAS = {
  sendNoti: { body: CarrierNoticeBody, answer: SuccessAnswer },
  addRequests: { body: TripRequest, answer: AddRequestsAnswer },
  addInternationalRequests: { body: InternationalRequestBody, answer: PlannedRequestAnswer },
  changeCustomerData: { body: CustomerDataChange, answer: SuccessAnswer },
  calculatePriceInternationalTripPlannedPrice: { body: LooseBody, answer: Type.Unknown() },
  receptionPriceWanted: { body: LooseBody, answer: Type.Unknown() },
  newCalculateLocalTripPrice: { body: LocalTripPriceRequest, answer: LocalTripPriceAnswer },
  calculateTaxiTripPrice: { body: LooseBody, answer: Type.Unknown() },
  calculateTaxiPrices: { body: TaxiPriceRequest, answer: TaxiPriceAnswer },
  getCustomerData: { body: CustomerDataRequest, answer: CustomerDataResponse },
  registerCard: { body: CardRegistrationRequest, answer: CardFunctionResponse },
  verifyCard: { body: CardVerificationRequest, answer: CardFunctionResponse },
  deleteCard: { body: CardDeletionRequest, answer: CardFunctionResponse },
  cancelTrip: { body: CancelTripBody, answer: CancelTripAnswer },
  listAddresses: { body: ListAddressesBody, answer: ListAddressesAnswer },
  saveNotiToAdmin: { body: AdminNoticeBody, answer: SuccessAnswer },
} as const satisfies Record<string, { body: TSchema; answer: TSchema }>;
export * from './wire';
