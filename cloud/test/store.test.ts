// The document store's whole behaviour (filters, ordering, indexes, counts, transactions, bounds)
// against one in-memory database.
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocumentStore, newDocumentId, type Filter, type Scalar } from '../src/store';

let store: DocumentStore;

beforeEach(() => {
  // Each ":memory:" connection opens an empty database of its own, so nothing carries over between
  // tests.
  store = new DocumentStore(new Database(':memory:'));
});

/**
 * Keeps the order the store answers in, so tests that care only about which documents match must
 * sort the result themselves.
 */
const ids = (filters: Filter[], orderBy?: Parameters<DocumentStore['query']>[2]) =>
  store.query('things', filters, orderBy).map((d) => d.id);

/**
 * Turns a thrown error into its code, so a test can compare refusals as plain values. When nothing
 * is thrown the text "no refusal" makes the comparison fail legibly, and an error without a code
 * gives undefined, which fails as well.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return (err as { code: string }).code;
  }
  return 'no refusal';
};

describe('get', () => {
  it('answers null for a missing document and the data of a stored one', () => {
    expect(store.get('things/none')).toBeNull();
    store.set('things/a', { name: 'A' });
    expect(store.get('things/a')).toMatchObject({ id: 'a', data: { name: 'A' } });
  });

  it('keeps nested collections apart from their parents and from each other', () => {
    store.set('countries/sv', { name: 'El Salvador' });
    store.set('countries/sv/departments/ss', { name: 'San Salvador' });
    // "countries/gt" itself is never written: a nested document can exist without its parent, and
    // the query on "countries" does not invent one. The id "ss" occurs under both countries, so
    // only the whole path identifies a document.
    store.set('countries/gt/departments/ss', { name: 'Sacatepéquez' });
    expect(store.query('countries').map((d) => d.id)).toEqual(['sv']);
    expect(store.query('countries/sv/departments').map((d) => d.data.name)).toEqual(['San Salvador']);
    expect(store.get('countries/gt/departments/ss')?.data.name).toBe('Sacatepéquez');
  });
});

describe('query filters', () => {
  beforeEach(() => {
    store.set('things/text1', { v: '1' });
    store.set('things/num1', { v: 1 });
    // JavaScript has one number type, so 1.0 is stored as 1 and the filter on 1 finds both
    // documents.
    store.set('things/real1', { v: 1.0 });
    store.set('things/true', { v: true });
    store.set('things/texttrue', { v: 'true' });
    store.set('things/null', { v: null });
    store.set('things/missing', { other: 1 });
    store.set('things/map', { v: { x: 1 } });
    store.set('things/maptext', { v: '{"x":1}' });
  });

  // SQLite has no boolean type and its JSON functions yield 1 for true, so comparing values alone
  // would let 1 match true. Each row therefore requires the kind to agree as well as the value.
  it.each<[unknown, string[]]>([
    ['1', ['text1']],
    [1, ['num1', 'real1']],
    [true, ['true']],
    [false, []],
    ['true', ['texttrue']],
    // null matches a stored null, never a missing field.
    [null, ['null']],
    // A text that spells a map is not that map.
    ['{"x":1}', ['maptext']],
  ])('v == %j matches %j', (value, expected) => {
    expect(ids([{ field: 'v', value: value as Filter['value'] }]).sort()).toEqual(expected.sort());
  });

  it('combines up to three filters and refuses a fourth', () => {
    // The two documents differ only in "c", so the third filter has to take effect to leave "abc"
    // alone.
    store.set('things/abc', { a: 1, b: 'x', c: false });
    store.set('things/abd', { a: 1, b: 'x', c: true });
    expect(ids([{ field: 'a', value: 1 }, { field: 'b', value: 'x' }, { field: 'c', value: false }])).toEqual(['abc']);
    // Each of the four filters is valid by itself; only their number can cause the refusal.
    const four = Array.from({ length: 4 }, () => ({ field: 'a', value: 1 }));
    expect(refusal(() => ids(four))).toBe('invalid-argument');
  });

  it('refuses a map or a list as a filter value', () => {
    // The cast gets past the type checker, because the store must refuse such a value at run time
    // too. "things/map" holds this very map, so the answer has to be a refusal and not a match.
    expect(refusal(() => ids([{ field: 'v', value: { x: 1 } as never }]))).toBe('invalid-argument');
  });
});

describe('query ordering', () => {
  // Written in the order c, a, b, z, so an answer in insertion order would not pass as one in id
  // order.
  beforeEach(() => {
    store.set('things/c', { n: 2, name: 'Cuscatlán' });
    store.set('things/a', { n: 10, name: 'Ahuachapán' });
    store.set('things/b', { n: 2, name: 'La Unión' });
    store.set('things/z', { name: 'Sin número' });
  });

  it('orders by document id without an ordering', () => {
    expect(ids([])).toEqual(['a', 'b', 'c', 'z']);
  });

  it('orders numbers as numbers, ties by id in the same direction, and leaves out documents lacking the field', () => {
    // Compared as text, "10" would come before "2" and put "a" first. As numbers, b and c tie at 2
    // and go by id, then comes a with 10. Descending is the exact reverse, ties included, and z,
    // which has no "n", is in neither list.
    expect(ids([], { field: 'n', direction: 'asc' })).toEqual(['b', 'c', 'a']);
    expect(ids([], { field: 'n', direction: 'desc' })).toEqual(['a', 'c', 'b']);
  });

  it('orders texts', () => {
    expect(ids([], { field: 'name', direction: 'asc' })).toEqual(['a', 'c', 'b', 'z']);
  });

  it('filters and orders together', () => {
    expect(ids([{ field: 'n', value: 2 }], { field: 'name', direction: 'desc' })).toEqual(['b', 'c']);
  });

  it('orders values of different kinds: null, booleans, numbers, texts', () => {
    store.set('things/k1', { mixed: 'text' });
    store.set('things/k2', { mixed: 5 });
    store.set('things/k3', { mixed: true });
    store.set('things/k4', { mixed: null });
    store.set('things/k5', { mixed: false });
    // A stored null takes part and comes first, and false precedes true. The four documents from
    // beforeEach lack "mixed" and are left out.
    expect(ids([], { field: 'mixed', direction: 'asc' })).toEqual(['k4', 'k5', 'k3', 'k2', 'k1']);
  });
});

describe('writes', () => {
  it('set replaces; set with merge merges maps at every depth', () => {
    store.set('things/a', { keep: 1, map: { x: 1, inner: { p: 1, q: 2 } }, list: [1, 2] });
    // Maps are merged key by key: "x" and "p" survive, "y" is added and "q" goes from 2 to 3. A
    // list is not a map, so [3] replaces [1, 2] whole.
    store.set('things/a', { map: { y: 2, inner: { q: 3 } }, list: [3] }, { merge: true });
    expect(store.get('things/a')?.data).toEqual({ keep: 1, map: { x: 1, y: 2, inner: { p: 1, q: 3 } }, list: [3] });
    store.set('things/a', { only: true });
    expect(store.get('things/a')?.data).toEqual({ only: true });
  });

  it('set with merge creates a missing document', () => {
    store.set('things/new', { a: 1 }, { merge: true });
    expect(store.get('things/new')?.data).toEqual({ a: 1 });
  });

  it('update replaces the given top-level fields, maps included, and keeps the rest', () => {
    store.set('things/a', { keep: 1, map: { x: 1 } });
    // Unlike a set with merge, which would give { x: 1, y: 2 }, update does not look inside a map:
    // the new one takes the place of the old.
    store.update('things/a', { map: { y: 2 } });
    expect(store.get('things/a')?.data).toEqual({ keep: 1, map: { y: 2 } });
  });

  it('update of a missing document fails with "not-found" and creates nothing', () => {
    expect(refusal(() => store.update('things/none', { a: 1 }))).toBe('not-found');
    expect(store.get('things/none')).toBeNull();
  });

  it('delete removes the document and is no error for a missing one', () => {
    store.set('things/a', { a: 1 });
    store.delete('things/a');
    store.delete('things/a');
    expect(store.get('things/a')).toBeNull();
  });

  it('add makes a random 20-character id', () => {
    const { id } = store.add('things', { a: 1 });
    // The ids are not wholly random: those made later also sort later, as the tests of new
    // document ids show.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(store.get(`things/${id}`)?.data).toEqual({ a: 1 });
  });
});

describe('versions and preconditions', () => {
  it('bumps the version on every write and never reuses one after a delete', () => {
    const v1 = store.set('things/a', { n: 1 }).version;
    const v2 = store.update('things/a', { n: 2 }).version;
    expect(v2).toBeGreaterThan(v1);
    store.delete('things/a');
    // If versions began again after a delete, a caller still holding an old version could pass the
    // precondition against a different document that happens to have the same number.
    const v3 = store.set('things/a', { n: 1 }).version;
    expect(v3).toBeGreaterThan(v2);
  });

  it('refuses a write whose read version is stale with "aborted" and leaves the document alone', () => {
    const { version } = store.set('things/counter', { n: 1 });
    store.update('things/counter', { n: 2 });
    // Two callers both read n as 1 and both want to write 2. Letting the second write through
    // would lose one of the two increments, so it is told to read again.
    expect(refusal(() => store.update('things/counter', { n: 2 }, { precondition: { version } }))).toBe('aborted');
    expect(store.get('things/counter')?.data.n).toBe(2);
  });

  // Version 0 makes a set create-only: the first call finds nothing and writes, the second finds
  // the document and is aborted.
  it('takes version 0 as "did not exist"', () => {
    store.set('things/fresh', { a: 1 }, { precondition: { version: 0 } });
    expect(refusal(() => store.set('things/fresh', { a: 2 }, { precondition: { version: 0 } }))).toBe('aborted');
  });

  it('checks the precondition before the write check, so a stale write is retried and not refused', () => {
    const { version } = store.set('things/a', { n: 1 });
    store.update('things/a', { n: 2 });
    // A check run on changed data could refuse for good what a retry would allow. If it ran here,
    // its plain Error has no code, so refusal would give undefined and not "aborted".
    const check = () => {
      throw new Error('the check must not run');
    };
    expect(refusal(() => store.update('things/a', { n: 3 }, { precondition: { version }, check }))).toBe('aborted');
  });
});

describe('outside input', () => {
  beforeEach(() => {
    store.set('things/a', { name: 'A', secret: 's' });
    // Both the id and the value contain quotes, so this document can be found only if the text is
    // compared literally.
    store.set("things/it's", { name: "x' OR '1'='1" });
  });

  it.each([
    "name') OR 1=1 --",
    'name.secret',
    '$.name',
    'name"',
    'a b',
    '',
    '__name__',
    '1name',
  ])('refuses the field name %j', (field) => {
    // The same rule has to hold wherever a field name enters: in a filter, in an ordering and as a
    // key of written data.
    expect(refusal(() => ids([{ field, value: 'A' }]))).toBe('invalid-argument');
    expect(refusal(() => ids([], { field, direction: 'asc' }))).toBe('invalid-argument');
    expect(refusal(() => store.set('things/b', { [field]: 1 }))).toBe('invalid-argument');
  });

  it('takes a crafted value as a plain value', () => {
    expect(ids([{ field: 'name', value: "x' OR '1'='1" }])).toEqual(["it's"]);
    // Spliced into the SQL text, this value would match every document; as a plain value it
    // matches none. The "%" below is likewise no wildcard.
    expect(ids([{ field: 'name', value: "' OR 1=1 --" }])).toEqual([]);
    expect(ids([{ field: 'name', value: '%' }])).toEqual([]);
  });

  it('refuses a crafted direction and crafted paths', () => {
    // SQL takes no bound parameter for a sort direction, so it has to be compared with the known
    // words. The cast gets the text past the type checker.
    expect(refusal(() => ids([], { field: 'name', direction: 'asc; DROP TABLE documents' as 'asc' }))).toBe(
      'invalid-argument',
    );
    // A document path alternates collection and id, so it has an even number of parts: "things"
    // has one and "things/a/b" has three. Empty parts and ".." are refused too.
    for (const path of ['things', 'things/a/b', "things'/a", '../things/a', 'things/..', 'things/', '/things/a']) {
      expect(refusal(() => store.get(path))).toBe('invalid-argument');
    }
    // Both documents from beforeEach are still there, so the crafted direction dropped nothing.
    expect(store.query('things')).toHaveLength(2);
  });

  it('refuses "__proto__" keys at any depth', () => {
    // JSON.parse makes "__proto__" an ordinary key of the object, as a request body would. Written
    // as an object literal it would set the prototype, and the store would have no such key to
    // refuse.
    const data = JSON.parse('{"a": {"__proto__": {"polluted": true}}}');
    expect(refusal(() => store.set('things/p', data))).toBe('invalid-argument');
    // A fresh object would show "polluted" if a careless merge had written to the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps document ids with blanks, accents and quotes as they are', () => {
    // Ids follow looser rules than field names, which may not contain a blank.
    store.set('things/san-jose villanueva', { name: 'San José Villanueva' });
    expect(store.get('things/san-jose villanueva')?.data.name).toBe('San José Villanueva');
  });
});

describe('indexes', () => {
  const mine = [{ field: 'customerId', value: 'u-ana' }];

  it('a query on an indexed field reads through the index, never the whole collection', () => {
    // Checked before the index is declared, so the match below can only come from the call to
    // index.
    expect(store.queryPlan('customerAddresses', mine).join(' ')).not.toMatch(/USING INDEX documents_by_customerId/);
    store.index('customerAddresses', 'customerId');
    expect(store.queryPlan('customerAddresses', mine).join(' ')).toMatch(/USING INDEX documents_by_customerId/);
  });

  // The same comparison of kinds as without an index; declaring one may change the speed of a
  // query but not its answer.
  it('an indexed query still compares kinds: a number never matches its text', () => {
    store.index('things', 'n');
    store.set('things/a', { n: 1 });
    store.set('things/b', { n: '1' });
    store.set('things/c', { n: true });
    expect(ids([{ field: 'n', value: 1 }])).toEqual(['a']);
    expect(ids([{ field: 'n', value: '1' }])).toEqual(['b']);
    expect(ids([{ field: 'n', value: true }])).toEqual(['c']);
  });

  it('a page of one kind of a customer\'s addresses walks a sorted index, and answers as an unindexed store does', () => {
    const plain = new DocumentStore(new Database(':memory:'));
    store.index('customerAddresses', 'customerId');
    // The filter fields come first and the ordering field last, so within one customer and one
    // kind the entries already lie in name order. A page can then be read from the index without
    // sorting.
    store.sortedIndex('customerAddresses', ['customerId', 'isClient'], 'name');
    // Mixed kinds, ties, missing names, other owners and a look-alike "true" text.
    const names: unknown[] = ['Casa', 'casa', 'Ávila', 7, 2.5, null, true, false, ['x'], { a: 1 }, 'Casa', '', undefined];
    // Of the 60 documents, 30 match both filters: those whose number is divisible by none of 3, 7
    // and 11. Numbers 25 and 38 among them have no name, so an ordered query answers at most 28.
    for (let i = 0; i < 60; i++) {
      const name = names[i % names.length];
      const doc: Record<string, unknown> = {
        customerId: i % 7 === 0 ? 'u-otro' : 'u-ana',
        isClient: i % 11 === 0 ? 'true' : i % 3 !== 0,
        ...(name === undefined ? {} : { name }),
      };
      // Made once and used in both stores, because ids chosen separately would make their pages
      // differ.
      const id = newDocumentId(1_700_000_000_000 + (i % 4));
      store.set(`customerAddresses/${id}`, doc);
      plain.set(`customerAddresses/${id}`, doc);
    }
    const filters = [
      { field: 'customerId', value: 'u-ana' },
      { field: 'isClient', value: true },
    ];
    for (const direction of ['asc', 'desc'] as const) {
      const orderBy = { field: 'name', direction };
      const plan = store.queryPlan('customerAddresses', filters, orderBy, { offset: 5, limit: 5 }).join(' ');
      expect(plan).toMatch(/USING INDEX documents_sorted_customerAddresses_customerId_isClient_name/);
      // SQLite's plan names a separate sorting step "USE TEMP B-TREE"; its absence shows that the
      // rows leave the index already in order.
      expect(plan).not.toMatch(/TEMP B-TREE/);
      // At most 28 documents are in the ordered list, so offset 30 compares a page past the end,
      // which must be empty in both stores.
      for (const offset of [0, 5, 30]) {
        const page = (s: DocumentStore) => s.query('customerAddresses', filters, orderBy, { offset, limit: 5 });
        expect(page(store)).toEqual(page(plain));
      }
      expect(store.query('customerAddresses', filters, orderBy)).toEqual(plain.query('customerAddresses', filters, orderBy));
    }
    // Without an ordering the answer goes by document id, which an index sorted by name does not
    // supply.
    expect(store.queryPlan('customerAddresses', filters, undefined).join(' ')).not.toMatch(/sorted/);
    expect(store.count('customerAddresses', filters)).toBe(plain.count('customerAddresses', filters));
    // Guards against two stores agreeing merely because nothing matched; the expected number is
    // 30.
    expect(store.count('customerAddresses', filters)).toBeGreaterThan(10);
  });

  it('a count of exactly the sorted index\'s filters stays exact under every kind of write, as an unindexed store counts', () => {
    const db = new Database(':memory:');
    const indexed = new DocumentStore(db);
    const plain = new DocumentStore(new Database(':memory:'));
    // The quote in the path requires the collection name to be escaped wherever it goes into SQL.
    const nested = "users/u'ana/customerAddresses";
    // Two of the indexes share their collection and filter fields and differ only in the ordering
    // field. A write must still be counted once for the pair and not once for each index.
    const declare = (s: DocumentStore) => {
      s.sortedIndex('customerAddresses', ['customerId', 'isClient'], 'name');
      s.sortedIndex('customerAddresses', ['customerId', 'isClient'], 'receptionName');
      s.sortedIndex(nested, ['customerId', 'isClient'], 'name');
    };
    // Runs a step on both stores. Only the error the rollback step throws on purpose is swallowed;
    // anything else fails the test.
    const both = (write: (s: DocumentStore) => void) => {
      for (const s of [indexed, plain]) {
        try {
          write(s);
        } catch (err) {
          if ((err as Error).message !== 'rolled back') throw err;
        }
      }
    };
    const a = 'customerAddresses';
    // The steps build on each other: each starts from the documents the one before has left, so
    // their order matters. Followed through for "customerAddresses", the count of u-ana with true
    // goes from 1 (document 2) to 1 (document 1 in its place), 2 (document 5), 3 (document 8) and
    // 4 (w1).
    const steps: Array<[string, (s: DocumentStore) => void]> = [
      ['before the index: what an existing database holds', (s) => {
        s.set(`${a}/1`, { customerId: 'u-ana', isClient: false });
        s.set(`${a}/2`, { customerId: 'u-ana', isClient: true });
        s.set(`${a}/3`, { customerId: 7, isClient: 1 });
        // Lacks isClient, so it belongs to no pair, not even the one with null.
        s.set(`${a}/4`, { customerId: 'u-ana' });
        s.set(`${nested}/1`, { customerId: 'u-ana', isClient: false });
      }],
      ['declared: the count table is filled from what is there', (s) => s === indexed && declare(s)],
      ['creates of every kind', (s) => {
        s.set(`${a}/5`, { customerId: 'u-ana', isClient: 'true' });
        s.set(`${a}/6`, { customerId: 'u-ana', isClient: null });
        s.set(`${a}/7`, { customerId: 2.5, isClient: 0 });
        s.set(`${a}/8`, { customerId: '7', isClient: true });
        // Lists and maps cannot be filter values, so this document and the next are counted under
        // no customer. Document 9 enters the counts only when the later update gives it a text.
        s.set(`${a}/9`, { customerId: ['u-ana'], isClient: false });
        s.set(`${a}/10`, { customerId: { id: 'u-ana' }, isClient: { v: true } });
        s.add(a, { customerId: null, isClient: false });
        s.add(a, { customerId: true, isClient: true });
      }],
      ['a field changes kind, then goes', (s) => {
        // Document 1 passes through the text "false", the number 0 and true. Each write must take
        // one from the old pair and add one to the new.
        s.set(`${a}/1`, { customerId: 'u-ana', isClient: 'false' });
        s.set(`${a}/1`, { customerId: 'u-ana', isClient: 0 });
        s.set(`${a}/1`, { customerId: 'u-ana', isClient: true });
        // Both fields go, so the old pair loses one and no other pair gains.
        s.set(`${a}/2`, { name: 'sin dueño' });
      }],
      ['merges and updates', (s) => {
        s.set(`${a}/4`, { isClient: false }, { merge: true });
        // 7.0 is the number 7 already stored, so this write must leave the counts as they are.
        s.set(`${a}/3`, { customerId: 7.0 }, { merge: true });
        s.set(`${a}/new`, { customerId: 'u-otro', isClient: false }, { merge: true });
        s.update(`${a}/5`, { isClient: true });
        // Only the customer changes: the document moves from u-ana to u-otro and keeps its null in
        // isClient.
        s.update(`${a}/6`, { customerId: 'u-otro', name: 'x' });
        s.update(`${a}/9`, { customerId: 'u-ana' });
      }],
      ['deletes: counted, missing, and lacking the fields', (s) => {
        // Of these four deletes only this one may lower a count: "none" does not exist, document 2
        // lost its fields earlier, and document 10 holds maps.
        s.delete(`${a}/7`);
        s.delete(`${a}/none`);
        s.delete(`${a}/2`);
        s.delete(`${a}/10`);
      }],
      ['nested collections of the same name', (s) => {
        s.set(`${nested}/2`, { customerId: 'u-ana', isClient: true });
        // This collection has no sorted index declared, though its last part has the same name.
        // Counts must go by the whole path.
        s.set(`users/u-otro/${a}/1`, { customerId: 'u-ana', isClient: true });
        s.delete(`${nested}/1`);
      }],
      ['a transaction that lands', (s) => s.transaction(() => {
        // Created and deleted within one transaction, t1 must leave no trace in the counts.
        s.set(`${a}/t1`, { customerId: 'u-ana', isClient: true });
        s.set(`${a}/t2`, { customerId: 'u-ana', isClient: false });
        s.delete(`${a}/t1`);
        s.set(`${a}/8`, { customerId: 'u-ana', isClient: true });
      })],
      ['a transaction that is rolled back', (s) => s.transaction(() => {
        // The counts changed by these writes have to be undone together with the documents.
        s.set(`${a}/r1`, { customerId: 'u-ana', isClient: true });
        s.delete(`${a}/1`);
        s.update(`${a}/3`, { isClient: true });
        throw new Error('rolled back');
      })],
      ['a writer on the same database that declared nothing', (s) => {
        // The second store has never called sortedIndex, yet its writes must reach the counts, so
        // counting cannot depend on what one store object remembers. The plain store writes for
        // itself, which keeps the documents of both alike.
        const writer = s === indexed ? new DocumentStore(db) : s;
        writer.set(`${a}/w1`, { customerId: 'u-ana', isClient: true });
        writer.delete(`${a}/t2`);
      }],
      ['declared again when reopened: nothing counted twice', (s) => {
        // Filling the count table again on top of existing numbers would double them.
        if (s === indexed) declare(new DocumentStore(db));
      }],
    ];
    const customers: Scalar[] = ['u-ana', 'u-otro', '7', 7, 2.5, null, true, false];
    const kinds: Scalar[] = [true, false, null, 'true', 'false', 1, 0];
    // Asks for all 56 pairs of 8 customers and 7 kinds, so a count put under the wrong kind shows
    // up. The filters come in the opposite order to the declared fields, which must make no
    // difference.
    const counts = (s: DocumentStore, collection: string) =>
      customers.flatMap((customerId) =>
        kinds.map((isClient) => [
          customerId,
          isClient,
          s.count(collection, [
            { field: 'isClient', value: isClient },
            { field: 'customerId', value: customerId },
          ]),
        ]),
      );
    // Wiping comes last because it removes everything; the kept counts have to fall to zero with
    // the documents.
    for (const [step, write] of [...steps, ['wiped', (s: DocumentStore) => s.wipe()] as const]) {
      both(write);
      for (const collection of [a, nested, `users/u-otro/${a}`]) {
        // The step and collection are part of the compared value, so a failure names where the
        // stores parted.
        expect({ step, collection, counts: counts(indexed, collection) }).toEqual({ step, collection, counts: counts(plain, collection) });
      }
    }
    expect(indexed.count(a, [{ field: 'customerId', value: 'u-ana' }])).toBe(0);
  });

  // Each case is wrapped in one more array because it.each spreads a row into arguments. Refused
  // are no fields, a field given twice, the ordering field among the filters, and four fields.
  it.each([[[]], [['customerId', 'customerId']], [['customerId', 'name']], [['a', 'b', 'c', 'd']]])(
    'refuses a sorted index filtering on %j',
    (filterFields) => {
      expect(refusal(() => store.sortedIndex('things', filterFields, 'name'))).toBe('invalid-argument');
    },
  );

  // The field name becomes part of the index name, as in "documents_by_customerId", so it must be
  // refused before any SQL is built.
  it.each(["customerId') OR 1=1 --", 'a.b', '$.x'])('refuses to index the field name %j', (field) => {
    expect(refusal(() => store.index('things', field))).toBe('invalid-argument');
  });
});

describe('new document ids', () => {
  it('are 20 plain characters, and later ones sort after earlier ones, also within one millisecond', () => {
    const made = [newDocumentId(1_700_000_000_000), newDocumentId(1_700_000_000_000), newDocumentId(1_700_000_000_001)];
    // The loop is fast enough to make several ids in one millisecond, so their order cannot rest
    // on the clock alone.
    for (let i = 0; i < 200; i++) made.push(newDocumentId());
    expect(made.every((id) => /^[0-9A-Za-z]{20}$/.test(id))).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal ids would pass this line, which is why the next one counts distinct values.
    expect([...made].sort()).toEqual(made);
    expect(new Set(made).size).toBe(made.length);
  });

  it('a list without an ordering gives added documents in the order they were added', () => {
    // The names are not in alphabetical order, so the expected order can come only from the ids.
    const added = ['uno', 'dos', 'tres', 'cuatro'].map((name) => store.add('things', { name }).id);
    expect(ids([])).toEqual(added);
  });
});
