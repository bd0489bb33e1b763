import { Type, type Static } from 'typebox';
import { Body, PictureUrl, Text } from './common';
import { CustomSides } from './trip-request';

const Amount = Type.Union([Type.Number({ minimum: 0 }), Type.Null()]);

/** One package of a planned request, as the planned package form keeps it; pictures travel as data URLs or download addresses. */
export const PlannedPackageBody = Body({
  packId: Type.Union([Type.String({ maxLength: 20 }), Type.Number()]),
  namePackage: Type.Optional(Text()),
  description: Type.Optional(Text(2000)),
  weight: Type.Optional(Type.Union([Type.Number({ minimum: 0 }), Type.String({ maxLength: 20 })])),
  dimensions: Type.Optional(Text()),
  customDimensions: Type.Optional(CustomSides),
  isFragile: Type.Optional(Type.Boolean()),
  /** The planned trip's document id. */
  tripId: Type.Optional(Text(100)),
  arrivalCellar: Type.Optional(Text()),
  firstAddress: Type.Optional(Text()),
  departureAddress: Type.Optional(Text()),
  departureLatLng: Type.Optional(Text(100)),
  secondAddress: Type.Optional(Text()),
  arrivalAddress: Type.Optional(Text()),
  arrivalLatLng: Type.Optional(Text(100)),
  picture: Type.Optional(
    Type.Array(Body({ id: Type.Number(), name: Text(100), url: PictureUrl }), { maxItems: 5 }),
  ),
});
export type PlannedPackageBody = Static<typeof PlannedPackageBody>;

/**
 * The body of "addInternationalRequests", fields in this order. `tripId` is the planned trip's
 * number. The prices are the carrier's to set: the cloud keeps none of those sent.
 */
export const InternationalRequestBody = Body({
  tripId: Type.Integer(),
  packages: Type.Array(PlannedPackageBody, { minItems: 1, maxItems: 20 }),
  customerId: Text(128),
  customerPicture: Text(2000),
  tripType: Text(50),
  status: Text(50),
  isPayed: Type.Boolean(),
  receptionName: Text(),
  additionalComment: Text(2000),
  contactEmail: Text(),
  contactPhone: Text(50),
  isDelivered: Type.Boolean(),
  requestPrice: Type.Optional(Amount),
  transportPrice: Type.Optional(Amount),
  priceReceptionWanted: Type.Optional(Amount),
  customerFullName: Text(),
  customerPhoneNumber: Text(50),
  isReceptionWanted: Type.Boolean(),
});
export type InternationalRequestBody = Static<typeof InternationalRequestBody>;

/** Where the new request lives: the trip's document id and the request's id under it. */
export const PlannedRequestAnswer = Type.Object({
  success: Type.Boolean(),
  tripURL: Type.String(),
  requestsURL: Type.String(),
});
export type PlannedRequestAnswer = Static<typeof PlannedRequestAnswer>;
