import { CloudError } from './errors';
import type { Data, DocumentStore } from './store';
import { PARAMETERS_DOC } from '../../src/app/shell/backend/contract/documents';

/** Amounts are dollars, kept to the cent. */
export const cents = (amount: number): number => Math.round((amount + Number.EPSILON) * 100) / 100;

/** What the operator sets in `parameters/parameters`. */
export interface PriceSettings {
  pricePerMeter: number;
  minPrice: number;
  priceOutSchedule: number;
  /** The tax rate, 0.13 for 13 %. */
  iva: number;
}

/** The carrier's share of the transport price; the rest is the operator's income. */
export const CARRIER_SHARE = 0.8;

const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

export function priceSettings(store: DocumentStore): PriceSettings {
  const parameters = store.get(PARAMETERS_DOC.path)?.data ?? {};
  const pricePerMeter = number(parameters.pricePerMeter);
  const minPrice = number(parameters.minPrice);
  if (pricePerMeter === undefined || minPrice === undefined) {
    throw new CloudError('failed-precondition', 'Prices are not set up.');
  }
  // A surcharge or tax the operator has not set counts as none.
  return { pricePerMeter, minPrice, priceOutSchedule: number(parameters.priceOutSchedule) ?? 0, iva: number(parameters.iva) ?? 0 };
}

/** A "latitude , longitude" text as two numbers; anything else is refused. */
export function point(latLng: unknown): { lat: number; lng: number } {
  const parts = typeof latLng === 'string' ? latLng.split(',').map((p) => Number(p.trim())) : [];
  const [lat, lng] = parts;
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new CloudError('invalid-argument', 'A point is "latitude , longitude".');
  }
  return { lat, lng };
}

/** Metres between two points on the earth's surface. */
export function distanceMeters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Whether a publishing time lies within the service hours. Only hours the schedule really holds
 * count, so a body cannot widen them; a day without hours is outside them all day.
 */
export function withinHours(store: DocumentStore, time: string, start?: string, end?: string): boolean {
  if (!HHMM.test(time)) throw new CloudError('invalid-argument', 'timePublished is "HH:mm".');
  if (start === undefined || end === undefined) return false;
  const known = store.query('schedule', [
    { field: 'start', value: start },
    { field: 'end', value: end },
  ]);
  return known.length > 0 && start <= time && time < end;
}

export interface TripPrice {
  /** Transport with the surcharge, before tax. */
  tripTotal: number;
  priceOutSchedule: number;
  iva: number;
  total: number;
  income: number;
  affiliateSubtotal: number;
  transactionCost: number;
}

/** Distance times the rate, never under the minimum, twice for a round trip; the surcharge; tax. */
export function tripPrice(settings: PriceSettings, meters: number, options: { roundTrip: boolean; outside: boolean; factor?: number }): TripPrice {
  const legs = options.roundTrip ? 2 : 1;
  const transport = cents(Math.max(meters * settings.pricePerMeter, settings.minPrice) * (options.factor ?? 1) * legs);
  const priceOutSchedule = options.outside ? cents(settings.priceOutSchedule) : 0;
  const tripTotal = cents(transport + priceOutSchedule);
  const iva = cents(tripTotal * settings.iva);
  const affiliateSubtotal = cents(transport * CARRIER_SHARE);
  return {
    tripTotal,
    priceOutSchedule,
    iva,
    total: cents(tripTotal + iva),
    income: cents(tripTotal - affiliateSubtotal),
    affiliateSubtotal,
    transactionCost: 0,
  };
}

/** A saved address of this customer, by document id; someone else's, or none, is refused. */
export function ownAddress(store: DocumentStore, customerId: string, id: string): Data {
  const address = /^[A-Za-z0-9_-]{1,100}$/.test(id) ? store.get(`customerAddresses/${id}`) : null;
  if (!address || address.data.customerId !== customerId) {
    throw new CloudError('permission-denied', 'The address is not one of yours.');
  }
  return address.data;
}
