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

/** Device-made ids of packages and pictures: the milliseconds part (0 to 999) of the UTC time. */
export function generateId(now: Date = new Date()): number {
  return now.getUTCMilliseconds();
}

/** A picture's file name: the epoch milliseconds without their first digit, cut to 9, always ".jpeg". */
export function pictureName(now: Date = new Date()): string {
  return String(now.getTime()).substring(1, 10) + '.jpeg';
}
