import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';

import { PlannedTripRequest } from '../services/planned-trip';

/** The words a planned request is found by, one per status: the card's texts without accents. */
const STATUS_WORDS: Readonly<Record<string, string>> = {
  SOLICITUD: 'solicitando viaje',
  RECEPCION: 'recoleccion de paquetes',
  PROGRESO: 'paquete en camino',
  ENTREGA: 'entregado',
  PENDIENTE: 'viaje pendiente de publicacion',
  ACEPTAR: 'paquete aceptado',
};

function textsOf(entry: PlannedTripRequest): string[] {
  const route = entry.internationalData;
  const texts = [
    entry.tripId != null ? String(entry.tripId) : '',
    entry.carrierFullName != null ? entry.carrierFullName.toLowerCase() : '',
    route?.departurePlace != null ? route.departurePlace.toLowerCase() : '',
    STATUS_WORDS[entry.status] ?? '',
    route?.departureTime ? dayjs(route.departureTime).format('DD/MM/YYYY h:mm a') : '',
    entry.requestPrice != null ? String(entry.requestPrice) : '',
  ];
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
    return entries.filter((entry) => textsOf(entry).some((text) => text.includes(searchText)));
  }
}
