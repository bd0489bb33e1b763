import { isMap } from '../../shell/backend/read';
import { isDataUrl } from '../../shell/data-url';
import type { StorageService } from '../../shell/services/storage.service';
import { type PackageRecord, packageRecordOf } from './package-record';

/** The packages being built, as the wizard and the package form hand them to each other. */
export interface PackagesHandedOver {
  packages?: PackageRecord[];
  [field: string]: unknown;
}

/**
 * The JSON text of `requests` for an address: a package with a picture still taken on the device
 * goes without its pictures. Such a picture is a data URL of some hundred thousand characters,
 * which makes an address no server takes back on a reload; each package is kept whole on the
 * device under its `packId` already. Pictures stored in the cloud travel as their short address,
 * so that they are not uploaded again.
 */
export function handOverText(requests: PackagesHandedOver): string {
  if (!requests.packages) return JSON.stringify(requests);
  const packages = requests.packages.map((pack) => {
    if (!(pack.picture ?? []).some((picture) => isDataUrl(picture.url))) return pack;
    const { picture, ...fields } = pack;
    return fields;
  });
  return JSON.stringify({ ...requests, packages });
}

/**
 * The packages of an address with their pictures again: a package that came without them takes
 * those of its copy on the device, or none when the device holds no copy of it.
 */
export async function withKeptPictures(storage: StorageService, packages: readonly PackageRecord[]): Promise<PackageRecord[]> {
  return Promise.all(
    packages.map(async (pack) => {
      if (!isMap(pack) || Array.isArray(pack.picture)) return pack;
      const kept = await storage.getFromStorage(String(pack.packId));
      const copy = isMap(kept) && String(kept['packId']) === String(pack.packId) ? packageRecordOf(kept) : undefined;
      return { ...pack, picture: copy?.picture ?? [] };
    }),
  );
}
