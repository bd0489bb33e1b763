/**
 * Rounds to cents: the cent value is first fixed to two decimals, so 1.005 (stored as
 * 1.00499...) counts as 100.50 cents and rounds up to 1.01.
 */
export function convertTwoDecimals(amount: number): number {
  const cents = Number((amount * 100).toFixed(2));
  return Math.round(cents) / 100;
}
