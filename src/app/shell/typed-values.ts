/** Values as people type or paste them, brought to the form the records keep. */

/**
 * A phone number as its digits: spaces, hyphens, dots and brackets go, and a leading calling
 * code ("+503 7123 4567", "00503...", or "503" before a full local number) is taken out.
 */
export function phoneDigits(text: string | null | undefined, callingCode: string | null | undefined): string {
  let phone = String(text ?? '').replace(/[\s\-.()\u00a0]/g, '');
  const code = String(callingCode ?? '').replace(/\D/g, '');
  if (code !== '') {
    if (phone.startsWith(`+${code}`)) phone = phone.slice(code.length + 1);
    else if (phone.startsWith(`00${code}`)) phone = phone.slice(code.length + 2);
    else if (phone.startsWith(code) && phone.length - code.length >= LOCAL_DIGITS) phone = phone.slice(code.length);
  }
  return phone;
}

/** The shortest local number that a calling code in front of it may be told apart from. */
const LOCAL_DIGITS = 8;

/** Only the digits of a text: a pasted DUI "04567891-2" is "045678912". */
export function digitsOnly(text: string | null | undefined): string {
  return String(text ?? '').replace(/\D/g, '');
}

/** A text field as stored: no blanks around it. */
export function trimmed<T extends string | null | undefined>(text: T): T {
  return (typeof text === 'string' ? text.trim() : text) as T;
}

/** A typed or stored value's text: a string as it is, a number or boolean as its digits or word, anything else as nothing. */
export function primitiveText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}

/**
 * A number as people here write it, or NaN when it cannot be read. Amounts come in the US form,
 * "1,500.00", and sometimes the Spanish one, "1.500,00": of two separators the last is the decimal
 * one and the other groups thousands. One separator used several times groups thousands
 * ("1,500,000"). A lone comma before exactly three digits groups thousands ("1,000" is 1000);
 * before one, two or more digits it is the decimal comma ("12,5", "12,50"); a lone point is decimal.
 */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const typed = /^([-+]?)([\d.,]+)$/.exec(primitiveText(value).trim());
  if (!typed || !/\d/.test(typed[2])) return NaN;
  const parts = splitAtDecimal(typed[2]);
  const number = parts ? Number(`${typed[1]}${parts.whole}.${parts.fraction}`) : NaN;
  return Number.isFinite(number) ? number : NaN;
}

/** A typed value that says something, but no number that `decimalNumber` can read. */
export function unreadableNumber(value: unknown): boolean {
  return primitiveText(value).trim() !== '' && Number.isNaN(decimalNumber(value));
}

/** The form rule of a number entry: what is typed must read as a number (an empty entry breaks nothing). */
export const readableNumber = (control: { value: unknown }): { number: true } | null =>
  unreadableNumber(control.value) ? { number: true } : null;

/** The digits before and after the decimal separator of digits, commas and points, or nothing. */
function splitAtDecimal(text: string): { whole: string; fraction: string } | undefined {
  const last = Math.max(text.lastIndexOf(','), text.lastIndexOf('.'));
  if (last < 0) return { whole: text, fraction: '' };
  const mark = text[last];
  const other = mark === ',' ? '.' : ',';
  const once = text.indexOf(mark) === last;
  if (text.includes(other)) {
    const whole = once ? grouped(text.slice(0, last), other) : undefined;
    return whole === undefined ? undefined : { whole, fraction: text.slice(last + 1) };
  }
  if (!once || (mark === ',' && /^[1-9]\d{0,2},\d{3}$/.test(text))) {
    const whole = grouped(text, mark);
    return whole === undefined ? undefined : { whole, fraction: '' };
  }
  return { whole: text.slice(0, last), fraction: text.slice(last + 1) };
}

/** Digits in groups of three after a first of one to three, joined; nothing when grouped otherwise. */
function grouped(text: string, mark: string): string | undefined {
  const groups = text.split(mark);
  return groups.every((group, i) => (i === 0 ? /^\d{1,3}$/ : /^\d{3}$/).test(group)) ? groups.join('') : undefined;
}
