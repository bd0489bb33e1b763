import type { CustomerAddress } from '../../addresses/services/customer-address';
import { TRIP_TEXT_MAX } from '../../shell/address-bounds';
import { Constants } from '../../shell/constants';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { TRIP_STATUS } from '../../shell/backend/contract/trip-status';
import type { PaymentType } from '../../shell/backend/contract/payment';
import { decimalNumber } from '../../shell/typed-values';

/** Dollars kept to the cent. */
export function cents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

/** The amount typed to collect for the goods ("12,5", "1,500.00"): an empty field is 0, never below 0; step 2 lets no unreadable one on. */
export function collectAmount(value: unknown): number {
  const amount = decimalNumber(value);
  return Number.isFinite(amount) && amount > 0 ? cents(amount) : 0;
}

export const EMAIL_PATTERN = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
export const PHONE_PATTERN = /^[0-9*+#)(/]+$/;

/** What "next" looks at, step by step. */
export interface StepState {
  packages: unknown[];
  departureLatLng?: string;
  arrivalLatLng?: string;
  firstAddress?: string | null;
  secondAddress?: string | null;
  newAddress?: string | null;
  addresses2?: string | null;
  departureAddress?: string | null;
  arrivalAddress?: string | null;
  receptionName?: string | null;
  code?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  optionSelected: boolean;
  departureDate?: string | null;
  /** The moment of the check, in milliseconds: a scheduled time must lie after it. */
  now: number;
  /** The line naming a field of a chosen address longer than the delivery takes. */
  tooLong?: string;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const notEmptyText = (value: unknown) => value !== '';

/** The toast that keeps the wizard on this step, or nothing when it may move on. */
export function stepCheck(step: number, s: StepState): string | undefined {
  switch (step) {
    case 1:
      return s.packages.length > 0 ? undefined : Constants.NO_PACKAGES;
    case 2: {
      const complete =
        [s.departureLatLng, s.arrivalLatLng, s.firstAddress, s.secondAddress, s.newAddress].every(present) &&
        [s.addresses2, s.departureAddress, s.arrivalAddress].every(notEmptyText);
      if (!complete) return Constants.SELECT_LOCATION_TRIP;
      if (s.tooLong !== undefined) return s.tooLong;
      return s.firstAddress === s.secondAddress ? Constants.ERROR_EQUAL_ADDRESSESS : undefined;
    }
    case 3:
      if (![s.receptionName, s.code, s.phoneNumber].every(notEmptyText)) return Constants.FILL_DATA;
      if (s.email !== '' && !EMAIL_PATTERN.test(s.email ?? '')) return Constants.INVALID_EMAIL;
      return undefined;
    case 4:
      if (!s.optionSelected) return undefined;
      if (!present(s.departureDate)) return Constants.FILL_DEPARTUREDATE;
      // The cloud takes no scheduled time that is not ahead of now.
      return Date.parse(s.departureDate ?? '') > s.now ? undefined : Constants.PAST_DEPARTUREDATE;
    default:
      return undefined;
  }
}

/**
 * The line naming the first field of a saved address that is longer than the delivery takes
 * (an address saved before the form held it to that), or nothing. A delivery address also gives
 * its contact's name.
 */
export function tooLongForTrip(address: Partial<CustomerAddress>, withContact: boolean): string | undefined {
  const fields: Array<[string | undefined, string]> = [[address.referencePoint, Constants.SAVED_REFERENCE_POINT_OF]];
  if (withContact) fields.push([address.receptionName, Constants.SAVED_RECEPTION_NAME_OF]);
  const found = fields.find(([text]) => (text?.length ?? 0) > TRIP_TEXT_MAX);
  if (!found) return undefined;
  const [text, words] = found;
  return `${words}"${address.name ?? ''}"${Constants.SAVED_FIELD_HAS}${text!.length}${Constants.SAVED_FIELD_LIMIT}`;
}

export interface PaymentMethod {
  id: PaymentType;
  name: string;
}

export const PAYMENT_NAMES: Record<PaymentType, string> = { 1: 'Efectivo', 2: 'Tarjeta', 3: 'Bitcoin' };

/**
 * The entries of the payment select. A customer whose on-demand contract is in force gets no
 * choice: the list stays as it was (empty unless filled before) and the payment stays cash.
 */
export function paymentMethodsFor(contractInForce: boolean, canPayCard: boolean | undefined, current: PaymentMethod[]): PaymentMethod[] {
  if (contractInForce) return current;
  const ids: PaymentType[] = canPayCard === true ? [1, 2, 3] : [1, 3];
  return ids.map((id) => ({ id, name: PAYMENT_NAMES[id] }));
}

/** Who pays what on delivery. */
export interface RecipientCharge {
  isCharge: boolean;
  tripCost: number;
  chargeAmount: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
}

/** `amount` is what the recipient pays for the goods; `on` whether the recipient also pays the trip. */
export function chargeTripCost(on: boolean, amount: unknown, total: number | undefined): RecipientCharge {
  const goods = collectAmount(amount);
  const trip = cents(total ?? 0);
  if (on) {
    return { isCharge: true, tripCost: trip, chargeAmount: cents(goods + trip), isReceptionPersonPaying: true, isReceptionPersonPayingAll: true };
  }
  return { isCharge: false, tripCost: 0, chargeAmount: goods, isReceptionPersonPaying: goods !== 0, isReceptionPersonPayingAll: false };
}

/** The transport price the checkout shows: the trip total less the surcharge and the on-demand charge; a missing one is 0. */
export function localTransportPrice(prices: { tripTotal: number; priceOutSchedule?: number; priceOnDemand?: number }): number {
  return cents(prices.tripTotal - ((prices.priceOutSchedule ?? 0) + (prices.priceOnDemand ?? 0)));
}

/** When the request is published and with which status. */
export function publishing(scheduled: boolean, departureDate: string | null | undefined, today: string): { publishDate: string; status: TripRequest['status'] } {
  return scheduled && departureDate
    ? { publishDate: departureDate, status: TRIP_STATUS.pending }
    : { publishDate: today, status: TRIP_STATUS.request };
}

/** "HH:mm" of a date-time text, in the device's time. */
export function timeOfDay(iso: string): string {
  const date = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** An amount as shown: two decimals, after "$ ". */
export function moneyText(amount: number | undefined): string {
  return amount === undefined || !Number.isFinite(amount) ? '' : cents(amount).toFixed(2);
}
