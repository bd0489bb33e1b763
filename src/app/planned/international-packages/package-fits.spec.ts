/*
 * Checks whether a package passes the volume and weight limits of a planned trip. An in-memory
 * catalogue answers the size lookups, `pack` builds a small default package for the trip under
 * test, and `fits` hands both to `calculatePackageFits` with a stored list that is empty unless a
 * case gives one. The table tries a single package against different rooms; the later tests add
 * stored packages and look at the totals.
 */
import type { PackageRecord } from '../../ordering/services/package-record';
import { type TripRoom, calculatePackageFits } from './package-fits';

const TRIP = 'planned-15';

// 0.1 × 0.1 × 0.05 m = 500 cm³; 0.2 × 0.1 × 0.1 m = 2000 cm³.
const CATALOGUE: Record<string, { name: string; width: number; height: number; depth: number; customizable: boolean }> = {
  Sobre: { name: 'Sobre', width: 0.1, height: 0.1, depth: 0.05, customizable: false },
  Caja: { name: 'Caja', width: 0.2, height: 0.1, depth: 0.1, customizable: false },
  // The customer's last custom record: must never stand in for a package's own custom size.
  'cust-1': { name: 'cust-1', width: 5, height: 5, depth: 5, customizable: true },
};
/**
 * Answers 'Personalizado' with the 5 m record, which is 125,000,000 cm³, so a custom package
 * measured through the catalogue would fail the 1000 cm³ room it should fit. An unknown name gives
 * undefined, which counts as no volume.
 */
const lookup = async (name: string) => CATALOGUE[name === 'Personalizado' ? 'cust-1' : name];

/**
 * Id '1' matters: a stored package needs another `packId` to count beside this one, because the
 * calculation leaves out a stored package with the same id.
 */
const pack = (change: Partial<PackageRecord> = {}): Partial<PackageRecord> => ({
  packId: '1',
  tripId: TRIP,
  namePackage: 'P',
  dimensions: 'Sobre',
  weight: 1,
  ...change,
});

const fits = (p: Partial<PackageRecord>, room: TripRoom, stored: Array<Partial<PackageRecord>> = []) =>
  calculatePackageFits(p, stored, TRIP, room, lookup);

describe('calculatePackageFits', () => {
  // The two booleans are the expected volume and weight results, in that order. The custom rows
  // sit on either side of the limit: 10 × 10 × 10 = 1000 cm³ fits a room of 1000, and 10 × 10 ×
  // 10.5 = 1050 cm³ does not.
  it.each<[string, Partial<PackageRecord>, TripRoom, boolean, boolean]>([
    ['500 cm³ fits 0.0005 m³ (a hair over 500 cm³)', pack(), { unit: 'm', ableVolume: '0.0005' }, true, true],
    ['2000 cm³ does not fit 0.0005 m³', pack({ dimensions: 'Caja' }), { unit: 'm', ableVolume: '0.0005' }, false, true],
    ['without a unit the volume is in cm³; equal fits', pack(), { ableVolume: '500' }, true, true],
    ['a 50 lb package fits 50 lb', pack({ weight: 50 }), { ableWeight: '50' }, true, true],
    ['a 50.5 lb package does not fit 50 lb', pack({ weight: 50.5 }), { ableWeight: '50' }, true, false],
    ['too large and too heavy fails both', pack({ dimensions: 'Caja', weight: 99 }), { ableVolume: '100', ableWeight: '10' }, false, false],
    ['no room given lets everything pass', pack({ dimensions: 'Caja', weight: 1e6 }), {}, true, true],
    ['room that is not a number lets it pass', pack({ weight: 1e6 }), { ableVolume: '', ableWeight: 'mucho' }, true, true],
    ['no weight typed adds nothing', pack({ weight: undefined }), { ableWeight: '0' }, true, true],
    ['a size the catalogue lacks adds no volume', pack({ dimensions: 'Baúl' }), { ableVolume: '0' }, true, true],
    [
      'a custom size counts by its own typed centimetres',
      pack({ dimensions: 'Personalizado', customDimensions: { depth: '10', height: '10', width: '10' } }),
      { ableVolume: '1000' },
      true,
      true,
    ],
    [
      'a custom size over the room fails by its own centimetres',
      pack({ dimensions: 'Personalizado', customDimensions: { depth: '10', height: '10', width: '10.5' } }),
      { ableVolume: '1000' },
      false,
      true,
    ],
  ])('%s', async (_, p, room, volumeFits, weightFits) => {
    expect(await fits(p, room)).toMatchObject({ volumeFits, weightFits });
  });

  it('counts the packages stored for this trip, and only those', async () => {
    const stored = [
      pack({ packId: '2', weight: '5', dimensions: 'Sobre' }),
      pack({ packId: '3', weight: 7, dimensions: 'Caja' }),
      // A local delivery being built and another planned trip's package share the store, not the room.
      { packId: '4', namePackage: 'Local', weight: '500', dimensions: 'Caja', packageTypeId: 't' },
      pack({ packId: '5', tripId: 'planned-12', weight: 500, dimensions: 'Caja' }),
    ];
    // Both totals meet the room exactly: 500 + 2000 stored and 500 new make 3000 cm³, and 5 + 7 +
    // 2 make 14 lb. The stored weight '5' is text, so it must be turned into a number before it is
    // added.
    const result = await fits(pack({ weight: 2 }), { ableVolume: '3000', ableWeight: '14' }, stored);
    expect(result).toEqual({ volumeFits: true, weightFits: true, totalVolume: 3000, totalWeight: 14 });
    // Half a pound more gives 14.5 lb against 14. No volume is given here, so only the weight can
    // fail.
    expect(await fits(pack({ weight: 2.5 }), { ableWeight: '14' }, stored)).toMatchObject({ weightFits: false });
  });

  it('does not count the package twice when it was stored before under the same id', async () => {
    // Counting the stored copy as well would give 20 lb and fail the limit of 10.
    const result = await fits(pack({ weight: 10 }), { ableWeight: '10' }, [pack({ weight: 10 })]);
    expect(result).toMatchObject({ weightFits: true, totalWeight: 10 });
  });

  it('gives the same totals when checked twice', async () => {
    const stored = [pack({ packId: '2', weight: 3 })];
    const first = await fits(pack(), { ableVolume: '5000', ableWeight: '50' }, stored);
    expect(await fits(pack(), { ableVolume: '5000', ableWeight: '50' }, stored)).toEqual(first);
  });
});
