// The document store: documents, queries, indexes, transactions and the size bound share one
// database and one set of prepared statements.
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { CloudError, invalidArgument } from './errors';
import { checkFieldName, collectionPath, documentPath } from './paths';
import { Statements } from './statements';

export type Data = Record<string, unknown>;
export type Scalar = string | number | boolean | null;

export interface StoredDoc {
  id: string;
  data: Data;
  version: number;
}

export interface Filter {
  field: string;
  value: Scalar;
}

export interface Ordering {
  field: string;
  direction: 'asc' | 'desc';
}

/** A slice of a query's answer. */
export interface Window {
  offset: number;
  limit: number;
}

export interface Precondition {
  /** The version the writer read; 0 for a document that did not exist. */
  version: number;
}

export type WriteOp = 'create' | 'update' | 'delete';

/** Called inside the write's transaction, after the precondition held; throws to refuse. */
export type WriteCheck = (change: { op: WriteOp; existing: Data | null; incoming: Data | null }) => void;

export interface WriteOptions {
  precondition?: Precondition;
  check?: WriteCheck;
}

export const MAX_FILTERS = 3;
/** The largest document kept, as the cloud database it stands for refuses larger ones. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
// In byte order, so that ids compare as their times do.
const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

function base62(n: number, width: number): string {
  let out = '';
  for (let i = 0; i < width; i++) {
    out = ID_ALPHABET[n % 62] + out;
    n = Math.floor(n / 62);
  }
  return out;
}

let lastMillis = 0;
let sequence = 0;

/**
 * A new document id of 20 characters: the time in milliseconds (8), a counter within that
 * millisecond (3), then randomness (9). Later ids sort after earlier ones, so a list in id
 * order is a list in creation order.
 */
export function newDocumentId(now: number = Date.now()): string {
  const millis = Math.max(now, lastMillis);
  sequence = millis === lastMillis ? sequence + 1 : 0;
  lastMillis = millis;
  let id = base62(millis, 8) + base62(sequence, 3);
  for (let i = 0; i < 9; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

const isPlainObject = (v: unknown): v is Data =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Maps merge key by key at every depth; any other value replaces what was there. */
export function deepMerge(base: Data, patch: Data): Data {
  const out: Data = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const current = out[key];
    out[key] = isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : value;
  }
  return out;
}

/** Maps and lists nest at most this deep; deeper data breaks the store's JSON queries. */
export const MAX_DEPTH = 32;

const tooDeep = () => invalidArgument(`Data nests at most ${MAX_DEPTH} levels deep.`);

/**
 * Refuses a value with maps or lists nested deeper than `max` (the value itself is level 1).
 * A loop, not recursion: no crafted depth can exhaust the stack.
 */
export function checkDepth(value: unknown, max = MAX_DEPTH): void {
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > max) throw tooDeep();
    for (const inner of Array.isArray(current) ? current : Object.values(current)) {
      if (typeof inner === 'object' && inner !== null) pending.push([inner, depth + 1]);
    }
  }
}

function checkValue(root: unknown): void {
  const pending: Array<[unknown, number]> = [[root, 1]];
  while (pending.length) {
    const [value, depth] = pending.pop()!;
    if (Array.isArray(value)) {
      if (depth > MAX_DEPTH) throw tooDeep();
      for (const inner of value) pending.push([inner, depth + 1]);
    } else if (isPlainObject(value)) {
      if (depth > MAX_DEPTH) throw tooDeep();
      for (const [key, inner] of Object.entries(value)) {
        if (key === '__proto__') throw invalidArgument('Invalid field name: "__proto__"');
        pending.push([inner, depth + 1]);
      }
    } else if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'boolean' &&
      !(typeof value === 'number' && Number.isFinite(value))
    ) {
      throw invalidArgument(`Unsupported field value: ${typeof value}`);
    }
  }
}

export function checkData(data: unknown): Data {
  if (!isPlainObject(data)) throw invalidArgument('Document data must be a map.');
  for (const key of Object.keys(data)) checkFieldName(key);
  checkValue(data);
  return data;
}

function checkScalar(value: unknown): Scalar {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw invalidArgument('A filter compares with a text, a number, a boolean or null.');
}

