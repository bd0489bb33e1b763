/*
 * Feeds stored records through the two planned readers and compares what comes out: well-formed
 * records must pass unchanged, and known fields of the wrong kind must disappear.
 */
import type { Fields } from '../../shell/backend/read';
import { plannedTripOf, plannedTripRequestOf } from './planned-trip';

/**
 * `unit` and `ableVolume` are not among the fields the reader checks, so they show that the rest
 * of a record passes through.
 */
const PLANNED = {
  tripId: 15,
  tripType: 'Internacional',
  isDelivered: false,
  isDirect: false,
  carrierId: 'carrier-rutas',
  unit: 'm',
  ableVolume: 0.5,
  internationalData: {
    isLocale: false,
    departurePlace: 'San Salvador',
    departureTime: '2027-02-15T08:00:00.000-06:00',
    destinations: [{ destination: 'Ciudad de Guatemala', arrivalDepartment: 'Guatemala', cellarName: 'Bodega Zona 4' }],
    transportName: 'Camión',
  },
};
const readers: Record<string, (fields: Fields) => object> = {
  planned: plannedTripOf,
  plannedEntry: plannedTripRequestOf,
};

describe('stored records passed on whole', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['planned', PLANNED, PLANNED],
    ['plannedEntry', { ...PLANNED, tripURL: 't1', requestsURL: 'r1', requestPrice: '12.50' }, { ...PLANNED, tripURL: 't1', requestsURL: 'r1', requestPrice: '12.50' }],
  ])('a %s as the cloud and the app write it reads back unchanged', (kind, stored, expected) => {
    // The strict comparison also fails on a key that is present but undefined.
    expect(readers[kind](stored)).toStrictEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'planned',
      { ...PLANNED, isDirect: 'false', internationalData: { ...PLANNED.internationalData, destinations: [3, ...PLANNED.internationalData.destinations] } },
      { ...PLANNED, isDirect: undefined },
    ],
    ['plannedEntry', { ...PLANNED, carrierFullName: 12, status: 3 }, PLANNED],
  ])('a %s leaves out the known fields of another kind and makes nothing up', (kind, stored, expected) => {
    const read = readers[kind](stored);
    // This comparison treats an undefined key as absent, so `isDirect: undefined` stands for a
    // dropped field. The stray 3 among the destinations is dropped too, leaving the one real
    // entry.
    expect(read).toEqual(expected);
    // Left out, not kept as undefined: a later spread or post carries nothing of them.
    expect(Object.values(read)).not.toContain(undefined);
  });
});
