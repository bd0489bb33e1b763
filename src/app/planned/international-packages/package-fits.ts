import { CUSTOM_DIMENSION, type DimensionRecord } from '../../ordering/services/dimension.service';
import type { PackageRecord } from '../../ordering/services/package-record';
import { primitiveText } from '../../shell/typed-values';

/** The free room of a planned trip as the route gives it; every value arrives as text. */
export interface TripRoom {
  /** "m": `ableVolume` is in cubic metres; anything else: cubic centimetres. */
  unit?: string | null;
  ableVolume?: string | null;
  /** Pounds. */
  ableWeight?: string | null;
}

export interface FitResult {
  volumeFits: boolean;
  weightFits: boolean;
  /** Cubic centimetres. */
  totalVolume: number;
  /** Pounds. */
  totalWeight: number;
}

type DimensionLookup = (name: string) => Promise<Omit<DimensionRecord, 'id'> | undefined>;

const number = (value: unknown): number => {
  const n = typeof value === 'number' ? value : parseFloat(primitiveText(value));
  return Number.isFinite(n) ? n : NaN;
};

/** The weight a package adds: what was typed, by its numeric value; nothing when there is none. */
const weightOf = (pack: Partial<PackageRecord>): number => {
  const w = number(pack.weight);
  return Number.isNaN(w) ? 0 : w;
};

/**
 * The volume of a package in cubic centimetres. A custom size counts by the package's own typed
 * centimetres, not by whichever custom record the customer added last.
 */
async function volumeOf(pack: Partial<PackageRecord>, lookup: DimensionLookup): Promise<number> {
  if (pack.dimensions === CUSTOM_DIMENSION) {
    const custom = pack.customDimensions;
    const sides = custom ? [custom.depth, custom.height, custom.width].map(number) : [];
    return sides.length === 3 && sides.every((s) => !Number.isNaN(s)) ? sides[0] * sides[1] * sides[2] : 0;
  }
  const record = pack.dimensions ? await lookup(pack.dimensions) : undefined;
  return record ? 100 * record.width * (100 * record.height) * (100 * record.depth) : 0;
}

/**
 * Whether a package still fits the trip's free volume and weight, together with the packages
 * already stored for this same trip. Packages of a local delivery being built or of other
 * planned trips share the device store but not the trip's room, so they do not count.
 */
export async function calculatePackageFits(
  pack: Partial<PackageRecord>,
  stored: ReadonlyArray<Partial<PackageRecord>>,
  tripDocId: string,
  room: TripRoom,
  lookup: DimensionLookup,
): Promise<FitResult> {
  const sameTrip = stored.filter((p) => p.tripId === tripDocId && String(p.packId) !== String(pack.packId));
  let totalVolume = 0;
  let totalWeight = 0;
  for (const p of [...sameTrip, pack]) {
    totalVolume += await volumeOf(p, lookup);
    totalWeight += weightOf(p);
  }
  const volume = number(room.ableVolume);
  const capacity = room.unit === 'm' ? volume / 0.000001 : volume;
  const weight = number(room.ableWeight);
  return {
    // A capacity that is absent or not a number lets its test pass; equal to the capacity fits.
    volumeFits: Number.isNaN(capacity) || totalVolume <= capacity,
    weightFits: Number.isNaN(weight) || totalWeight <= weight,
    totalVolume,
    totalWeight,
  };
}
