/*
 * Calls the search pipe directly, without a rendered page, on four entries that differ in number,
 * carrier, status, price and delivery kind. `found` reduces each result to its ids, so a table row
 * shows which texts of an entry can be searched and in what form.
 */
import type { PlannedTripRequest } from '../services/planned-trip';
import { PlannedTripSearchPipe } from './planned-trip-search.pipe';

const entry = (id: string, change: Partial<PlannedTripRequest> = {}): PlannedTripRequest => ({
  id,
  tripURL: `trip-${id}`,
  requestsURL: `req-${id}`,
  tripId: 15,
  tripType: 'Internacional',
  status: 'SOLICITUD',
  isDelivered: false,
  carrierFullName: 'Rutas Cuscatlán',
  isDirect: false,
  internationalData: {
    isLocale: false,
    departurePlace: 'San Salvador',
    departureDepartment: 'San Salvador',
    // 15/02/2027 8:05 am on the device's clock, whatever its time zone.
    departureDate: new Date(2027, 1, 15, 8, 5).toISOString(),
    departureTime: new Date(2027, 1, 15, 8, 5).toISOString(),
    destinations: [],
    transport: '',
    transportName: '',
    transportImage: '',
  },
  ...change,
});

/**
 * Entry 'c' has no route, so its place and time must be skipped without an error while its other
 * texts are still found. Entry 'd' has a status without search words, yet its number, place and
 * delivery kind still match.
 */
const ENTRIES = [
  entry('a'),
  entry('b', { tripId: 12, status: 'ACEPTAR', requestPrice: 12.5, isDirect: true, carrierFullName: 'Transportes Lempa' }),
  entry('c', { tripId: 9, status: 'PENDIENTE', internationalData: undefined }),
  entry('d', { tripId: 7, status: 'CANCELADO', carrierFullName: 'Otro' }),
];

describe('PlannedTripSearchPipe', () => {
  const pipe = new PlannedTripSearchPipe();
  const found = (text: string) => pipe.transform(ENTRIES, text).map((e) => e.id);

  // The search texts are already lower case, as the pipe expects. '12.5' finds 'b' because its
  // price becomes the text '12.5', which does not contain '12.50'.
  it.each<[string, string, string[]]>([
    ['an empty text keeps the list', '', ['a', 'b', 'c', 'd']],
    ['the trip number', '12', ['b']],
    ['the carrier, lower-cased', 'lempa', ['b']],
    ['the departure place', 'san salvador', ['a', 'b', 'd']],
    ['the status word, not the card text', 'paquete aceptado', ['b']],
    ['"PENDIENTE" has a word though no card text', 'viaje pendiente de publicacion', ['c']],
    ['the card text of a cancelled entry finds nothing', 'cancelado', []],
    ['the departure time as the date library writes it', '15/02/2027 8:05 am', ['a', 'b', 'd']],
    ['the price as its plain number', '12.5', ['b']],
    ['the price with added zeros is not its text', '12.50', []],
    ['"entrega" finds every entry with a delivery kind', 'entrega', ['a', 'b', 'c', 'd']],
    ['the delivery kind', 'entrega directa', ['b']],
    ['special characters are plain', '.*(', []],
  ])('%s', (_, text, ids) => {
    expect(found(text)).toEqual(ids);
  });
});
