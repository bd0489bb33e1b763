/** Dollars kept to the cent, as every amount of a request. */
export function cents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100;
}

/** What the carrier collects from the recipient, by the money rules of a local delivery. */
export interface RecipientAmounts {
  tripCost: number;
  totalAmount: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
}

/**
 * `amount` is what the recipient pays for the goods (an empty field is 0); `total` the trip's
 * price; `recipientPaysTrip` whether the recipient also pays the trip.
 */
export function recipientAmounts(amount: number | string | null | undefined, total: number, recipientPaysTrip: boolean): RecipientAmounts {
  const goods = cents(Number(amount) > 0 ? Number(amount) : 0);
  if (recipientPaysTrip) {
    return { tripCost: cents(total), totalAmount: cents(goods + total), isReceptionPersonPaying: true, isReceptionPersonPayingAll: true };
  }
  return { tripCost: 0, totalAmount: goods, isReceptionPersonPaying: goods !== 0, isReceptionPersonPayingAll: false };
}

/** The transport price of a local delivery: the trip total less the surcharge and the on-demand charge; a missing one is 0. */
export function localTransportPrice(prices: { tripTotal: number; priceOutSchedule?: number; priceOnDemand?: number }): number {
  return cents(prices.tripTotal - ((prices.priceOutSchedule ?? 0) + (prices.priceOnDemand ?? 0)));
}
