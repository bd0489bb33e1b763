/*
 * Checks what `declareIndexes` adds to a `DocumentStore`: the query plans use the named indexes,
 * the results equal those of a store without them, and a count is read from its own table. The
 * last suite covers the reuse of prepared statements and the limit on how many `Statements` keeps.
 * Every test opens its own in-memory database, so no rows or cached statements pass from one to
 * the next.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { declareIndexes } from '../src/indexes';
import { MAX_STATEMENTS, Statements } from '../src/statements';
import { DocumentStore, type Filter, type Ordering } from '../src/store';

/**
 * Used by the plan check and by the comparison of results below, so both look at the same pair of
 * filters.
 */
const open = { field: 'isDelivered', value: false };
const planned = { field: 'tripType', value: 'Internacional' };

/** Each read the app and its functions make on a collection shared by every customer. */
const READS: ReadonlyArray<readonly [what: string, collection: string, filters: Filter[], orderBy: Ordering | undefined, index: RegExp]> = [
  ['a trip by its number (addRequests)', 'trips', [{ field: 'tripId', value: 1003 }], undefined, /documents_by_tripId/],
  ['a planned trip by type and number', 'trips', [planned, { field: 'tripId', value: 15 }], undefined, /documents_by_tripId/],
  ['the open planned trips, newest first', 'trips', [planned, open], { field: 'tripId', direction: 'desc' }, /documents_sorted_trips_tripType_isDelivered_tripId/],
  ['the customer’s trips with a carrier', 'trips', [{ field: 'customerId', value: 'u-ana' }, { field: 'carrierId', value: 'c-1' }], undefined, /documents_by_customerId/],
  ['a size by name (the price call, own sizes)', 'dimensions', [{ field: 'name', value: 'u-ana' }], undefined, /documents_by_name/],
  ['the size catalogue by name', 'dimensions', [{ field: 'customizable', value: false }], { field: 'name', direction: 'asc' }, /documents_sorted_dimensions_customizable_name/],
  ['the customer’s price quotes', 'priceQuotes', [{ field: 'customerId', value: 'u-ana' }], undefined, /documents_by_customerId/],
  ['the customer’s saved addresses (their count)', 'customerAddresses', [{ field: 'customerId', value: 'u-ana' }], undefined, /documents_by_customerId/],
  ['the month’s contracted trips', 'monthlyTrips', [{ field: 'customerId', value: 'u-ana' }, { field: 'date', value: '2027-01' }], undefined, /documents_by_customerId/],
];

describe('the declared indexes', () => {
  it.each(READS)('serve %s without a scan of the collection or a sort', (_, collection, filters, orderBy, index) => {
    const store = new DocumentStore(new Database(':memory:'));
    declareIndexes(store);
    const plan = store.queryPlan(collection, filters, orderBy).join(' ');
    expect(plan).toMatch(index);
    // SQLite reports a sort it has to do itself as a TEMP B-TREE, and a read of the whole table as
    // a bare `SCAN documents`. The lookahead lets `SCAN documents USING ...` through, because that
    // walks an index.
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN documents(?! USING)/);
  });

  it('answer the planned-trip list and the catalogue as an unindexed store does', () => {
    const indexed = new DocumentStore(new Database(':memory:'));
    declareIndexes(indexed);
    const plain = new DocumentStore(new Database(':memory:'));
    for (const store of [indexed, plain]) {
      for (let i = 0; i < 40; i++) {
        // The numbers repeat on purpose of the formula: `(i * 7) % 23` is 14 for both i = 2 and i
        // = 25. Both are planned and undelivered, so the ordered list has a tie that the two
        // stores must break alike.
        store.set(`trips/t${i}`, { tripType: i % 3 ? 'Internacional' : 'Local', isDelivered: i % 4 === 0, tripId: (i * 7) % 23, customerId: `u${i % 5}` });
        // The odd rows are the ones not customizable, 20 in all, and they share three names: Caja
        // 1, Caja 3 and Caja 5. The catalogue order therefore rests heavily on how ties are
        // settled.
        store.set(`dimensions/d${i}`, { name: i % 2 ? `Caja ${i % 6}` : `u${i}`, customizable: i % 2 === 0 });
      }
    }
    const lists: Array<[string, Filter[], Ordering]> = [
      ['trips', [planned, open], { field: 'tripId', direction: 'desc' }],
      ['dimensions', [{ field: 'customizable', value: false }], { field: 'name', direction: 'asc' }],
    ];
    for (const [collection, filters, orderBy] of lists) {
      // `toEqual` on lists compares positions too, so the same documents in another order would
      // fail.
      expect(indexed.query(collection, filters, orderBy)).toEqual(plain.query(collection, filters, orderBy));
    }
    expect(indexed.query('trips', [{ field: 'tripId', value: 14 }])).toEqual(plain.query('trips', [{ field: 'tripId', value: 14 }]));
  });
});

describe('the declared counts', () => {
  it("count a customer's saved addresses from their count table, reading no address", () => {
    const db = new Database(':memory:');
    const store = new DocumentStore(db);
    declareIndexes(store);
    // Gives a0, a1 and a2 to u-ana and the other two to u-otro. Deleting a0 then leaves 2, which
    // shows that the count follows deletes as well as writes.
    for (let i = 0; i < 5; i++) store.set(`customerAddresses/a${i}`, { customerId: i < 3 ? 'u-ana' : 'u-otro', name: 'x'.repeat(1000) });
    store.delete('customerAddresses/a0');
    const ana = [{ field: 'customerId', value: 'u-ana' }];
    expect(store.count('customerAddresses', ana)).toBe(2);
    // The documents lose their owner behind the count's back: a count that read them would find none.
    for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as Array<{ name: string }>) {
      // With the triggers still there, the raw UPDATE below could change the count table along
      // with the documents. The name is put into the text because SQLite cannot bind an identifier
      // as a parameter.
      db.exec(`DROP TRIGGER ${name}`);
    }
    db.exec("UPDATE documents SET data = '{}' WHERE collection = 'customerAddresses'");
    expect(store.count('customerAddresses', ana)).toBe(2);
    // Proves the documents really lost their owner, so the 2 above cannot have come from reading
    // them.
    expect(store.query('customerAddresses', ana)).toEqual([]);
  });
});

describe('prepared statements', () => {
  it('are prepared once per text and reused', () => {
    const db = new Database(':memory:');
    let prepared = 0;
    // Bound to `db`, since the method loses its receiver once it is held in a variable. The
    // counting wrapper goes in before the store is built.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => (prepared++, prepare(sql)));
    const store = new DocumentStore(db);
    // Drops whatever the store's constructor prepared, so that the loop alone is counted.
    prepared = 0;
    for (let i = 0; i < 50; i++) {
      store.set(`things/t${i}`, { n: i });
      store.get(`things/t${i}`);
      store.query('things', [{ field: 'n', value: i }]);
    }
    // The write's two statements, the read's one, the query's one: each once.
    expect(prepared).toBe(4);
  });

  it('stay within their bound, however many texts a caller makes up', () => {
    const statements = new Statements(new Database(':memory:'), 10);
    // Makes 100 different texts against a bound of 10, so entries have to be given up along the
    // way.
    for (let i = 0; i < 100; i++) statements.get(`SELECT ${i}`);
    expect(statements.size).toBe(10);
    // The latest text still runs after all that eviction. SQLite names an unnamed column after its
    // expression, hence the key 99.
    expect(statements.get('SELECT 99').get()).toEqual({ 99: 99 });
    expect(MAX_STATEMENTS).toBeGreaterThanOrEqual(100);
  });
});
