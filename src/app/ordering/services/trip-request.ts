import type { TripStatus } from '../../shell/backend/contract/trip-status';
import type { PackageRecord } from './package-record';

/** 1 cash, 2 card, 3 Bitcoin. */
export type PaymentType = 1 | 2 | 3;

export const PAYMENT_TYPE = { cash: 1, card: 2, bitcoin: 3 } as const satisfies Record<string, PaymentType>;

/** The two points of a request. Coordinates are "latitude , longitude" texts. */
export interface LocalData {
  departureLatLng: string;
  departureAddress: string;
  arrivalLatLng: string;
  arrivalAddress: string;
  firstAddress: string;
  secondAddress: string;
  specificCarrier: string;
  specificCarrierName: string;
  /** ISO date-time with offset. */
  departureDate: string;
}

/**
 * The body posted to "addRequests" for a local delivery or a taxi ride. Amounts are dollars as
 * numbers, passed on as the price function answered them; a value the app lacks is left out.
 */
export interface TripRequest {
  tripId: number;
  localData: LocalData;
  /** Empty for local requests. */
  internationalData: Record<string, unknown>;
  tripType: 'Local';
  price: number;
  packages: PackageRecord[];
  token: string;
  status: TripStatus;
  requestPrice: number;
  iva?: number;
  transportPrice?: number;
  priceOnDemand: number;
  isDelivered: boolean;
  isPayed: boolean;
  customerPicture: string;
  customerId: string;
  contactEmail: string;
  receptionName: string;
  additionalComment: string;
  contactPhone: string;
  customerFullName: string;
  isOnDemand: boolean;
  isRoundTrip: boolean;
  priceOutSchedule?: number;
  amount: number;
  totalAmount: number;
  tripCost: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
  isCash: boolean;
  idPaymentType: PaymentType;
  income?: number;
  affiliateSubtotal?: number;
  transactionCost?: number;
  isAmountPayed: boolean;
  customerPhoneNumber: string;
  pricesVersion: number;
  transportType?: string;
  /** Taxi rides only. */
  numberOfPeople?: number;
  isTaxiTrip?: boolean;
}

/** Dollars kept to the cent, as every amount of a request. */
export function cents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

/** What the carrier collects from the recipient, by the money rules of a local delivery. */
export interface RecipientAmounts {
  tripCost: number;
  totalAmount: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
}

/**
 * `amount` is what the recipient pays for the goods (an empty field is 0); `total` the trip's
 * price; `recipientPaysTrip` whether the recipient also pays the trip.
 */
export function recipientAmounts(amount: number | string | null | undefined, total: number, recipientPaysTrip: boolean): RecipientAmounts {
  const goods = cents(Number(amount) > 0 ? Number(amount) : 0);
  if (recipientPaysTrip) {
    return { tripCost: cents(total), totalAmount: cents(goods + total), isReceptionPersonPaying: true, isReceptionPersonPayingAll: true };
  }
  return { tripCost: 0, totalAmount: goods, isReceptionPersonPaying: goods !== 0, isReceptionPersonPayingAll: false };
}

/** The transport price of a local delivery: the trip total less the surcharge and the on-demand charge; a missing one is 0. */
export function localTransportPrice(prices: { tripTotal: number; priceOutSchedule?: number; priceOnDemand?: number }): number {
  return cents(prices.tripTotal - ((prices.priceOutSchedule ?? 0) + (prices.priceOnDemand ?? 0)));
}
