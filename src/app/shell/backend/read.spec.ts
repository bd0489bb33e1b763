/*
 * Checks the readers of `./read` at three levels: single fields, whole records, and snapshots
 * taken from an in-memory document store. The first two groups feed plain objects straight to the
 * readers, while the last goes through `get()` so that missing documents and document ids come
 * into play.
 */
import { MemoryDocuments } from '../testing/memory-documents';
import {
  boolean,
  type Fields,
  isNumber,
  isText,
  list,
  map,
  number,
  optional,
  readDocument,
  readDocuments,
  text,
  whole,
} from './read';

describe('field readers', () => {
  // One value of each kind the readers must tell apart. NaN and Infinity are here because their
  // type is number although `isNumber` accepts finite numbers only.
  const fields: Fields = {
    name: 'Ana',
    empty: '',
    count: 3,
    zero: 0,
    nan: NaN,
    infinite: Infinity,
    yes: true,
    no: false,
    none: null,
    nested: { a: 1 },
    items: ['a', 2, 'b'],
  };

  // Each row reads one key with all three readers, so at most the reader of the matching kind
  // gives the stored value and the others give their fallback: `count` reads as '', 3 and false.
  // The key `missing` is absent from the map and must behave like a field of another kind.
  it.each<[string, string, number, boolean]>([
    ['name', 'Ana', 0, false],
    ['empty', '', 0, false],
    ['count', '', 3, false],
    ['zero', '', 0, false],
    ['nan', '', 0, false],
    ['infinite', '', 0, false],
    ['yes', '', 0, true],
    ['no', '', 0, false],
    ['none', '', 0, false],
    ['nested', '', 0, false],
    ['missing', '', 0, false],
  ])('%s reads as text %j, number %j, flag %j', (key, asText, asNumber, asFlag) => {
    expect(text(fields, key)).toBe(asText);
    expect(number(fields, key)).toBe(asNumber);
    expect(boolean(fields, key)).toBe(asFlag);
  });

  it('gives the fallback asked for, and nothing for an optional field of another kind', () => {
    expect(text(fields, 'count', '-')).toBe('-');
    expect(number(fields, 'name', -1)).toBe(-1);
    expect(boolean(fields, 'name', true)).toBe(true);
    expect(optional(fields, 'name', isText)).toBe('Ana');
    expect(optional(fields, 'count', isText)).toBeUndefined();
  });

  it('reads a nested map, never a list or null as one', () => {
    // Lists and null also have the type "object" in JavaScript, so `isMap` has to rule both out by
    // itself.
    expect(map(fields, 'nested')).toEqual({ a: 1 });
    expect(map(fields, 'items')).toBeUndefined();
    expect(map(fields, 'none')).toBeUndefined();
  });

  it('reads a list entry by entry, leaving out the entries it cannot read', () => {
    // Gives undefined for an entry that is no text, which is the signal `list` uses to drop it:
    // ['a', 2, 'b'] becomes ['a', 'b'].
    const texts = (value: unknown) => (isText(value) ? value : undefined);
    expect(list(fields, 'items', texts)).toEqual(['a', 'b']);
    // A field that is no list gives undefined, not an empty list, so callers can tell the two
    // apart.
    expect(list(fields, 'name', texts)).toBeUndefined();
    expect(list(fields, 'missing', texts)).toBeUndefined();
  });
});

describe('whole records', () => {
  interface Entry {
    status: string;
    tripId: number;
    note?: string;
    [field: string]: unknown;
  }
  // `whole` starts from a copy of all the stored fields, then overwrites or deletes just the three
  // named here. With status 5 and note null both readers give undefined, so both keys are deleted
  // and { tripId: 7 } remains.
  const entryOf = (fields: Fields) =>
    whole<Entry>(fields, {
      status: optional(fields, 'status', isText),
      tripId: optional(fields, 'tripId', isNumber),
      note: optional(fields, 'note', isText),
    });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a complete record as stored', { status: 'SOLICITUD', tripId: 7, note: 'x' }, { status: 'SOLICITUD', tripId: 7, note: 'x' }],
    ['fields it does not know, kept as they are', { status: 'SOLICITUD', tripId: 7, extra: { deep: [1] } }, { status: 'SOLICITUD', tripId: 7, extra: { deep: [1] } }],
    ['a known field of another kind, left out', { status: 5, tripId: 7, note: null }, { tripId: 7 }],
    ['a missing field, not made up', { tripId: 7 }, { tripId: 7 }],
  ])('%s', (_, stored, expected) => {
    const read = entryOf(stored);
    expect(read).toStrictEqual(expected);
    // A field left out must be absent as a key, not present with the value undefined.
    expect(Object.keys(read).sort()).toEqual(Object.keys(expected).sort());
  });
});

describe('snapshot readers', () => {
  // The entries are given b first, while the query test below expects a first. The stored `id` of
  // b differs from its document id to show which one wins.
  const docs = new MemoryDocuments({
    'entries/b': { status: 'B', id: 'stored-id' },
    'entries/a': { status: 'A' },
  });
  const statusOf = (fields: Fields) => ({ status: text(fields, 'status') });

  it('reads a document, and nothing for a missing one', async () => {
    expect(readDocument(await docs.doc('entries/a').get(), statusOf)).toEqual({ status: 'A' });
    expect(readDocument(await docs.doc('entries/z').get(), statusOf)).toBeUndefined();
  });

  it('reads every document of a query with its document id, whatever id the document stores', async () => {
    // The shape copies every field, including the stored `id`; `readDocuments` sets the document
    // id after that spread, so 'b' replaces 'stored-id'.
    expect(readDocuments(await docs.collection('entries').get(), (fields) => ({ ...fields }))).toEqual([
      { status: 'A', id: 'a' },
      { status: 'B', id: 'b' },
    ]);
  });
});
