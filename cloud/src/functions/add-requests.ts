import { Type } from 'typebox';
import { TRIP_STATUS } from '../../../src/app/shell/backend/contract/trip-status';
import { CloudError } from '../errors';
import type { Data } from '../store';
import { customerRequest, openTrip } from '../trips';
import { Packages } from './package-schema';
import { defineFunction, MiB } from './types';

const Text = (maxLength = 500) => Type.String({ maxLength });
const Money = Type.Number({ minimum: 0 });

const LocalData = Type.Object({
  departureLatLng: Text(100),
  departureAddress: Text(),
  arrivalLatLng: Text(100),
  arrivalAddress: Text(),
  firstAddress: Text(),
  secondAddress: Text(),
  specificCarrier: Text(100),
  specificCarrierName: Text(200),
  departureDate: Text(40),
});

const TripRequest = Type.Object({
  tripId: Type.Integer({ minimum: 0 }),
  localData: LocalData,
  internationalData: Type.Record(Type.String(), Type.Unknown()),
  tripType: Type.Literal('Local'),
  price: Money,
  packages: Packages,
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
  idPaymentType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  income: Type.Optional(Type.Number()),
  affiliateSubtotal: Type.Optional(Type.Number()),
  transactionCost: Type.Optional(Type.Number()),
  isAmountPayed: Type.Literal(false),
  customerPhoneNumber: Text(30),
  pricesVersion: Type.Integer(),
  transportType: Type.Optional(Text(50)),
  numberOfPeople: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
  isTaxiTrip: Type.Optional(Type.Boolean()),
});

/**
 * A customer's trip request becomes a trip: the trip, its request and the customer's list
 * entry, written together. The trip number must be one the counter gave out and no trip holds.
 */
export const addRequests = defineFunction('addRequests', {
  schema: TripRequest,
  // Pictures may still travel as data URLs.
  bodyLimit: 25 * MiB,
  customerOf: (body) => body.customerId,
  // Only customers take trip numbers; no other account makes a trip either.
  customersOnly: true,
  // The card token and the pictures stay out of the call log.
  recordOf: (body) => ({
    tripId: body.tripId,
    customerId: body.customerId,
    status: body.status,
    idPaymentType: body.idPaymentType,
    packages: body.packages.length,
    isTaxiTrip: body.isTaxiTrip === true,
  }),
  run(body, { store, ...storage }) {
    return store.transaction(() => {
      const next = store.get('parameters/parameters')?.data.autoIncrement;
      if (typeof next !== 'number' || body.tripId >= next) {
        throw new CloudError('failed-precondition', 'This trip number was never given out.');
      }
      if (store.query('trips', [{ field: 'tripId', value: body.tripId }]).length > 0) {
        throw new CloudError('already-exists', 'This trip number is already used.');
      }
      openTrip(store, body.customerId, customerRequest(body as unknown as Data & typeof body, body.customerId, storage));
      return { success: true as const };
    });
  },
});
