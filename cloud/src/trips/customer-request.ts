import { randomBytes } from 'node:crypto';
import { invalidArgument } from '../errors';
import { decodeDataUrl, type FilePath, type FileStore } from '../files';
import type { Data } from '../store';

/** Written by the carrier's side as it takes and delivers a trip; never taken from a customer's post. */
export const CARRIER_FIELDS = ['carrierId', 'carrierFullName', 'signature', 'estimatedTime'] as const;

/** Where the pictures of a posted request are kept, and how they are downloaded. */
export interface PictureStorage {
  files: FileStore;
  fileUrl(path: FilePath): string;
  /** The account owning the stored file a download address of this cloud names; null for any other address. */
  fileOwner(url: string): string | null;
}

const PICTURE_FOLDER = 'customer-packages';
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/**
 * A picture sent as a data URL becomes one file of the customer (under its quota) and the
 * request keeps its download address; the download address of a stored file of the customer's
 * own is kept as it is. Anything else (another server, another route of this cloud, another
 * customer's file) is refused.
 */
function keepPicture(url: unknown, uid: string, storage: PictureStorage): string {
  if (typeof url === 'string' && url.startsWith('data:')) {
    const file = decodeDataUrl(url);
    const owner = uid.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || 'customer';
    const path = { folder: PICTURE_FOLDER, name: `${owner}_${randomBytes(16).toString('hex')}.${EXTENSIONS[file.contentType] ?? 'jpg'}` };
    storage.files.put(path, file, uid);
    return storage.fileUrl(path);
  }
  if (typeof url === 'string' && storage.fileOwner(url) === uid) return url;
  throw invalidArgument('A package picture is a data URL or the address of a picture of yours.');
}

/** The packages with every picture kept as a file; run it inside the request's transaction. */
export function keepPictures<P extends { picture?: ReadonlyArray<{ url: string }> }>(
  packages: readonly P[],
  uid: string,
  storage: PictureStorage,
): P[] {
  return packages.map((pack) =>
    pack.picture ? { ...pack, picture: pack.picture.map((p) => ({ ...p, url: keepPicture(p.url, uid, storage) })) } : pack,
  );
}

/** A customer's posted trip as the cloud keeps it: no carrier's fields, pictures as files. */
export function customerRequest(body: Data & { packages: ReadonlyArray<{ picture?: ReadonlyArray<{ url: string }> }> }, uid: string, storage: PictureStorage): Data {
  const kept: Data = { ...body, packages: keepPictures(body.packages, uid, storage) };
  for (const field of CARRIER_FIELDS) delete kept[field];
  return kept;
}
