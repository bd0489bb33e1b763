import type { PackageBody, PackagePicture } from '../../shell/backend/contract/schemas';
import { type Fields, isMap, isNumber, isText, isTextOrNumber, list, optional, whole } from '../../shell/backend/read';

export type { PackagePicture } from '../../shell/backend/contract/schemas';

/** One package of a request, kept on the device under its `packId` while the request is built. */
export interface PackageRecord {
  packId: string;
  namePackage: string;
  description?: string;
  /** Pounds: a number where a preset sets it, otherwise the text typed. */
  weight: number | string;
  /** A catalogue size's `name`, or "Personalizado". */
  dimensions: string;
  /** Metres, from the custom-size prompt; kept when another size is chosen later. */
  customDimensions?: { depth: number | string; height: number | string; width: number | string };
  packageTypeId?: string;
  packageTypeName?: string;
  picture: PackagePicture[];
  isFragile?: boolean;
  tripId?: string;
  arrivalCellar?: string;
  firstAddress?: string;
  departureAddress?: string;
  departureLatLng?: string;
  secondAddress?: string;
  arrivalAddress?: string;
  arrivalLatLng?: string;
}

export function packagePictureOf(fields: Fields): PackagePicture {
  return whole<PackagePicture>(fields, {
    id: optional(fields, 'id', isNumber),
    name: optional(fields, 'name', isText),
    url: optional(fields, 'url', isText),
  });
}

/** A stored package, passed on whole: the shown fields checked, a picture that is no map left out. */
export function packageRecordOf(fields: Fields): PackageRecord {
  return whole<PackageRecord>(fields, {
    namePackage: optional(fields, 'namePackage', isText),
    description: optional(fields, 'description', isText),
    weight: optional(fields, 'weight', isTextOrNumber),
    dimensions: optional(fields, 'dimensions', isText),
    picture: list(fields, 'picture', (entry) => (isMap(entry) ? packagePictureOf(entry) : undefined)),
  });
}

/**
 * A package as a local request or its price carries it: the fields the cloud names, nothing
 * else the device may have kept beside them.
 */
export function packageBodyOf(pack: PackageRecord): PackageBody {
  const body: PackageBody = {
    packId: pack.packId,
    namePackage: pack.namePackage,
    weight: pack.weight,
    dimensions: pack.dimensions,
    picture: (pack.picture ?? []).map(({ id, name, url }) => ({ id, name, url })),
  };
  if (pack.description !== undefined) body.description = pack.description;
  if (pack.customDimensions !== undefined) {
    const { depth, height, width } = pack.customDimensions;
    body.customDimensions = { depth, height, width };
  }
  if (pack.packageTypeId !== undefined) body.packageTypeId = pack.packageTypeId;
  if (pack.packageTypeName !== undefined) body.packageTypeName = pack.packageTypeName;
  if (pack.isFragile !== undefined) body.isFragile = pack.isFragile;
  return body;
}

/** Device-made ids of packages and pictures: the milliseconds part (0 to 999) of the UTC time. */
export function generateId(now: Date = new Date()): number {
  return now.getUTCMilliseconds();
}

/** A picture's file name: the epoch milliseconds without their first digit, cut to 9, always ".jpeg". */
export function pictureName(now: Date = new Date()): string {
  return String(now.getTime()).substring(1, 10) + '.jpeg';
}
