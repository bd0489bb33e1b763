/*
 * Checks which list entries a search text finds. The pipe is created directly, without Angular,
 * and run over LIST, whose five entries differ in status, price, address, date and round-trip
 * flag; ids() reduces the result to trip numbers. Search texts are given lower-cased, as the pipe
 * expects.
 */
import { TripSearchPipe, type SearchableTrip } from './trip-search.pipe';

/**
 * Given fields replace the defaults whole: a row that passes localData must give both its address
 * and its date.
 */
const entry = (id: number, fields: Partial<SearchableTrip> & { isTaxiTrip?: boolean } = {}): SearchableTrip => ({
  tripId: id,
  status: 'SOLICITUD',
  price: 5,
  isRoundTrip: false,
  localData: { departureAddress: 'Frente a la Iglesia El Rosario', departureDate: '2027-01-05T15:07:00' },
  ...fields,
});

/**
 * 1005 has no localData and no round-trip flag, so only its number, price and status words can
 * find it.
 */
const LIST = [
  entry(1001, { status: 'ENTREGA', isTaxiTrip: true, price: 4.5 }),
  entry(1002, { status: 'ENTREGA', isRoundTrip: true }),
  entry(1003, { status: 'CANCELADO', price: 12.25 }),
  entry(1004, { status: 'RECEPCION', localData: { departureAddress: 'Torre Futura', departureDate: '2027-02-10T09:30:00' } }),
  entry(1005, { status: 'PENDIENTE', localData: undefined, isRoundTrip: undefined }),
];

const ids = (text: string) => new TripSearchPipe().transform(LIST, text).map((e) => e.tripId);

describe('TripSearchPipe', () => {
  it('gives the list unchanged for an empty search', () => {
    expect(ids('')).toEqual([1001, 1002, 1003, 1004, 1005]);
  });

  // "viaje de ida" also finds the round trip 1002, because its text "viaje de ida y vuelta"
  // contains it; "vuelta" finds 1002 alone. The status words ignore the taxi flag, so "entregado"
  // finds the ride 1001 too.
  it.each([
    ['trip number', '1003', [1003]],
    ['part of a number', '100', [1001, 1002, 1003, 1004, 1005]],
    ['reference point, lower-cased', 'iglesia el rosario', [1001, 1002, 1003]],
    ['status word, delivered of both kinds', 'entregado', [1001, 1002]],
    ['status word of a reception', 'recoleccion', [1004]],
    ['status word of a scheduled entry', 'pendiente de publicacion', [1005]],
    ['date with its lower-case marker', '05/01/2027 3:07 pm', [1001, 1002, 1003]],
    ['morning date', '10/02/2027 9:30 am', [1004]],
    ['price as stored', '4.5', [1001]],
    ['one way and round trips alike', 'viaje de ida', [1001, 1002, 1003, 1004]],
    ['round trips only', 'vuelta', [1002]],
  ])('finds by %s', (_what, text, found) => {
    expect(ids(text)).toEqual(found);
  });

  // Search texts differ from card texts: the price 4.5 is kept as "4.5", which does not contain
  // "4.50", and the searched date has no dash.
  it.each([
    ['the taxi card text of a delivered ride', 'finalizado'],
    ['a cancelled entry by its card text', 'cancelado'],
    ['a price with added zeros', '4.50'],
    ['the card date form', '05/01/2027 - 3:07'],
  ])('does not find %s', (_what, text) => {
    expect(ids(text)).toEqual([]);
  });

  // Read as a regular expression, "(" would throw and "." would match both entries; only the first
  // one holds the character.
  it.each(['(', '[', '.', '.*', '*', '\\', '$'])('compares "%s" as a plain character and never fails', (text) => {
    const list = [entry(1, { localData: { departureAddress: `casa ${text} azul`, departureDate: '' } }), entry(2)];
    expect(new TripSearchPipe().transform(list, text).map((e) => e.tripId)).toEqual([1]);
  });

  it('finds a cancelled entry by its number, reference point, price and round-trip words', () => {
    expect(ids('12.25')).toEqual([1003]);
    const cancelled = [entry(7, { status: 'CANCELADO' })];
    for (const text of ['7', 'rosario', 'viaje de ida', '05/01/2027']) {
      expect(new TripSearchPipe().transform(cancelled, text)).toHaveLength(1);
    }
  });

  it('takes no list as an empty one', () => {
    expect(new TripSearchPipe().transform(undefined, 'x')).toEqual([]);
  });
});
