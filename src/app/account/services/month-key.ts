/** The month of the device's local date: "YYYYMM" names a counter document, "YYYY-MM" is its `date` field. */
export function compactMonthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}`;
}

export function hyphenatedMonthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
