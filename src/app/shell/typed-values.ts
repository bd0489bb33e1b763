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

/** A number typed with a decimal comma ("1,5") or point; NaN when it is not a number. */
export function decimalNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = primitiveText(value).trim().replace(',', '.');
  return text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? NaN : Number(text);
}
