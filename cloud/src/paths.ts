import { invalidArgument } from './errors';

/** Field and collection names: they reach SQL (as bound JSON paths), so only plain identifiers pass. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
/** Names like `__name__` are reserved, as in the real cloud. */
const RESERVED = /^__.*__$/;
const MAX_ID_BYTES = 1500;

export function isFieldName(name: unknown): name is string {
  return typeof name === 'string' && IDENTIFIER.test(name) && !RESERVED.test(name);
}

export function checkFieldName(name: unknown): string {
  if (!isFieldName(name)) throw invalidArgument(`Invalid field name: ${JSON.stringify(name)}`);
  return name;
}

function checkDocumentId(id: string): void {
  if (
    id === '' ||
    id === '.' ||
    id === '..' ||
    RESERVED.test(id) ||
    // eslint-disable-next-line no-control-regex -- control characters are what an id may not hold
    /[\u0000-\u001f\u007f]/.test(id) ||
    Buffer.byteLength(id) > MAX_ID_BYTES
  ) {
    throw invalidArgument(`Invalid document id: ${JSON.stringify(id)}`);
  }
}

/** Splits and checks a path: collection names at even positions, document ids at odd ones. */
export function splitPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') throw invalidArgument('A path is required.');
  const segments = path.split('/');
  segments.forEach((segment, i) => {
    if (i % 2 === 0) {
      if (!isFieldName(segment)) throw invalidArgument(`Invalid collection name: ${JSON.stringify(segment)}`);
    } else {
      checkDocumentId(segment);
    }
  });
  return segments;
}

export interface DocumentPath {
  /** The collection's full path, e.g. `users/abc/paymentCards`. */
  collection: string;
  id: string;
  segments: string[];
}

export function documentPath(path: unknown): DocumentPath {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) throw invalidArgument(`Not a document path: ${String(path)}`);
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1], segments };
}

export function collectionPath(path: unknown): { collection: string; segments: string[] } {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) throw invalidArgument(`Not a collection path: ${String(path)}`);
  return { collection: segments.join('/'), segments };
}
