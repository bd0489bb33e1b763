import { Type, type Static } from 'typebox';
import { Body, CustomerId } from './common';
import { PackageBodies } from './trip-request';

/** Body of "newCalculateLocalTripPrice"; the address ids are document ids, not `idAddress` values. */
export const LocalTripPriceRequest = Body({
  packages: PackageBodies,
  customerId: CustomerId,
  departureAddressId: Type.String({ maxLength: 100 }),
  arrivalAddressId: Type.String({ maxLength: 100 }),
  /** "HH:mm", local time. */
  timePublished: Type.String({ maxLength: 5 }),
  /** The day's service hours, "HH:mm", as the schedule catalogue keeps them. */
  startTime: Type.Optional(Type.String({ maxLength: 20 })),
  endTime: Type.Optional(Type.String({ maxLength: 20 })),
  isOnDemand: Type.Boolean(),
  isRoundTrip: Type.Boolean(),
});
export type LocalTripPriceRequest = Static<typeof LocalTripPriceRequest>;

/** The `prices` of its answer, dollars as numbers. */
export const LocalTripPrices = Type.Object({
  total: Type.Number(),
  iva: Type.Number(),
  tripTotal: Type.Number(),
  priceOutSchedule: Type.Number(),
  income: Type.Number(),
  affiliateSubtotal: Type.Number(),
  transactionCost: Type.Number(),
  transportType: Type.String(),
});
export type LocalTripPrices = Static<typeof LocalTripPrices>;

export const LocalTripPriceAnswer = Type.Object({ prices: LocalTripPrices });
export type LocalTripPriceAnswer = Static<typeof LocalTripPriceAnswer>;

/** Body of "calculateTaxiPrices". */
export const TaxiPriceRequest = Body({
  customerId: CustomerId,
  /** "HH:mm", local time. */
  timePublished: Type.String({ maxLength: 5 }),
  startTime: Type.Optional(Type.String({ maxLength: 20 })),
  endTime: Type.Optional(Type.String({ maxLength: 20 })),
  isOnDemand: Type.Boolean(),
  departureAddressLatLng: Type.Optional(Type.String({ maxLength: 100 })),
  arrivalAddressLatLng: Type.Optional(Type.String({ maxLength: 100 })),
});
export type TaxiPriceRequest = Static<typeof TaxiPriceRequest>;

/** One vehicle's entry of its answer's `prices`; the amounts carry the vehicle's suffix. */
export const TaxiPrice = Type.Object({
  transportType: Type.Union([Type.Literal('Carro'), Type.Literal('Microbús')]),
  priceOutSchedule: Type.Number(),
  transactionCost: Type.Number(),
  totalCar: Type.Optional(Type.Number()),
  ivaCar: Type.Optional(Type.Number()),
  tripTotalCar: Type.Optional(Type.Number()),
  incomeCar: Type.Optional(Type.Number()),
  affiliateSubtotalCar: Type.Optional(Type.Number()),
  totalMicrobus: Type.Optional(Type.Number()),
  ivaMicrobus: Type.Optional(Type.Number()),
  tripTotalMicrobus: Type.Optional(Type.Number()),
  incomeMicrobus: Type.Optional(Type.Number()),
  affiliateSubtotalMicrobus: Type.Optional(Type.Number()),
});
export type TaxiPrice = Static<typeof TaxiPrice>;

export const TaxiPriceAnswer = Type.Object({ prices: Type.Array(TaxiPrice) });
export type TaxiPriceAnswer = Static<typeof TaxiPriceAnswer>;
