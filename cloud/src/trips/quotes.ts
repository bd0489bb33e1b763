import { createHash } from 'node:crypto';
import { CloudError } from '../errors';
import { cents, point, type TripPrice } from '../pricing';
import type { DocumentStore } from '../store';

/**
 * The prices the cloud answered, kept for a short while under the customer and the inputs they
 * were computed from, so that a trip is accepted only at a price the cloud itself quoted.
 * `priceQuotes` is opened by no access rule.
 */
export const QUOTE_LIFETIME_MS = 30 * 60_000;
/** Quotes kept per customer; the oldest go first. */
const MAX_QUOTES = 20;

/** The operator's service hours are El Salvador's clock, whatever the machine's zone. */
export const SERVICE_TIME_ZONE = 'America/El_Salvador';

export type QuoteKind = 'local' | 'taxi';

/** What a package adds to a price: its weight and its sides, never its pictures. */
export interface QuotedPackage {
  weight?: number | string;
  dimensions?: unknown;
  customDimensions?: unknown;
}

export interface QuoteInputs {
  kind: QuoteKind;
  from: string;
  to: string;
  roundTrip: boolean;
  packages: readonly QuotedPackage[];
}

/** One price per vehicle ("Moto", "Carro", "Microbús"), and whether the surcharge applied. */
export interface Quote {
  outside: boolean;
  prices: Record<string, TripPrice>;
}

const samePoint = (latLng: string) => {
  const { lat, lng } = point(latLng);
  return `${lat},${lng}`;
};

function quoteKey(customerId: string, inputs: QuoteInputs): string {
  const packages = inputs.packages.map((p) => [String(p.weight ?? '').replace(',', '.'), p.dimensions ?? null, p.customDimensions ?? null]);
  const text = JSON.stringify([customerId, inputs.kind, samePoint(inputs.from), samePoint(inputs.to), inputs.roundTrip, packages]);
  return createHash('sha256').update(text).digest('hex').slice(0, 40);
}

/** Keeps a quote in place of an older one for the same inputs; expired and surplus quotes go. */
export function keepQuote(store: DocumentStore, customerId: string, inputs: QuoteInputs, quote: Quote, now: Date): void {
  store.transaction(() => {
    const mine = store.query('priceQuotes', [{ field: 'customerId', value: customerId }]);
    const stale = mine
      .filter((q) => Number(q.data.expiresAt) <= now.getTime())
      .concat(mine.sort((a, b) => Number(b.data.expiresAt) - Number(a.data.expiresAt)).slice(MAX_QUOTES - 1));
    for (const q of new Set(stale)) store.delete(`priceQuotes/${q.id}`);
    store.set(`priceQuotes/${quoteKey(customerId, inputs)}`, {
      customerId,
      expiresAt: now.getTime() + QUOTE_LIFETIME_MS,
      outside: quote.outside,
      prices: quote.prices as unknown as Record<string, unknown>,
    });
  });
}

export function findQuote(store: DocumentStore, customerId: string, inputs: QuoteInputs, now: Date): Quote | null {
  const doc = store.get(`priceQuotes/${quoteKey(customerId, inputs)}`)?.data;
  if (!doc || doc.customerId !== customerId || Number(doc.expiresAt) <= now.getTime()) return null;
  return { outside: doc.outside === true, prices: doc.prices as Record<string, TripPrice> };
}

const WEEKDAY_AND_TIME = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  weekday: 'long',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The weekday's name (as `schedule` keeps it) and "HH:mm" of an instant on the service's clock. */
export function serviceClock(at: Date): { day: string; time: string } {
  const parts = Object.fromEntries(WEEKDAY_AND_TIME.formatToParts(at).map((p) => [p.type, p.value]));
  return { day: parts.weekday, time: `${parts.hour}:${parts.minute}` };
}

const FULL_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * The instant of a date-time text. A text without an offset (as a date picker gives it) is a
 * time on the service's clock, not on the machine's.
 */
export function serviceInstant(text: string): Date {
  const date = new Date(text);
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?$/.test(text) || !Number.isFinite(date.getTime())) return date;
  const asUtc = new Date(`${text}Z`);
  const p = Object.fromEntries(FULL_CLOCK.formatToParts(asUtc).map((part) => [part.type, Number(part.value)]));
  const zoneOffset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - Math.floor(asUtc.getTime() / 1000) * 1000;
  return new Date(asUtc.getTime() - zoneOffset);
}

/** Whether an instant lies outside that weekday's service hours (a day without hours is outside). */
export function outsideHours(store: DocumentStore, at: Date): boolean {
  const { day, time } = serviceClock(at);
  const hours = store.query('schedule', [{ field: 'day', value: day }])[0]?.data;
  return !(hours && typeof hours.start === 'string' && typeof hours.end === 'string' && hours.start <= time && time < hours.end);
}

export const sameCents = (posted: unknown, quoted: number) =>
  typeof posted === 'number' && Number.isFinite(posted) && Math.round(posted * 100) === Math.round(cents(quoted) * 100);

export const priceRefused = (message: string) => new CloudError('failed-precondition', message);
