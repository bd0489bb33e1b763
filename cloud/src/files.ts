import type { Database } from 'better-sqlite3';
import { CloudError } from './errors';
import { Statements } from './statements';

export const FOLDERS = ['customer-packages', 'user-photos'] as const;
const FILE_NAME = /^[A-Za-z0-9._-]{1,200}$/;
// Files are served from the app's own origin, so only the pictures the app sends are taken: a
// stored page or script (svg included) would run with the signed-in customer's session at hand.
// "image/jpg" is not a registered type, but the app labels package pictures with it.
const CONTENT_TYPES = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif'];
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Bytes one account may keep stored, all its files together. */
export const QUOTA_BYTES = 200 * 1024 * 1024;
/** Files one account may keep, however small: each is a row every upload of the account reads. */
export const MAX_FILES_PER_ACCOUNT = 2000;

export interface FilePath {
  folder: string;
  name: string;
}

const invalid = (message: string) => new CloudError('storage/invalid-argument', message);

/** A storage path is one of the two folders, a slash and one plain file name. */
export function checkStoragePath(path: unknown): FilePath {
  if (typeof path !== 'string') throw invalid('A file path is required.');
  const parts = path.split('/');
  if (parts.length !== 2) throw invalid('A file path is a folder and a file name.');
  const [folder, name] = parts;
  if (!(FOLDERS as readonly string[]).includes(folder)) throw invalid('Unknown folder.');
  if (!FILE_NAME.test(name) || name.includes('..') || name === '.') throw invalid('Invalid file name.');
  return { folder, name };
}

function checkContentType(type: string): string {
  const lower = type.toLowerCase();
  if (!CONTENT_TYPES.includes(lower)) throw invalid(`Content type not accepted: ${type.slice(0, 100)}`);
  return lower;
}

/** Decodes a data URL; the given content type wins over the one the URL names. */
export function decodeDataUrl(dataUrl: unknown, contentType?: unknown): { bytes: Buffer; contentType: string } {
  if (typeof dataUrl !== 'string') throw invalid('A data URL is required.');
  const match = /^data:([^,]*),(.*)$/s.exec(dataUrl);
  if (!match) throw invalid('Not a data URL.');
  const params = match[1].split(';');
  const base64 = params[params.length - 1] === 'base64';
  let bytes: Buffer;
  if (base64) {
    if (!/^[A-Za-z0-9+/=\s]*$/.test(match[2])) throw invalid('The data URL is not valid base64.');
    bytes = Buffer.from(match[2], 'base64');
  } else {
    try {
      bytes = Buffer.from(decodeURIComponent(match[2]), 'utf8');
    } catch {
      throw invalid('The data URL is badly encoded.');
    }
  }
  if (bytes.length > MAX_FILE_BYTES) throw new CloudError('storage/quota-exceeded', 'The file is too large.');
  if (bytes.length === 0) throw invalid('The file is empty.');
  if (contentType !== undefined && contentType !== null && typeof contentType !== 'string') {
    throw invalid('The content type is a text.');
  }
  const type = (contentType as string | undefined) || params[0] || '';
  return { bytes, contentType: checkContentType(type) };
}

/**
 * The account owning the stored file a download address names: `prefix` is this cloud's own
 * "<origin>/files/". Null for an address of anything else (another server, another route).
 */
export function ownerOfDownload(files: FileStore, prefix: string, url: string): string | null {
  if (!url.startsWith(prefix)) return null;
  try {
    return files.owner(checkStoragePath(decodeURIComponent(url.slice(prefix.length))));
  } catch {
    return null;
  }
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

const unauthorized = () => new CloudError('storage/unauthorized', 'This file belongs to another account.', 403);

export class FileStore {
  private readonly statements: Statements;
  constructor(
    private readonly db: Database,
    private readonly quotaBytes = QUOTA_BYTES,
    private readonly maxFiles = MAX_FILES_PER_ACCOUNT,
  ) {
    this.statements = new Statements(db);
    db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        folder TEXT NOT NULL,
        name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        uploaded_by TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (folder, name)
      );
      -- An upload sums only its own account's files, not the whole table.
      CREATE INDEX IF NOT EXISTS files_by_owner ON files (uploaded_by);
    `);
  }

  /**
   * Stores a file for the account that uploads it. A file belongs to the account that first
   * stored it: no other account replaces it. An account's files together stay within its quota,
 * in bytes and in number.
   */
  put(path: FilePath, file: StoredFile, uid: string): void {
    this.db.transaction(() => {
      const existing = this.ownerOf(path);
      if (existing && existing.owner !== uid) throw unauthorized();
      const { used, count } = this.statements
        .get('SELECT COALESCE(SUM(length(bytes)), 0) AS used, COUNT(*) AS count FROM files INDEXED BY files_by_owner WHERE uploaded_by = ?')
        .get(uid) as { used: number; count: number };
      if (used - (existing?.size ?? 0) + file.bytes.length > this.quotaBytes) {
        throw new CloudError('storage/quota-exceeded', 'The account has no room left for this file.');
      }
      if (!existing && count >= this.maxFiles) {
        throw new CloudError('storage/quota-exceeded', 'The account keeps as many files as it may.');
      }
      this.write(path, file, uid);
    })();
  }

  /** The account that stored the file; null when there is none. */
  owner(path: FilePath): string | null {
    return this.ownerOf(path)?.owner ?? null;
  }

  private ownerOf(path: FilePath): { owner: string; size: number } | null {
    const row = this.statements
      .get('SELECT uploaded_by AS owner, length(bytes) AS size FROM files WHERE folder = ? AND name = ?')
      .get(path.folder, path.name) as { owner: string; size: number } | undefined;
    return row ?? null;
  }

  private write(path: FilePath, file: StoredFile, uid: string): void {
    this.statements
      .get(
        'INSERT INTO files (folder, name, content_type, bytes, uploaded_by, updated_at) VALUES (?, ?, ?, ?, ?, ?) ' +
          'ON CONFLICT (folder, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, ' +
          'uploaded_by = excluded.uploaded_by, updated_at = excluded.updated_at',
      )
      .run(path.folder, path.name, file.contentType, file.bytes, uid, new Date().toISOString());
  }

  get(path: FilePath): StoredFile | null {
    const row = this.statements
      .get('SELECT content_type AS contentType, bytes FROM files WHERE folder = ? AND name = ?')
      .get(path.folder, path.name) as StoredFile | undefined;
    return row ?? null;
  }

  exists(path: FilePath): boolean {
    return !!this.statements.get('SELECT 1 FROM files WHERE folder = ? AND name = ?').get(path.folder, path.name);
  }

  /** Answers whether there was a file to delete; only its owner deletes it. */
  delete(path: FilePath, uid: string): boolean {
    const existing = this.ownerOf(path);
    if (!existing) return false;
    if (existing.owner !== uid) throw unauthorized();
    return this.statements.get('DELETE FROM files WHERE folder = ? AND name = ?').run(path.folder, path.name).changes > 0;
  }

  wipe(): void {
    this.db.exec('DELETE FROM files');
  }
}
