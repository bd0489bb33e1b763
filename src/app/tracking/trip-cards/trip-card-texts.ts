import dayjs from 'dayjs';

import { Constants } from '../../shell/constants';
import { convertTwoDecimals } from '../services/money';
import '../../shell/date-locale';

/** How a status shows on a card: its text, and the style name that gives the chip its colour. */
export interface CardStatus {
  /** False when the card is not drawn at all. */
  shown: boolean;
  text: string;
  /** Style name of the chip colour; empty for the card's ordinary text colour. */
  colour: string;
}

const NO_STATUS: CardStatus = { shown: true, text: '', colour: '' };

/** An entry is a taxi ride when its flag, as text, is neither empty nor "false". */
export function isTaxiText(isTaxiTrip: string | null | undefined): boolean {
  return !!isTaxiTrip && isTaxiTrip !== 'false';
}

/** Status of the main card, by status and kind of request. */
export function mainCardStatus(status: string, isTaxi: boolean): CardStatus {
  switch (status) {
    case Constants.CAPITAL_REQUEST:
      return { shown: true, text: isTaxi ? Constants.REQUEST_TRIP : Constants.REQUEST_SHIPPING, colour: 'requests' };
    case Constants.CAPITAL_RECEPTION:
      return { shown: true, text: isTaxi ? Constants.TRIP_ON_WAY : Constants.PICKING_PACKAGE, colour: 'reception' };
    case Constants.CAPITAL_PROGRESS:
      return { shown: true, text: isTaxi ? Constants.TRIP_IN_PROGRESS : Constants.PACKAGE_IN_PROGRESS, colour: 'progress' };
    case Constants.CAPITAL_DELIVER:
      return { shown: true, text: isTaxi ? Constants.FINISHED : Constants.DELIVERED, colour: 'deliver' };
    case Constants.CAPITAL_CANCEL:
      return { shown: true, text: Constants.CANCELED, colour: 'cancel' };
    case Constants.CAPITAL_PENDING:
      // Scheduled deliveries have a card of their own.
      return isTaxi ? NO_STATUS : { shown: false, text: '', colour: '' };
    default:
      return NO_STATUS;
  }
}

/** The scheduled-entry card exists only while the request waits for its time. */
export function pendingCardStatus(status: string): CardStatus {
  return status === Constants.CAPITAL_PENDING
    ? { shown: true, text: Constants.PENDING_TRIP, colour: 'pending' }
    : { shown: false, text: '', colour: '' };
}

/** The amount rounded to cents with exactly two decimals; empty when there is no amount. */
export function twoDecimals(value: string | number | null | undefined): string {
  const amount = typeof value === 'number' ? value : parseFloat(value ?? '');
  return Number.isFinite(amount) ? convertTwoDecimals(amount).toFixed(2) : '';
}

/** "$ " and the amount with two decimals; nothing after the sign when there is no amount. */
export function priceText(price: string | number | null | undefined): string {
  return `$ ${twoDecimals(price)}`;
}

export function roundTripText(isRoundTrip: string | boolean | null | undefined): string {
  return isRoundTrip === 'true' || isRoundTrip === true ? 'Viaje de ida y vuelta' : 'Viaje de ida';
}

/** The card's date line, in the device's time zone; empty without a date. */
export function cardDateText(departureDate: string | null | undefined): string {
  if (!departureDate) return '';
  const date = dayjs(departureDate);
  return date.isValid() ? date.format('DD/MM/YYYY - h:mm A') : '';
}