interface Row {
  id: string;
  data: string;
  version: number;
}

/** A field's value in SQL, its path written out: only checked identifiers reach here. */
const fieldExpression = (field: string) => `json_extract(data, '$.${checkFieldName(field)}')`;
const typeExpression = (field: string) => `json_type(data, '$.${checkFieldName(field)}')`;

const toDoc = (row: Row): StoredDoc => ({ id: row.id, data: JSON.parse(row.data) as Data, version: row.version });

// Sorts values of different kinds the way the real cloud does: null, booleans, numbers, texts, lists, maps.
// The path is written out (checked identifiers only) so that an index on the same expression applies.
const typeRank = (field: string) =>
  `CASE ${typeExpression(field)} WHEN 'null' THEN 0 WHEN 'false' THEN 1 WHEN 'true' THEN 1 ` +
  "WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ELSE 5 END";

/** An index that serves equality filters on some fields and an ordering on one more. */
interface SortedIndex {
  name: string;
  collection: string;
  filterFields: readonly string[];
  sortField: string;
}

/** How many documents of a collection hold each combination of values of some fields. */
interface CountTable {
  name: string;
  collection: string;
  filterFields: readonly string[];
}

// A count key pins a field's kind and value as an equality filter does: both kinds of number are one.
const SCALAR_KINDS = "('null', 'true', 'false', 'integer', 'real', 'text')";
const countKind = (row: string, field: string) =>
  `CASE json_type(${row}.data, '$.${field}') WHEN 'integer' THEN 'number' WHEN 'real' THEN 'number' ` +
  `ELSE json_type(${row}.data, '$.${field}') END`;
// A null is 0 here, so that no key column is ever NULL; the kind tells it from false.
const countValue = (row: string, field: string) => `IFNULL(json_extract(${row}.data, '$.${field}'), 0)`;
const filterKey = (value: Scalar): [kind: string, value: unknown] =>
  value === null
    ? ['null', 0]
    : typeof value === 'boolean'
      ? [value ? 'true' : 'false', value ? 1 : 0]
      : [typeof value === 'number' ? 'number' : 'text', value];
const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

/**
 * Documents in named, nestable collections, kept as JSON in SQLite. Every write takes a new
 * version from one store-wide counter, so a version is never reused even after a delete.
 */
export class DocumentStore {
  private readonly indexed = new Set<string>();
  private readonly sortedIndexes: SortedIndex[] = [];
  private readonly countTables: CountTable[] = [];
  private readonly statements: Statements;

