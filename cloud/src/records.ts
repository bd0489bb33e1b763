/*
 * Keeps four append-only logs in SQLite: notices, function calls, analytics events and mails to
 * administrators. Each add method stamps the entry with the current time and stores it as JSON
 * text in its own table; the readers parse the rows back in insertion order. Only analytics events
 * are trimmed as new ones arrive, while the other logs grow until wiped.
 */
import type { Database } from 'better-sqlite3';
import { Statements } from './statements';

export interface Notice {
  tokens: string[];
  title: string;
  text: string;
  tripId: string | number | null;
  uid: string | null;
  createdAt: string;
}

export interface FunctionCall {
  name: string;
  uid: string | null;
  /**
   * Goes through JSON, so an undefined body loses its key and is absent when read back.
   */
  body: unknown;
  createdAt: string;
}

export interface AnalyticsEvent {
  name: string;
  params: unknown;
  uid: string | null;
  createdAt: string;
}

/** An e-mail to the operator's administrators; every customer-written text in it is escaped. */
export interface AdminMail {
  template: string;
  subject: string;
  /** HTML, customer texts escaped. */
  html: string;
  tripId: number;
  tripDocId: string;
  uid: string | null;
  createdAt: string;
}

/** Analytics rows kept; older ones give way, so that no flood of events fills the disk. */
export const MAX_EVENTS = 10_000;

/** What left the cloud or reached it on the side: push notices, function calls, analytics events. */
export class Records {
  private readonly statements: Statements;
  constructor(
    private readonly db: Database,
    private readonly maxEvents = MAX_EVENTS,
  ) {
    this.statements = new Statements(db);
    // The tables must exist before a method prepares its SQL, since SQLite refuses a statement
    // that names a missing table.
    db.exec(`
      CREATE TABLE IF NOT EXISTS notices (seq INTEGER PRIMARY KEY AUTOINCREMENT, entry TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS function_calls (seq INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, entry TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS analytics_events (seq INTEGER PRIMARY KEY AUTOINCREMENT, entry TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS admin_mails (seq INTEGER PRIMARY KEY AUTOINCREMENT, entry TEXT NOT NULL);
    `);
  }

  addNotice(notice: Omit<Notice, 'createdAt'>): void {
    this.statements.get('INSERT INTO notices (entry) VALUES (?)').run(JSON.stringify({ ...notice, createdAt: now() }));
  }

  /**
   * The name is stored in its own column as well as in the entry, so calls() can filter in SQL
   * without parsing JSON.
   */
  addCall(call: Omit<FunctionCall, 'createdAt'>): void {
    this.statements
      .get('INSERT INTO function_calls (name, entry) VALUES (?, ?)')
      .run(call.name, JSON.stringify({ ...call, createdAt: now() }));
  }

  addEvent(event: Omit<AnalyticsEvent, 'createdAt'>): void {
    const { lastInsertRowid } = this.statements
      .get('INSERT INTO analytics_events (entry) VALUES (?)')
      .run(JSON.stringify({ ...event, createdAt: now() }));
    // With a maximum of 10,000, the row with seq 10,001 deletes seq 1 and leaves 10,000; until
    // then the bound is zero or below and matches nothing.
    this.statements.get('DELETE FROM analytics_events WHERE seq <= ?').run(Number(lastInsertRowid) - this.maxEvents);
  }

  addAdminMail(mail: Omit<AdminMail, 'createdAt'>): void {
    this.statements.get('INSERT INTO admin_mails (entry) VALUES (?)').run(JSON.stringify({ ...mail, createdAt: now() }));
  }

  adminMails(): AdminMail[] {
    return this.entries('SELECT entry FROM admin_mails ORDER BY seq');
  }

  notices(): Notice[] {
    return this.entries('SELECT entry FROM notices ORDER BY seq');
  }

  calls(name?: string): FunctionCall[] {
    return name === undefined
      ? this.entries('SELECT entry FROM function_calls ORDER BY seq')
      : this.entries('SELECT entry FROM function_calls WHERE name = ? ORDER BY seq', name);
  }

  events(): AnalyticsEvent[] {
    return this.entries('SELECT entry FROM analytics_events ORDER BY seq');
  }

  /**
   * AUTOINCREMENT numbering carries on after the deletes, so later events still get rising seq
   * values, which the trimming in addEvent relies on.
   */
  wipe(): void {
    this.db.exec('DELETE FROM notices; DELETE FROM function_calls; DELETE FROM analytics_events; DELETE FROM admin_mails;');
  }

  /**
   * The SQL must select the entry column; T is only asserted, not checked against the parsed JSON.
   */
  private entries<T>(sql: string, ...params: unknown[]): T[] {
    return (this.statements.get(sql).all(...params) as Array<{ entry: string }>).map((row) => JSON.parse(row.entry) as T);
  }
}

const now = () => new Date().toISOString();
