import { createHash } from 'node:crypto';
import { ORDER_REFUSALS } from '../../../src/app/shell/backend/contract/refusals';
import { OrderRefused } from '../errors';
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
      prices: quote.prices,
    });
  });
}

export function findQuote(store: DocumentStore, customerId: string, inputs: QuoteInputs, now: Date): Quote | null {
  const doc = store.get(`priceQuotes/${quoteKey(customerId, inputs)}`)?.data;
  if (!doc || doc.customerId !== customerId || Number(doc.expiresAt) <= now.getTime()) return null;
  return { outside: doc.outside === true, prices: pricesOf(doc.prices) };
}

/** A kept quote's price of one vehicle, read back; anything but a whole price is none. */
function tripPriceOf(entry: unknown): TripPrice | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const f = entry as Record<string, unknown>;
  const { tripTotal, priceOutSchedule, iva, total, income, affiliateSubtotal, transactionCost } = f;
  const all = [tripTotal, priceOutSchedule, iva, total, income, affiliateSubtotal, transactionCost];
  if (!all.every((v) => typeof v === 'number')) return null;
  return {
    tripTotal: Number(tripTotal),
    priceOutSchedule: Number(priceOutSchedule),
    iva: Number(iva),
    total: Number(total),
    income: Number(income),
    affiliateSubtotal: Number(affiliateSubtotal),
    transactionCost: Number(transactionCost),
  };
}

function pricesOf(stored: unknown): Record<string, TripPrice> {
  const prices: Record<string, TripPrice> = {};
  if (typeof stored !== 'object' || stored === null) return prices;
  for (const [vehicle, entry] of Object.entries(stored)) {
    const price = tripPriceOf(entry);
    if (price) prices[vehicle] = price;
  }
  return prices;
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

type ClockParts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;

function serviceParts(at: Date): ClockParts {
  const p = Object.fromEntries(FULL_CLOCK.formatToParts(at).map((part) => [part.type, Number(part.value)]));
  return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute, second: p.second };
}

/** Minutes the service's clock stands ahead of UTC at that instant (negative: behind). */
function serviceOffsetMinutes(at: Date): number {
  const p = serviceParts(at);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/**
 * The two forms the app posts: the date picker's "2027-01-11T22:00:00" (a time on the service's
 * clock) and the date library's "2027-01-11T22:00:00-06:00". Nothing looser: `new Date` would read
 * "2027-01-11 22:00" on the machine's clock.
 */
const DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:([+-])(\d\d):(\d\d))?$/;

/** The instant of a date-time text in one of the app's two forms; null for any other text. */
export function serviceInstant(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  // Date.UTC rolls a 31 February over into March; such a date is refused, not moved.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (m[7] !== undefined) {
    const offsetHours = Number(m[8]);
    const offsetMinutes = Number(m[9]);
    if (offsetHours > 14 || offsetMinutes > 59) return null;
    return new Date(wall - (m[7] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  // A wall time on the service's clock: its offset at (about) that instant.
  const guess = new Date(wall - serviceOffsetMinutes(new Date(wall)) * 60_000);
  return new Date(wall - serviceOffsetMinutes(guess) * 60_000);
}

const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** An instant as the date library writes it on the service's clock: "2027-01-11T22:00:00-06:00". */
export function serviceDateText(at: Date): string {
  const p = serviceParts(at);
  const offset = serviceOffsetMinutes(at);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}:${two(p.second)}` +
    `${sign}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`
  );
}

/** The year on the service's clock. */
export const serviceYear = (at: Date): number => serviceParts(at).year;

/** Whether an instant lies outside that weekday's service hours (a day without hours is outside). */
export function outsideHours(store: DocumentStore, at: Date): boolean {
  const { day, time } = serviceClock(at);
  const hours = store.query('schedule', [{ field: 'day', value: day }])[0]?.data;
  return !(hours && typeof hours.start === 'string' && typeof hours.end === 'string' && hours.start <= time && time < hours.end);
}

/** A posted amount is the quoted one to the cent, exactly: nothing within half a cent of it is taken. */
export const sameCents = (posted: unknown, quoted: number) => typeof posted === 'number' && posted === cents(quoted);

export const priceRefused = (message: string) => new OrderRefused(ORDER_REFUSALS.priceNotHeld, message);
