import { Type, type Static } from 'typebox';
import { TRIP_STATUS } from '../trip-status';
import { Body } from './common';

/** One call addresses at most this many devices (a push service's multicast size). */
export const MAX_NOTICE_TOKENS = 500;

/** A push notice to carriers ("sendNoti"). */
export const CarrierNoticeBody = Body({
  arrayTokens: Type.Array(Type.String({ maxLength: 4096 }), { maxItems: MAX_NOTICE_TOKENS }),
  tripId: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Number()])),
  // "<full name> ha publicado la solicitud <number>"
  tripType: Type.String({ maxLength: 300 }),
  title: Type.String({ maxLength: 100 }),
});
export type CarrierNoticeBody = Static<typeof CarrierNoticeBody>;

export const SuccessAnswer = Type.Object({ success: Type.Boolean() });
export type SuccessAnswer = Static<typeof SuccessAnswer>;

const Id = Type.String({ minLength: 1, maxLength: 200 });
const Name = Type.String({ maxLength: 200 });

/** Body of a cancellation by the customer, posted as {data: ...} to "cancelTrip". */
export const TripCancellation = Body({
  tripDocId: Id,
  tripId: Type.Number(),
  requestId: Id,
  /** What the app last read; the cloud decides by the status it holds. */
  currentStatus: Type.String({ maxLength: 40 }),
  newStatus: Type.Literal(TRIP_STATUS.cancel),
  customerId: Id,
  customerFullName: Name,
  carrierId: Type.Union([Id, Type.Null()]),
  adminId: Type.Null(),
  adminEmail: Type.Null(),
  actionType: Type.Number(),
  whoIsCanceling: Type.Literal('customer'),
});
export type TripCancellation = Static<typeof TripCancellation>;

export const CancelTripBody = Body({ data: TripCancellation });
export type CancelTripBody = Static<typeof CancelTripBody>;

/** Answer of "cancelTrip": a refusal carries the reason. */
export const CancelTripAnswer = Type.Object({ success: Type.Boolean(), message: Type.Optional(Type.String()) });
export type CancelTripAnswer = Static<typeof CancelTripAnswer>;

/** The only mail a customer can have sent. */
export const ADMIN_NOTICE_TEMPLATE = 'send_email_to_admin';

/** The administrators' notice of an anomalous situation ("saveNotiToAdmin"). */
export const AdminNotice = Body({
  tripId: Type.Number(),
  customerId: Id,
  customerFullName: Name,
  customerPicture: Type.String({ maxLength: 2000 }),
  isTaxiTrip: Type.Boolean(),
  tripDocId: Id,
  carrierFullName: Name,
  message: Type.String({ maxLength: 1000 }),
  subject: Type.String({ maxLength: 200 }),
  template: Type.Literal(ADMIN_NOTICE_TEMPLATE),
});
export type AdminNotice = Static<typeof AdminNotice>;

export const AdminNoticeBody = Body({ data: AdminNotice });
export type AdminNoticeBody = Static<typeof AdminNoticeBody>;
