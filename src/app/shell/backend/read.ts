import type { DocumentSnapshot, Fields, QuerySnapshot } from './document-client';

export type { Fields };

/**
 * Reads a snapshot into a typed record through `shape`, which picks and checks the fields it
 * needs; undefined for a missing document. Services read documents this way instead of
 * casting what `data()` gives.
 */
export function readDocument<T>(snapshot: DocumentSnapshot, shape: (fields: Fields) => T): T | undefined {
  const fields = snapshot.data();
  return fields === undefined ? undefined : shape(fields);
}

/** Every document of a query through `shape`, each with its document id, in the order given. */
export function readDocuments<T extends object>(snapshot: QuerySnapshot, shape: (fields: Fields) => T): Array<T & { id: string }> {
  return snapshot.docs.map((doc) => ({ ...shape(doc.data()), id: doc.id }));
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isMap = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
export const isTextOrNumber = (value: unknown): value is string | number => isText(value) || isNumber(value);

/** A text field; `fallback` when it is missing or of another kind. */
export function text(fields: Fields, key: string, fallback = ''): string {
  const value = fields[key];
  return isText(value) ? value : fallback;
}

/** A finite number; `fallback` when it is missing or of another kind. */
export function number(fields: Fields, key: string, fallback = 0): number {
  const value = fields[key];
  return isNumber(value) ? value : fallback;
}

export function boolean(fields: Fields, key: string, fallback = false): boolean {
  const value = fields[key];
  return isBoolean(value) ? value : fallback;
}

/** The field when it is of the kind `is` accepts, else undefined. */
export function optional<T>(fields: Fields, key: string, is: (value: unknown) => value is T): T | undefined {
  const value = fields[key];
  return is(value) ? value : undefined;
}

/** A nested map's fields, or undefined when the field is no map. */
export function map(fields: Fields, key: string): Fields | undefined {
  return optional(fields, key, isMap);
}

/**
 * A list field, each entry through `item`, which gives undefined for an entry it cannot read
 * (that entry is left out); undefined when the field is no list.
 */
export function list<T>(fields: Fields, key: string, item: (value: unknown) => T | undefined): T[] | undefined {
  const value = fields[key];
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/**
 * A record passed on whole, for a screen that shows it or hands it on: every stored field
 * stays as it came, the known ones as `known` read them, and a known field `known` could not
 * read (missing or of another kind) is left out. Nothing is made up: the fields the cloud always
 * writes are trusted to be there.
 */
export function whole<T extends object>(fields: Fields, known: { [K in keyof T]?: T[K] }): T {
  const out: Record<string, unknown> = { ...fields };
  for (const [key, value] of Object.entries(known)) {
    if (value === undefined) delete out[key];
    else out[key] = value;
  }
  return out as T;
}
