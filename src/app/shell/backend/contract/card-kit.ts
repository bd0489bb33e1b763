import cardValidator from 'card-validator';
import luhn10 from 'card-validator/dist/luhn-10';

/**
 * The card brands the app and the cloud agree on, with their leading digits, lengths and number
 * groups. Their identifiers travel as `cType` of "registerCard". Checked in this order.
 */
export const CARD_BRANDS = [
  { type: 'maestro', patterns: [5018, 502, 503, 506, 56, 58, 639, 6220, 67], lengths: range(12, 19), gaps: [4, 8, 12, 16], luhn: true },
  { type: 'forbrugsforeningen', patterns: [600], lengths: [16], gaps: [4, 8, 12, 16], luhn: true },
  { type: 'dankort', patterns: [5019], lengths: [16], gaps: [4, 8, 12, 16], luhn: true },
  { type: 'visa', patterns: [4], lengths: [13, 16, 19], gaps: [4, 8, 12, 16], luhn: true },
  { type: 'mastercard', patterns: [[51, 55], [22, 27]], lengths: [16], gaps: [4, 8, 12, 16], luhn: true },
  { type: 'amex', patterns: [34, 37], lengths: [15], gaps: [4, 10], luhn: true },
  { type: 'dinersclub', patterns: [30, 36, 38, 39], lengths: [14], gaps: [4, 10], luhn: true },
  { type: 'discover', patterns: [60, 64, 65, 622], lengths: [16], gaps: [4, 8, 12, 16], luhn: true },
  { type: 'unionpay', patterns: [62, 88], lengths: range(16, 19), gaps: [4, 8, 12, 16], luhn: false },
  { type: 'jcb', patterns: [35], lengths: [16, 19], gaps: [4, 8, 12, 16], luhn: true },
] as const satisfies ReadonlyArray<{
  type: string;
  patterns: ReadonlyArray<number | readonly [number, number]>;
  lengths: readonly number[];
  gaps: readonly number[];
  luhn: boolean;
}>;

export type CardBrand = (typeof CARD_BRANDS)[number]['type'];
type Brand = (typeof CARD_BRANDS)[number];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const prefixesOf = (brand: Brand): string[] =>
  brand.patterns.flatMap((p) => (typeof p === 'number' ? [String(p)] : range(p[0], p[1]).map(String)));

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The first brand whose leading digits begin the number; null for none (and for an empty number). */
export function cardBrand(number: string): CardBrand | null {
  const digits = digitsOf(number);
  if (digits === '') return null;
  return CARD_BRANDS.find((b) => prefixesOf(b).some((p) => digits.startsWith(p)))?.type ?? null;
}

const brandOf = (type: CardBrand | null) => CARD_BRANDS.find((b) => b.type === type);

/** Digits only (blanks and hyphens aside), a brand, one of its lengths and its check digit. */
export function isValidCardNumber(number: string): boolean {
  const bare = number.replace(/[\s-]/g, '');
  if (!/^\d+$/.test(bare)) return false;
  const brand = brandOf(cardBrand(bare));
  if (!brand || !(brand.lengths as readonly number[]).includes(bare.length)) return false;
  return !brand.luhn || luhn10(bare);
}

// Any future year is a valid expiry year; the library's default stops at 19 years ahead.
const MAX_YEARS_AHEAD = 99;

/** At least 5 characters; month and year apart at blanks or slashes; valid through the last day of its month. */
export function isValidExpiry(text: string): boolean {
  return text.length >= 5 && cardValidator.expirationDate(text, MAX_YEARS_AHEAD).isValid;
}

/** The number as typed: digits grouped by blanks for its brand, cut at the brand's longest length. */
export function formatCardNumber(text: string): string {
  let digits = digitsOf(text);
  const brand = brandOf(cardBrand(digits));
  if (!brand) return digits;
  digits = digits.slice(0, Math.max(...brand.lengths));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if ((brand.gaps as readonly number[]).includes(i)) out += ' ';
    out += digits[i];
  }
  return out;
}

/**
 * The expiry as typed: month, " / ", at most four digits of year; a first digit from 2 to 9
 * becomes "0d / ". While deleting, a bare month loses its separator so it can be erased.
 */
export function formatExpiry(text: string, deleting = false): string {
  const [monthPart, ...rest] = text.split('/');
  let month = digitsOf(monthPart);
  let year = digitsOf(rest.join(''));
  if (rest.length === 0 && month.length > 2) {
    year = month.slice(2);
    month = month.slice(0, 2);
  }
  if (deleting && year === '') return month;
  if (month.length === 1 && (/^[2-9]$/.test(month) || rest.length > 0)) month = `0${month}`;
  return month.length === 2 ? `${month} / ${year.slice(0, 4)}` : month;
}
