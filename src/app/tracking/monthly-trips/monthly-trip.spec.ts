/*
 * Checks with a table how stored fields become a monthly trip: a complete record keeps its values,
 * a numeric text price becomes a number, and missing or unusable fields take defaults. Each row
 * names its reader, and the whole result is compared, so an unexpected extra value fails too.
 */
import type { Fields } from '../../shell/backend/read';
import { monthlyTripOf } from './monthly-trip';

describe('catalogue readers', () => {
  const readers: Record<string, (fields: Fields) => object> = {
    monthlyTrip: monthlyTripOf,
  };

  it.each<[string, Record<string, unknown>, object]>([
    [
      'monthlyTrip',
      { customerId: 'uid-1', date: '2027-03', isInvoiced: true, tripId: 1001, tripPrice: 4.75 },
      { customerId: 'uid-1', date: '2027-03', isInvoiced: true, tripId: 1001, tripPrice: 4.75 },
    ],
    [
      // A price kept as text still adds up, as the page's total always took it.
      'monthlyTrip',
      { customerId: 'uid-1', tripPrice: '4.75', isInvoiced: 'no' },
      { customerId: 'uid-1', date: '', isInvoiced: false, tripId: 0, tripPrice: 4.75 },
    ],
    ['monthlyTrip', { tripPrice: 'gratis' }, { customerId: '', date: '', isInvoiced: false, tripId: 0, tripPrice: 0 }],
  ])('%s: %j reads as %j', (kind, stored, expected) => {
    expect(readers[kind](stored)).toEqual(expected);
  });
});
