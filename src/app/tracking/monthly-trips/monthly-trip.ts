import { boolean, type Fields, isNumber, isText, number, text } from '../../shell/backend/read';

/** One trip of a contracted customer in a month, kept outside the app; read only. */
export interface MonthlyTrip {
  id: string;
  customerId: string;
  /** "YYYY-MM". */
  date: string;
  isInvoiced: boolean;
  tripId: number;
  tripPrice: number;
}

/** A price kept as text still counts; anything else that is no number counts as 0. */
function priceIn(fields: Fields, key: string): number {
  const value = fields[key];
  const price = isText(value) && value.trim() !== '' ? Number(value) : value;
  return isNumber(price) ? price : 0;
}

export function monthlyTripOf(fields: Fields): Omit<MonthlyTrip, 'id'> {
  return {
    customerId: text(fields, 'customerId'),
    date: text(fields, 'date'),
    isInvoiced: boolean(fields, 'isInvoiced'),
    tripId: number(fields, 'tripId'),
    tripPrice: priceIn(fields, 'tripPrice'),
  };
}

/** What the filter modal gives back: the picked month as the picker's text, and "not invoiced only". */
export interface MonthlyTripsFilter {
  date: string;
  toggle: boolean;
}

const LOCAL_DATE = /^(\d{4})-(\d{2})(?![\d:])(?:-\d{2})?(?:T[\d:.]+)?$/;

/**
 * "YYYY-MM" of the picked month. The picker's text is the device's wall time, so its own year
 * and month are taken as written: parsing it as UTC would give the previous month west of
 * Greenwich. A text with a zone is read in the device's zone.
 */
export function monthKey(date: string): string {
  const local = LOCAL_DATE.exec(date);
  if (local) return `${local[1]}-${local[2]}`;
  const parsed = new Date(date);
  if (Number.isNaN(parsed.getTime())) return '';
  return `${parsed.getFullYear()}-${String(parsed.getMonth() + 1).padStart(2, '0')}`;
}
