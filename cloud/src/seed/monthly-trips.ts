import type { SeedDocument } from './types';

const monthOf = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;

/**
 * A contracted customer's statement over this month and the one before: the earlier month all
 * invoiced but one trip, this month not invoiced yet but one.
 */
export function monthlyTripDocuments(uid: string, now: Date = new Date()): SeedDocument[] {
  const thisMonth = monthOf(now);
  const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  const rows: Array<[date: string, tripId: number, tripPrice: number, isInvoiced: boolean]> = [
    [lastMonth, 901, 4.75, true],
    [lastMonth, 907, 12.5, true],
    [lastMonth, 915, 3.1, false],
    [thisMonth, 951, 6.25, false],
    [thisMonth, 958, 9.8, true],
    [thisMonth, 963, 2.45, false],
  ];
  return rows.map(([date, tripId, tripPrice, isInvoiced]) => ({
    path: `monthlyTrips/${uid}-${tripId}`,
    data: { customerId: uid, date, tripId, tripPrice, isInvoiced },
  }));
}
