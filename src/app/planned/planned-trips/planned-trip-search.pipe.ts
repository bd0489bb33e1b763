/*
 * Narrows the loaded planned requests to those a search text is found in. For each entry `textsOf`
 * gathers the searchable texts, and `transform` keeps the entry when at least one contains the
 * input.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

import { Constants } from '../../shell/constants';
import { PlannedTripRequest } from '../services/planned-trip';
import '../../shell/date-locale';

/** The words a planned request is found by, one per status: the card's texts without accents. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  [Constants.CAPITAL_REQUEST]: 'solicitando viaje',
  [Constants.CAPITAL_RECEPTION]: 'recoleccion de paquetes',
  [Constants.CAPITAL_PROGRESS]: 'paquete en camino',
  [Constants.CAPITAL_DELIVER]: 'entregado',
  [Constants.CAPITAL_PENDING]: 'viaje pendiente de publicacion',
  [Constants.CAPITAL_ACCEPT]: 'paquete aceptado',
};

/**
 * A missing value becomes an empty text, which matches nothing because `transform` returns early
 * on an empty search.
 */
function textsOf(entry: PlannedTripRequest): string[] {
  const route = entry.internationalData;
  const texts = [
    entry.tripId != null ? String(entry.tripId) : '',
    entry.carrierFullName != null ? entry.carrierFullName.toLowerCase() : '',
    route?.departurePlace != null ? route.departurePlace.toLowerCase() : '',
    Object.hasOwn(STATUS_WORDS, entry.status ?? '') ? STATUS_WORDS[entry.status] : '',
    route?.departureTime && dayjs(route.departureTime).isValid() ? dayjs(route.departureTime).format('DD/MM/YYYY h:mm a') : '',
    entry.requestPrice != null ? String(entry.requestPrice) : '',
  ];
  // `false` is a delivery kind too, so only null or undefined leaves the text out.
  if (entry.isDirect != null) {
    texts.push(entry.isDirect ? 'entrega directa' : 'entrega a bodega');
  }
  return texts;
}

/** Filters the loaded planned requests by a lower-cased search text, as plain characters. */
@Pipe({ name: 'plannedTripSearch', standalone: false })
export class PlannedTripSearchPipe implements PipeTransform {
  transform(entries: PlannedTripRequest[], searchText: string): PlannedTripRequest[] {
    if (!searchText) {
      return entries;
    }
    // The comparison is case-sensitive, so an upper-case search letter finds nothing. The pipe is
    // pure: Angular runs it again for a new array or text, not when the same array is changed in
    // place.
    return entries.filter((entry) => textsOf(entry).some((text) => text.includes(searchText)));
  }
}