  constructor(private readonly db: Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        version INTEGER NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO store_meta (key, value) VALUES ('version', 0);
    `);
    this.statements = new Statements(db);
  }

  get(path: string): StoredDoc | null {
    const { collection, id } = documentPath(path);
    const row = this.statements
      .get('SELECT id, data, version FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as Row | undefined;
    return row ? toDoc(row) : null;
  }

  /**
   * Equality filters and one optional ordering. A filter on a missing field never matches;
   * with an ordering, documents lacking the ordered field are left out.
   */
  query(path: string, filters: Filter[] = [], orderBy?: Ordering, window?: Window): StoredDoc[] {
    const { sql, params } = this.querySql(path, filters, orderBy);
    let paged = sql;
    if (window) {
      if (!Number.isInteger(window.offset) || window.offset < 0 || !Number.isInteger(window.limit) || window.limit < 0) {
        throw invalidArgument('A window is a whole offset and limit.');
      }
      paged += ' LIMIT ? OFFSET ?';
      params.push(window.limit, window.offset);
    }
    return (this.statements.get(paged).all(...params) as Row[]).map(toDoc);
  }

  /** How many documents the filters match; exactly the filters of a sorted index read its count table. */
  count(path: string, filters: Filter[] = []): number {
    const { collection } = collectionPath(path);
    const table = this.countTableFor(collection, filters);
    if (table) {
      const params = table.filterFields.flatMap((field) => filterKey(checkScalar(filters.find((f) => f.field === field)!.value)));
      const where = table.filterFields.map((_, i) => `k${i} = ? AND v${i} = ?`).join(' AND ');
      const row = this.statements.get(`SELECT n FROM ${table.name} WHERE ${where}`).get(...params) as { n: number } | undefined;
      return row?.n ?? 0;
    }
    const { sql, params } = this.querySql(path, filters, null, 'SELECT COUNT(*) AS n');
    return (this.statements.get(sql).get(...params) as { n: number }).n;
  }

  /** The statement of a query; a null ordering leaves the order out (a count needs none). */
  private querySql(
    path: string,
    filters: Filter[],
    orderBy?: Ordering | null,
    select = 'SELECT id, data, version',
  ): { sql: string; params: unknown[] } {
    const { collection } = collectionPath(path);
    if (filters.length > MAX_FILTERS) throw invalidArgument(`At most ${MAX_FILTERS} filters.`);
    const sorted = this.sortedIndexFor(collection, filters, orderBy);
    // Without statistics SQLite would rather walk the collection in id order: name the index.
    const indexed = filters.find((f) => this.indexed.has(f.field) && (typeof f.value === 'string' || typeof f.value === 'number'));
    const from = sorted
      ? `documents INDEXED BY ${sorted.name}`
      : indexed
        ? `documents INDEXED BY documents_by_${indexed.field}`
        : 'documents';
    let sql = `${select} FROM ${from} WHERE collection = ?`;
    const params: unknown[] = [collection];
    for (const filter of filters) {
      const value = checkScalar(filter.value);
      const type = typeExpression(filter.field);
      // Each filter pins both the kind and the value, so a sorted index keyed on both is walked in order.
      if (value === null) {
        sql += ` AND ${type} = 'null' AND ${fieldExpression(filter.field)} IS NULL`;
      } else if (typeof value === 'boolean') {
        sql += ` AND ${type} = ? AND ${fieldExpression(filter.field)} = ?`;
        params.push(value ? 'true' : 'false', value ? 1 : 0);
      } else {
        const kinds = typeof value === 'number' ? "('integer', 'real')" : "('text')";
        sql += ` AND ${fieldExpression(filter.field)} = ? AND ${type} IN ${kinds}`;
        params.push(value);
      }
    }
    if (orderBy) {
      const field = checkFieldName(orderBy.field);
      if (orderBy.direction !== 'asc' && orderBy.direction !== 'desc') {
        throw invalidArgument('An ordering is "asc" or "desc".');
      }
      const dir = orderBy.direction === 'asc' ? 'ASC' : 'DESC';
      sql += ` AND ${typeExpression(field)} IS NOT NULL ORDER BY ${typeRank(field)} ${dir}, ${fieldExpression(field)} ${dir}, id ${dir}`;
    } else if (orderBy === undefined) {
      sql += ' ORDER BY id';
    }
    return { sql, params };
  }

  add(path: string, data: unknown, options: WriteOptions = {}): { id: string; version: number } {
    const { collection } = collectionPath(path);
    const id = newDocumentId();
    const version = this.set(`${collection}/${id}`, data, options).version;
    return { id, version };
  }

  /** Replaces the document, or with `merge` merges the given maps into it. */
  set(path: string, data: unknown, options: WriteOptions & { merge?: boolean } = {}): { version: number } {
    const fields = checkData(data);
    return this.atomically(() => {
      const existing = this.read(path, options.precondition);
      const incoming = options.merge && existing ? deepMerge(existing.data, fields) : fields;
      options.check?.({ op: existing ? 'update' : 'create', existing: existing?.data ?? null, incoming });
      return { version: this.write(path, incoming) };
    });
  }

  /** Replaces the given top-level fields of an existing document. */
  update(path: string, data: unknown, options: WriteOptions = {}): { version: number } {
    const fields = checkData(data);
    return this.atomically(() => {
      const existing = this.read(path, options.precondition);
      const incoming = { ...(existing?.data ?? {}), ...fields };
      options.check?.({ op: 'update', existing: existing?.data ?? null, incoming });
      if (!existing) throw new CloudError('not-found', `No document to update: ${path}`);
      return { version: this.write(path, incoming) };
    });
  }

  /** Deleting a missing document is no error; nested collections stay, as in the real cloud. */
  delete(path: string, options: WriteOptions = {}): void {
    this.atomically(() => {
      const existing = this.read(path, options.precondition);
      options.check?.({ op: 'delete', existing: existing?.data ?? null, incoming: null });
      const { collection, id } = documentPath(path);
      this.statements.get('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
    });
  }

  /**
   * Declares an index on a field of a collection's documents, so that equality queries on it
   * read only the matching rows instead of the whole collection.
   */
  index(collection: string, field: string): void {
    collectionPath(collection);
    this.indexed.add(checkFieldName(field));
    // One index per field serves that field in every collection: the collection leads its key.
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS documents_by_${checkFieldName(field)} ON documents (collection, ${fieldExpression(field)}, id)`,
    );
  }

  /**
   * Declares an index for equality filters on exactly `filterFields` ordered by `sortField`, so
   * that a page of such a query walks the index in order instead of sorting every match.
   */
  sortedIndex(collection: string, filterFields: readonly string[], sortField: string): void {
    collectionPath(collection);
    const fields = [...filterFields, sortField].map(checkFieldName);
    if (filterFields.length < 1 || filterFields.length > MAX_FILTERS || new Set(fields).size !== fields.length) {
      throw invalidArgument(`A sorted index filters on 1 to ${MAX_FILTERS} fields, each once, and orders by another.`);
    }
    const name = `documents_sorted_${collection.replace(/[^A-Za-z0-9]/g, '_')}_${fields.join('_')}`;
    const keys = [
      'collection',
      ...filterFields.flatMap((f) => [typeExpression(f), fieldExpression(f)]),
      typeRank(sortField),
      fieldExpression(sortField),
      'id',
      // Last, so the "has the field" check of every skipped row is read from the index.
      typeExpression(sortField),
    ];
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON documents (${keys.join(', ')})`);
    if (!this.sortedIndexes.some((i) => i.name === name)) {
      this.sortedIndexes.push({ name, collection, filterFields: [...filterFields], sortField });
    }
    this.countTable(collection, filterFields);
  }

  /** Declares a count of a collection's documents by these fields' values: counting exactly these filters reads one row. */
  countIndex(collection: string, filterFields: readonly string[]): void {
    collectionPath(collection);
    const fields = filterFields.map(checkFieldName);
    if (fields.length < 1 || fields.length > MAX_FILTERS || new Set(fields).size !== fields.length) {
      throw invalidArgument(`A count is kept by 1 to ${MAX_FILTERS} fields, each once.`);
    }
    this.countTable(collection, fields);
  }

  /**
   * Keeps, by triggers, how many documents hold each combination of the fields' values, so that
   * counting such a query reads one row instead of every match. Triggers live in the database,
   * so every writer keeps the counts, whatever it declared; a new table is filled from what is there.
   */
  private countTable(collection: string, filterFields: readonly string[]): void {
    const name = `document_counts_${collection.replace(/[^A-Za-z0-9]/g, '_')}_${filterFields.join('_')}`;
    if (this.countTables.some((t) => t.name === name)) return;
    const keys = filterFields.flatMap((_, i) => [`k${i}`, `v${i}`]);
    const keyOf = (row: string) => filterFields.flatMap((f) => [countKind(row, f), countValue(row, f)]);
    const counted = (row: string) =>
      [
        `${row}.collection = ${sqlText(collection)}`,
        ...filterFields.map((f) => `json_type(${row}.data, '$.${f}') IN ${SCALAR_KINDS}`),
      ].join(' AND ');
    const sameKey = (row: string) => keyOf(row).map((expr, i) => `${keys[i]} = ${expr}`).join(' AND ');
    const increment = (row: string) =>
      `INSERT INTO ${name} (${keys.join(', ')}, n) SELECT ${keyOf(row).join(', ')}, 1 WHERE true ` +
      `ON CONFLICT DO UPDATE SET n = n + 1;`;
    const decrement = (row: string) =>
      `UPDATE ${name} SET n = n - 1 WHERE ${sameKey(row)}; DELETE FROM ${name} WHERE ${sameKey(row)} AND n <= 0;`;
    const exists = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
    if (!exists) {
      this.atomically(() =>
        this.db.exec(`
          CREATE TABLE ${name} (${keys.join(', ')}, n INTEGER NOT NULL, PRIMARY KEY (${keys.join(', ')})) WITHOUT ROWID;
          CREATE TRIGGER ${name}_insert AFTER INSERT ON documents WHEN ${counted('NEW')} BEGIN ${increment('NEW')} END;
          CREATE TRIGGER ${name}_delete AFTER DELETE ON documents WHEN ${counted('OLD')} BEGIN ${decrement('OLD')} END;
          CREATE TRIGGER ${name}_update_old AFTER UPDATE ON documents WHEN ${counted('OLD')} BEGIN ${decrement('OLD')} END;
          CREATE TRIGGER ${name}_update_new AFTER UPDATE ON documents WHEN ${counted('NEW')} BEGIN ${increment('NEW')} END;
          INSERT INTO ${name} (${keys.join(', ')}, n)
            SELECT ${keyOf('documents').map((expr, i) => `${expr} AS ${keys[i]}`).join(', ')}, COUNT(*)
            FROM documents WHERE ${counted('documents')} GROUP BY ${keys.join(', ')};
        `),
      );
    }
    this.countTables.push({ name, collection, filterFields: [...filterFields] });
  }

  /** The count table for exactly these filters, one on each of its fields. */
  private countTableFor(collection: string, filters: Filter[]): CountTable | undefined {
    if (filters.length > MAX_FILTERS) return undefined;
    const fields = new Set(filters.map((f) => f.field));
    return this.countTables.find(
      (t) =>
        t.collection === collection &&
        t.filterFields.length === filters.length &&
        fields.size === filters.length &&
        t.filterFields.every((f) => fields.has(f)),
    );
  }

  /** A sorted index for exactly these filters and this ordering (counts read their count table). */
  private sortedIndexFor(collection: string, filters: Filter[], orderBy?: Ordering | null): SortedIndex | undefined {
    if (!orderBy) return undefined;
    const fields = new Set(filters.map((f) => f.field));
    // Numbers match two kinds, which breaks the walk in order; nulls and the rest pin one.
    if (filters.some((f) => typeof f.value === 'number')) return undefined;
    return this.sortedIndexes.find(
      (i) =>
        i.collection === collection &&
        i.filterFields.length === fields.size &&
        fields.size === filters.length &&
        i.filterFields.every((f) => fields.has(f)) &&
        i.sortField === orderBy.field,
    );
  }

  /** How SQLite would run a query: for tests that check an index is used. */
  queryPlan(path: string, filters: Filter[], orderBy?: Ordering, window?: Window): string[] {
    const { sql, params } = this.querySql(path, filters, orderBy);
    if (window) {
      return (
        this.db.prepare('EXPLAIN QUERY PLAN ' + sql + ' LIMIT ? OFFSET ?').all(...params, window.limit, window.offset) as Array<{
          detail: string;
        }>
      ).map((r) => r.detail);
    }
    return (this.db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
  }

  wipe(): void {
    this.db.exec('DELETE FROM documents');
  }

  /** Runs `fn` so that every write in it lands together or none does; `fn` must not await. */
  transaction<T>(fn: () => T): T {
    return this.atomically(fn);
  }

  private atomically<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  private read(path: string, precondition?: Precondition): StoredDoc | null {
    const existing = this.get(path);
    if (precondition !== undefined) {
      if (!Number.isInteger(precondition.version)) throw invalidArgument('Invalid precondition.');
      if ((existing?.version ?? 0) !== precondition.version) {
        throw new CloudError('aborted', 'The document changed since it was read.');
      }
    }
    return existing;
  }

  private write(path: string, data: Data): number {
    const { collection, id } = documentPath(path);
    const json = JSON.stringify(data);
    // A path and its fields count toward the bound, as the real database counts them.
    if (Buffer.byteLength(json) + Buffer.byteLength(path) > MAX_DOCUMENT_BYTES) {
      throw invalidArgument('A document is at most 1 MiB.');
    }
    const { value: version } = this.statements
      .get("UPDATE store_meta SET value = value + 1 WHERE key = 'version' RETURNING value")
      .get() as { value: number };
    this.statements
      .get(
        'INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version',
      )
      .run(collection, id, json, version);
    return version;
  }
}
