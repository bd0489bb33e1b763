import { type Fields, isMap, isNumber, isText, isTextOrNumber, list, optional, whole } from '../../shell/backend/read';

/** One picture of a package; `url` is a data URL until the checkout uploads it. */
export interface PackagePicture {
  id: number;
  name: string;
  url: string;
}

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

/** Device-made ids of packages and pictures: the milliseconds part (0 to 999) of the UTC time. */
export function generateId(now: Date = new Date()): number {
  return now.getUTCMilliseconds();
}

/** A picture's file name: the epoch milliseconds without their first digit, cut to 9, always ".jpeg". */
export function pictureName(now: Date = new Date()): string {
  return String(now.getTime()).substring(1, 10) + '.jpeg';
}
