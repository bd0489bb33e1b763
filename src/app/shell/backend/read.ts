import type { DocumentSnapshot } from './document-client';

/** A document's fields as they came from the cloud: nothing about them is taken on trust. */
export type Fields = Readonly<Record<string, unknown>>;

/**
 * Reads a snapshot into a typed record through `shape`, which picks and checks the fields it
 * needs; undefined for a missing document. Services read documents this way instead of
 * casting what `data()` gives.
 */
export function readDocument<T>(snapshot: DocumentSnapshot, shape: (fields: Fields) => T): T | undefined {
  const fields: unknown = snapshot.data();
  return fields === undefined ? undefined : shape(fields as Fields);
}

/** A text field; `fallback` when it is missing or of another kind. */
export function text(fields: Fields, key: string, fallback = ''): string {
  const value = fields[key];
  return typeof value === 'string' ? value : fallback;
}
