import { Type, type Static } from 'typebox';
import { PAYMENT_TYPE } from '../payment';
import { TRIP_STATUS } from '../trip-status';
import { Body, PictureUrl, Text } from './common';

const Side = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);

/** One picture of a package; `url` is a data URL until the checkout uploads it. */
export const PackagePicture = Body({ id: Type.Number(), name: Type.String({ maxLength: 200 }), url: PictureUrl });
export type PackagePicture = Static<typeof PackagePicture>;

/** The three sides of a package's own size, in metres. */
export const CustomSides = Body({ depth: Side, height: Side, width: Side });

/** A package of a local delivery, as the ordering screens send it. */
export const PackageBody = Body({
  packId: Type.String({ maxLength: 20 }),
  namePackage: Type.String({ maxLength: 200 }),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  /** Pounds: a number where a preset sets it, otherwise the text typed. */
  weight: Side,
  /** A catalogue size's `name`, or "Personalizado". */
  dimensions: Type.String({ maxLength: 200 }),
  /** Metres, from the custom-size prompt. */
  customDimensions: Type.Optional(CustomSides),
  packageTypeId: Type.Optional(Type.String({ maxLength: 200 })),
  packageTypeName: Type.Optional(Type.String({ maxLength: 200 })),
  picture: Type.Array(PackagePicture, { maxItems: 20 }),
  isFragile: Type.Optional(Type.Boolean()),
});
export type PackageBody = Static<typeof PackageBody>;

export const PackageBodies = Type.Array(PackageBody, { maxItems: 50 });

/** The two points of a request. Coordinates are "latitude , longitude" texts. */
export const LocalData = Body({
  departureLatLng: Text(100),
  departureAddress: Text(),
  arrivalLatLng: Text(100),
  arrivalAddress: Text(),
  /** Left out of a ride whose departure has no address text. */
  firstAddress: Type.Optional(Text()),
  secondAddress: Text(),
  specificCarrier: Text(100),
  specificCarrierName: Text(200),
  /** ISO date-time with offset. */
  departureDate: Text(40),
});
export type LocalData = Static<typeof LocalData>;

const Money = Type.Number({ minimum: 0 });

/**
 * The body posted to "addRequests" for a local delivery or a taxi ride. Amounts are dollars as
 * numbers, passed on as the price function answered them; a value the app lacks is left out.
 */
export const TripRequest = Body({
  tripId: Type.Integer({ minimum: 0 }),
  localData: LocalData,
  /** Always empty: a local request has no route of a planned trip. */
  internationalData: Body({}),
  tripType: Type.Literal('Local'),
  price: Money,
  packages: PackageBodies,
  token: Text(500),
  status: Type.Union([Type.Literal(TRIP_STATUS.request), Type.Literal(TRIP_STATUS.pending)]),
  requestPrice: Money,
  iva: Type.Optional(Money),
  transportPrice: Type.Optional(Type.Number()),
  priceOnDemand: Money,
  isDelivered: Type.Literal(false),
  isPayed: Type.Literal(false),
  customerPicture: Text(2000),
  customerId: Text(128),
  contactEmail: Text(320),
  receptionName: Text(200),
  additionalComment: Text(2000),
  contactPhone: Text(30),
  customerFullName: Text(200),
  isOnDemand: Type.Boolean(),
  isRoundTrip: Type.Boolean(),
  priceOutSchedule: Type.Optional(Money),
  amount: Money,
  totalAmount: Money,
  tripCost: Money,
  isReceptionPersonPaying: Type.Boolean(),
  isReceptionPersonPayingAll: Type.Boolean(),
  isCash: Type.Boolean(),
  idPaymentType: Type.Union([
    Type.Literal(PAYMENT_TYPE.cash),
    Type.Literal(PAYMENT_TYPE.card),
    Type.Literal(PAYMENT_TYPE.bitcoin),
  ]),
  income: Type.Optional(Type.Number()),
  affiliateSubtotal: Type.Optional(Type.Number()),
  transactionCost: Type.Optional(Type.Number()),
  isAmountPayed: Type.Literal(false),
  customerPhoneNumber: Text(30),
  pricesVersion: Type.Integer(),
  transportType: Type.Optional(Text(50)),
  /** Taxi rides only. */
  numberOfPeople: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
  isTaxiTrip: Type.Optional(Type.Boolean()),
});
export type TripRequest = Static<typeof TripRequest>;

/** What "addRequests" answers; the app reads only whether the post succeeded. */
export const AddRequestsAnswer = Type.Object({ success: Type.Literal(true) });
export type AddRequestsAnswer = Static<typeof AddRequestsAnswer>;
