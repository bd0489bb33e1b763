import type { Database, Statement } from 'better-sqlite3';

/** Enough for every statement the cloud writes; queries on odd fields take the oldest places. */
export const MAX_STATEMENTS = 500;

/**
 * Prepared statements by their SQL text. Preparing is a large share of a small request's time,
 * so each text is prepared once and reused; the least recently used go past the bound.
 */
export class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly max = MAX_STATEMENTS,
  ) {}

  get(sql: string): Statement {
    const found = this.cache.get(sql);
    if (found) {
      // Last in the map is the most recently used.
      this.cache.delete(sql);
      this.cache.set(sql, found);
      return found;
    }
    const statement = this.db.prepare(sql);
    this.cache.set(sql, statement);
    if (this.cache.size > this.max) this.cache.delete(this.cache.keys().next().value!);
    return statement;
  }

  get size(): number {
    return this.cache.size;
  }
}
