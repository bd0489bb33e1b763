/*
 * Pins down how a local delivery's charges are split between customer and recipient, and what
 * transport price remains once the extra charges come off the trip total, using tables of inputs
 * with exact expected results.
 */
import { localTransportPrice, recipientAmounts } from './trip-request';

describe('money rules of a local delivery', () => {
  it.each([
    ['nothing to collect, the customer pays', 0, 4.75, false, { tripCost: 0, totalAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['an empty amount field', '', 4.75, false, { tripCost: 0, totalAmount: 0, isReceptionPersonPaying: false, isReceptionPersonPayingAll: false }],
    ['goods to collect only', 12.5, 4.75, false, { tripCost: 0, totalAmount: 12.5, isReceptionPersonPaying: true, isReceptionPersonPayingAll: false }],
    ['the recipient pays goods and trip', 12.5, 4.75, true, { tripCost: 4.75, totalAmount: 17.25, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
    ['sums that float apart', 0.1, 0.2, true, { tripCost: 0.2, totalAmount: 0.3, isReceptionPersonPaying: true, isReceptionPersonPayingAll: true }],
  ])('%s', (_, amount, total, recipientPays, expected) => {
    // The float row passes only because the sum is rounded: 0.1 + 0.2 gives 0.30000000000000004,
    // which cents brings back to 0.3.
    expect(recipientAmounts(amount, total, recipientPays)).toEqual(expected);
  });

  it.each([
    [{ tripTotal: 5, priceOutSchedule: 1 }, 4],
    [{ tripTotal: 5 }, 5],
    [{ tripTotal: 8.17, priceOutSchedule: 1.5, priceOnDemand: 0 }, 6.67],
  ])('transport price of %j is %s', (prices, expected) => {
    // A charge left out counts as 0, so 5 stays 5, while 8.17 less 1.5 is rounded to 6.67.
    expect(localTransportPrice(prices)).toBe(expected);
  });
});
