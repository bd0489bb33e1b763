import { Constants } from '../../shell/constants';
import type { TaxiPrice } from '../../shell/backend/contract/schemas';
import { PAYMENT_TYPE, type PaymentType } from '../../shell/backend/contract/payment';
import type { LocalData, TripRequest } from '../../shell/backend/contract/schemas';

export type Vehicle = 'Carro' | 'Microbús';

export const CAR: Vehicle = 'Carro';
export const MICROBUS: Vehicle = 'Microbús';

/** People each vehicle takes; shown and posted, never asked. */
export const PEOPLE: Readonly<Record<Vehicle, number>> = { Carro: 4, Microbús: 10 };

/** The selected vehicle's amounts, as the ride request posts them. */
export interface SelectedPrice {
  transportType: Vehicle;
  numberOfPeople: number;
  total: number;
  iva: number;
  transportPrice: number;
  income: number;
  affiliateSubtotal: number;
  priceOutSchedule: number;
  transactionCost: number;
}

const cents = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? Math.round(n * 100) / 100 : 0);

/** Each tile's price; entries for vehicles the page does not offer are ignored. */
export function tilePrices(prices: readonly TaxiPrice[]): { carPrice: number; microbusPrice: number } {
  let carPrice = 0;
  let microbusPrice = 0;
  for (const entry of prices) {
    if (entry.transportType === CAR) carPrice = cents(entry.totalCar);
    else if (entry.transportType === MICROBUS) microbusPrice = cents(entry.totalMicrobus);
  }
  return { carPrice, microbusPrice };
}

/** The chosen vehicle's amounts from its price entry, or nothing before any price. */
export function selectedPrice(prices: readonly TaxiPrice[], vehicle: Vehicle): SelectedPrice | undefined {
  const entry = prices.find((p) => p.transportType === vehicle);
  if (!entry) return undefined;
  const car = vehicle === CAR;
  return {
    transportType: vehicle,
    numberOfPeople: PEOPLE[vehicle],
    total: cents(car ? entry.totalCar : entry.totalMicrobus),
    iva: cents(car ? entry.ivaCar : entry.ivaMicrobus),
    transportPrice: cents(car ? entry.tripTotalCar : entry.tripTotalMicrobus),
    income: cents(car ? entry.incomeCar : entry.incomeMicrobus),
    affiliateSubtotal: cents(car ? entry.affiliateSubtotalCar : entry.affiliateSubtotalMicrobus),
    priceOutSchedule: cents(entry.priceOutSchedule),
    transactionCost: cents(entry.transactionCost),
  };
}

/**
 * Whether "Solicitar" may be tapped: the selected vehicle has a price (a free ride is never
 * posted), and in card mode a card is chosen.
 */
export function canRequest(selectedTilePrice: number, idPaymentType: PaymentType, card: string): boolean {
  if (!(selectedTilePrice > 0)) return false;
  return idPaymentType !== PAYMENT_TYPE.card || card !== '';
}

export interface RideCustomer {
  id: string;
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  photo?: string;
}

export interface RideDraft {
  tripId: number;
  departureLatLng: string;
  arrivalLatLng: string;
  firstAddress?: string;
  secondAddress: string;
  /** When the page was last entered: ISO date-time with offset. */
  departureDate: string;
  selected: SelectedPrice;
  idPaymentType: PaymentType;
  /** Card payment: the chosen card's token; otherwise ignored. */
  cardToken: string;
  additionalComment: string;
  customer: RideCustomer;
  pricesVersion: number;
}

export const fullName = (c: { firstName?: string; lastName?: string }): string => `${c.firstName ?? ''} ${c.lastName ?? ''}`;

/** The ride's two points; a ride has no reference points and never names a carrier. */
export function rideLocalData(d: Pick<RideDraft, 'departureLatLng' | 'arrivalLatLng' | 'firstAddress' | 'secondAddress' | 'departureDate'>): LocalData {
  return {
    departureLatLng: d.departureLatLng,
    departureAddress: '',
    arrivalLatLng: d.arrivalLatLng,
    arrivalAddress: '',
    ...(d.firstAddress !== undefined ? { firstAddress: d.firstAddress } : {}),
    secondAddress: d.secondAddress,
    specificCarrier: '',
    specificCarrierName: Constants.AUTOMATIC,
    departureDate: d.departureDate,
  };
}

/** The "addRequests" body of a ride, fields in the order the backend has always received them. */
export function buildTaxiRequest(d: RideDraft): TripRequest {
  const s = d.selected;
  const card = d.idPaymentType === PAYMENT_TYPE.card;
  return {
    tripId: d.tripId,
    localData: rideLocalData(d),
    internationalData: {},
    tripType: 'Local',
    price: s.total,
    packages: [],
    token: card ? d.cardToken : '',
    status: Constants.CAPITAL_REQUEST,
    requestPrice: s.total,
    iva: s.iva,
    transportPrice: s.transportPrice,
    priceOnDemand: 0,
    isDelivered: false,
    isPayed: false,
    customerPicture: d.customer.photo ?? '',
    customerId: d.customer.id,
    customerPhoneNumber: d.customer.phoneNumber ?? '',
    customerFullName: fullName(d.customer),
    contactEmail: '',
    receptionName: '',
    additionalComment: d.additionalComment,
    numberOfPeople: s.numberOfPeople,
    contactPhone: '',
    isOnDemand: false,
    isRoundTrip: false,
    priceOutSchedule: s.priceOutSchedule,
    amount: 0,
    totalAmount: 0,
    tripCost: 0,
    isReceptionPersonPaying: false,
    isReceptionPersonPayingAll: false,
    isCash: d.idPaymentType === PAYMENT_TYPE.cash,
    idPaymentType: d.idPaymentType,
    income: s.income,
    affiliateSubtotal: s.affiliateSubtotal,
    transactionCost: s.transactionCost,
    isAmountPayed: false,
    pricesVersion: d.pricesVersion,
    isTaxiTrip: true,
    transportType: s.transportType,
  };
}
