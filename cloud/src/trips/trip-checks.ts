import { createHash } from 'node:crypto';
import { ORDER_REFUSALS } from '../../../src/app/shell/backend/contract/refusals';
import { CloudError, OrderRefused } from '../errors';
import { sameSecret } from '../functions/cards';
import type { DocumentStore } from '../store';
import { findQuote, outsideHours, priceRefused, sameCents, serviceInstant, serviceYear, type QuotedPackage } from './quotes';

/** The fields of a posted trip that these checks read. */
export interface PostedTrip {
  tripId: number;
  customerId: string;
  status: string;
  localData: { departureLatLng: string; arrivalLatLng: string; departureDate: string };
  packages: readonly QuotedPackage[];
  isRoundTrip: boolean;
  isTaxiTrip?: boolean;
  transportType?: string;
  numberOfPeople?: number;
  price: number;
  requestPrice: number;
  iva?: number;
  transportPrice?: number;
  priceOnDemand: number;
  priceOutSchedule?: number;
  income?: number;
  affiliateSubtotal?: number;
  transactionCost?: number;
  amount: number;
  totalAmount: number;
  tripCost: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
  idPaymentType: number;
  token: string;
}

const timeRefused = (message: string) => new OrderRefused(ORDER_REFUSALS.timeOutside, message);

const PEOPLE: Record<string, number> = { Carro: 4, Microbús: 10 };

/** How far ahead the wizard's date picker reaches: to the last day of the year ten years on. */
export const SCHEDULE_YEARS_AHEAD = 10;

/**
 * The trip's own time: the cloud's clock for a trip published at once, whatever the body says;
 * for a scheduled one the posted time, in one of the app's forms, ahead and within the picker's reach.
 */
export function tripMoment(trip: Pick<PostedTrip, 'status' | 'localData'>, now: Date): Date {
  if (trip.status !== 'PENDIENTE') return now;
  const at = serviceInstant(trip.localData.departureDate);
  if (!at) throw timeRefused('A scheduled time is a date and time as the app writes it.');
  if (at.getTime() <= now.getTime()) throw timeRefused('A scheduled trip must lie in the future.');
  const beyond = serviceInstant(`${serviceYear(now) + SCHEDULE_YEARS_AHEAD + 1}-01-01T00:00:00`)!;
  if (at.getTime() >= beyond.getTime()) throw timeRefused('A scheduled trip lies too far ahead.');
  return at;
}

/**
 * Refuses a trip whose price fields are not the ones the cloud quoted to this customer for the
 * same points, packages and round-trip choice, with the surcharge of the trip's own time, which
 * it answers.
 */
export function checkQuotedPrice(store: DocumentStore, trip: PostedTrip, now: Date): Date {
  const taxi = trip.isTaxiTrip === true;
  const inputs = {
    kind: taxi ? ('taxi' as const) : ('local' as const),
    from: trip.localData.departureLatLng,
    to: trip.localData.arrivalLatLng,
    roundTrip: trip.isRoundTrip,
    packages: trip.packages,
  };
  // The time first: a new price would not mend a time the cloud does not take.
  const at = tripMoment(trip, now);
  const quote = findQuote(store, trip.customerId, inputs, now);
  if (!quote) throw priceRefused('This trip has no price quoted, or its quote expired; ask for the price again.');
  if (quote.outside !== outsideHours(store, at)) {
    throw priceRefused('The price of this trip changed with the hour; ask for the price again.');
  }
  const quoted = quote.prices[trip.transportType ?? ''];
  if (!quoted) throw priceRefused('No price was quoted for this vehicle.');

  const recipientPays = trip.isReceptionPersonPayingAll ? quoted.total : 0;
  const expected: Array<[unknown, number]> = [
    [trip.price, quoted.total],
    [trip.requestPrice, quoted.total],
    [trip.iva, quoted.iva],
    // A delivery posts its transport without the surcharge; a ride posts it as quoted.
    [trip.transportPrice, taxi ? quoted.tripTotal : quoted.tripTotal - quoted.priceOutSchedule],
    [trip.priceOnDemand, 0],
    [trip.priceOutSchedule, quoted.priceOutSchedule],
    [trip.income, quoted.income],
    [trip.affiliateSubtotal, quoted.affiliateSubtotal],
    [trip.transactionCost, quoted.transactionCost],
    [trip.tripCost, recipientPays],
    // What the recipient pays for the goods is whole cents too.
    [trip.amount, trip.amount],
    [trip.totalAmount, trip.amount + recipientPays],
  ];
  const collects = trip.isReceptionPersonPayingAll || trip.amount !== 0;
  const rulesHold = taxi
    ? trip.amount === 0 && !trip.isReceptionPersonPaying && !trip.isReceptionPersonPayingAll && trip.numberOfPeople === PEOPLE[trip.transportType ?? '']
    : trip.isReceptionPersonPaying === collects && trip.numberOfPeople === undefined;
  if (!rulesHold || !expected.every(([posted, value]) => sameCents(posted, value))) {
    throw priceRefused('The price fields differ from the quoted price; ask for the price again.');
  }
  return at;
}

/** A card payment carries the token of one of the caller's own verified cards; no other payment carries one. */
export function checkPayment(store: DocumentStore, trip: PostedTrip): void {
  const card = trip.idPaymentType === 2;
  if (!card) {
    if (trip.token !== '') throw new CloudError('invalid-argument', 'Only a card payment carries a token.');
    return;
  }
  const cards = store.query(`users/${trip.customerId}/paymentCards`, [{ field: 'isVerify', value: true }]);
  if (!cards.some((c) => sameSecret(c.data.token, trip.token))) {
    throw new OrderRefused(ORDER_REFUSALS.cardNotVerified, 'The card is not one of your verified cards.');
  }
}

/** What tells a repeated post of a trip from another trip under the same number. */
export function postFingerprint(trip: unknown): string {
  return createHash('sha256').update(JSON.stringify(trip)).digest('base64url');
}
