import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

import { Constants } from '../../shell/constants';
import '../../shell/date-locale';

/** What the search reads of a list entry. */
export interface SearchableTrip {
  tripId?: number | string | null;
  status?: string | null;
  price?: number | string | null;
  isRoundTrip?: boolean | null;
  localData?: { departureAddress?: string | null; departureDate?: string | null } | null;
}

/** Words an entry is found by; they are not the card texts. A cancelled entry has none. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  [Constants.CAPITAL_REQUEST]: 'solicitando viaje',
  [Constants.CAPITAL_RECEPTION]: 'recoleccion de paquetes',
  [Constants.CAPITAL_PROGRESS]: 'paquete en camino',
  [Constants.CAPITAL_DELIVER]: 'entregado',
  [Constants.CAPITAL_PENDING]: 'viaje pendiente de publicacion',
};

/** The texts a search is matched against; an empty text never matches. */
export function searchTexts(entry: SearchableTrip): string[] {
  const texts: string[] = [];
  if (entry.tripId !== undefined && entry.tripId !== null) texts.push(String(entry.tripId));
  const departureAddress = entry.localData?.departureAddress;
  if (typeof departureAddress === 'string') texts.push(departureAddress.toLowerCase());
  const status = entry.status ?? '';
  texts.push(Object.hasOwn(STATUS_WORDS, status) ? STATUS_WORDS[status] : '');
  const departureDate = entry.localData?.departureDate;
  const date = departureDate ? dayjs(departureDate) : null;
  texts.push(date?.isValid() ? date.format('DD/MM/YYYY h:mm a') : '');
  if (entry.price !== undefined && entry.price !== null) texts.push(String(entry.price));
  if (entry.isRoundTrip === true) texts.push('viaje de ida y vuelta');
  if (entry.isRoundTrip === false) texts.push('viaje de ida');
  return texts.filter((text) => text !== '');
}

/** Filters the loaded entries on the device; the search text comes lower-cased. */
@Pipe({ name: 'tripSearch', pure: true, standalone: false })
export class TripSearchPipe implements PipeTransform {
  transform<T extends SearchableTrip>(list: readonly T[] | null | undefined, searchText: string | null | undefined): T[] {
    const entries = list ?? [];
    if (!searchText) return [...entries];
    // Plain substring comparison: brackets, dots or stars mean nothing special.
    return entries.filter((entry) => searchTexts(entry).some((text) => text.includes(searchText)));
  }
}
