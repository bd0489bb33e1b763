/**
 * Trip numbers under contention: 1,000 concurrent takes through the app's own transaction
 * against the local cloud, next to 1,000 plain SQLite increments of one row on the same kind
 * of database file, in the same run. A take holds the counter from the answer to its read until
 * its write arrives, so takes follow one another at least one HTTP round trip apart: 1,000 bare
 * round trips to an empty Fastify route, one after another, are the least the takes can cost.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';
import { AuthClient } from '../src/app/shell/backend/auth-client';
import { DocumentClient } from '../src/app/shell/backend/document-client';
import { buildServer } from '../cloud/src/server';

const TAKES = 1000;

export interface CounterRow {
  figure: string;
  value: string;
}

function rawIncrements(file: string): number {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO counter VALUES (1, 1000);');
  const increment = db.prepare('UPDATE counter SET n = n + 1 WHERE id = 1 RETURNING n');
  const started = performance.now();
  for (let i = 0; i < TAKES; i++) increment.get();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

async function bareRoundTrips(): Promise<number> {
  const app = Fastify();
  app.post('/echo', async (request) => ({ echo: request.body }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/echo`;
    const hit = () =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"parameters/parameters"}' }).then((r) =>
        r.json(),
      );
    for (let i = 0; i < 50; i++) await hit();
    const started = performance.now();
    for (let i = 0; i < TAKES; i++) await hit();
    return performance.now() - started;
  } finally {
    await app.close();
  }
}

async function appTakes(file: string): Promise<{ ms: number; distinct: number; failed: number }> {
  const app = buildServer({ testMode: true, db: file, limits: { authPerAddress: 1e9, authPerAccount: 1e9, analyticsPerAddress: 1e9, noticesPerCaller: 1e9 } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const email = `bench${Date.now()}@correo.sv`;
    await fetch(`${baseUrl}/__test/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'customer', email, password: 'secreto1' }),
    });
    const auth = new AuthClient({ baseUrl });
    await auth.signInWithEmailAndPassword(email, 'secreto1');
    const db = new DocumentClient({ baseUrl }, () => auth.getIdToken());
    const ref = db.doc('parameters/parameters');
    const take = () =>
      db.runTransaction(async (tx) => {
        const n = (await tx.get(ref)).data()!['autoIncrement'] as number;
        tx.update(ref, { autoIncrement: n + 1 });
        return n;
      });
    const started = performance.now();
    const results = await Promise.allSettled(Array.from({ length: TAKES }, take));
    const ms = performance.now() - started;
    const numbers = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    return { ms, distinct: new Set(numbers).size, failed: results.length - numbers.length };
  } finally {
    await app.close();
  }
}

export async function tripCounterRows(): Promise<CounterRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-counter-'));
  try {
    const raw = rawIncrements(join(dir, 'raw.sqlite'));
    const floor = await bareRoundTrips();
    const takes = await appTakes(join(dir, 'cloud.sqlite'));
    return [
      { figure: `${TAKES} raw SQLite increments (one row, WAL file)`, value: `${raw.toFixed(0)} ms` },
      { figure: `${TAKES} bare HTTP round trips one after another (empty Fastify route)`, value: `${floor.toFixed(0)} ms` },
      { figure: `${TAKES} concurrent trip-number takes (app transaction, HTTP)`, value: `${takes.ms.toFixed(0)} ms` },
      { figure: 'takes given up / distinct numbers', value: `${takes.failed} / ${takes.distinct}` },
      { figure: 'takes ÷ raw increments (target 3×)', value: `${(takes.ms / raw).toFixed(1)}×` },
      { figure: 'bare round trips ÷ raw increments', value: `${(floor / raw).toFixed(1)}×` },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
