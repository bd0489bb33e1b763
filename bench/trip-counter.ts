/**
 * Trip numbers under contention: 1,000 concurrent takes through the app's own transaction
 * against the local cloud in a process of its own, as it runs beside its callers. A take holds
 * the counter from the answer to its read until its write arrives, so takes follow one another
 * at least one HTTP round trip apart: 1,000 bare round trips to the same server (its cheapest
 * route), one after another, are the least the takes can cost; both after the same warm-up.
 * For scale, 1,000 plain SQLite increments and 1,000 round trips to an empty Fastify route in
 * this process.
 * The same 1,000 takes run again beside 10 callers that take the lock and never write, and a
 * mix of 400 customers ordering while 200 read their lists counts the connections cut.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';
import { DocumentClient } from '../src/app/shell/backend/document-client';
import { LOCK_LEASE_MS } from '../cloud/src/locks';
import { buildServer } from '../cloud/src/server';
import { startCloudProcess } from './cloud-process';
import { OPEN_LIMITS } from './ordering';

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
  app.post('/echo', (request) => ({ echo: request.body }));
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

const COUNTER = 'parameters/parameters';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function listeningCloud(file: string): Promise<{ app: ReturnType<typeof buildServer>; baseUrl: string }> {
  const app = buildServer({ testMode: true, db: file, limits: OPEN_LIMITS });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

export const postJson = (baseUrl: string, path: string, body: unknown, token?: string) =>
  fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/** A customer made through test control and signed in; its session token. */
export async function customer(baseUrl: string, name: string): Promise<{ uid: string; token: string }> {
  const email = `${name}.${Date.now()}@correo.sv`;
  const made = (await (await postJson(baseUrl, '/__test/accounts', { kind: 'customer', email, password: 'secreto1' })).json()) as Record<string, unknown>;
  const signIn = (await (await postJson(baseUrl, '/auth/signIn', { email, password: 'secreto1' })).json()) as Record<string, unknown>;
  if (typeof made.uid !== 'string' || typeof signIn.token !== 'string') throw new Error(`no customer ${name}: ${JSON.stringify(signIn)}`);
  return { uid: made.uid, token: signIn.token };
}

/** Many customers, a few dozen at a time: the cloud lets only so many password hashes wait. */
async function customers(baseUrl: string, count: number, prefix: string): Promise<Array<{ uid: string; token: string }>> {
  const made: Array<{ uid: string; token: string }> = [];
  for (let i = 0; i < count; i += 50) {
    made.push(...(await Promise.all(Array.from({ length: Math.min(50, count - i) }, (_, j) => customer(baseUrl, `${prefix}${i + j}`)))));
  }
  return made;
}

/** As the ordering screens take a trip number: the app's transaction, read N and write N+1. */
export function taker(baseUrl: string, token: string) {
  const db = new DocumentClient({ baseUrl }, () => Promise.resolve(token));
  const ref = db.doc(COUNTER);
  return () =>
    db.runTransaction(async (tx) => {
      const n = (await tx.get(ref)).data()!['autoIncrement'] as number;
      tx.update(ref, { autoIncrement: n + 1 });
      return n;
    });
}

/** A caller that takes the counter's lock and never writes, again and again, until told to stop. */
async function hostileHolder(baseUrl: string, token: string, running: () => boolean): Promise<number> {
  let held = 0;
  while (running()) {
    const answer = await postJson(baseUrl, '/db/get', { path: COUNTER, lock: true }, token)
      .then((res) => res.json() as Promise<{ lock?: unknown }>)
      .catch((): { lock?: unknown } => ({}));
    if (typeof answer.lock === 'string') {
      held++;
      await sleep(2 * LOCK_LEASE_MS);
    } else {
      await sleep(10);
    }
  }
  return held;
}

async function appTakes(file: string, hostiles = 0): Promise<{ ms: number; distinct: number; failed: number; held: number }> {
  const { app, baseUrl } = await listeningCloud(file);
  try {
    const { token } = await customer(baseUrl, 'bench');
    const holders = await Promise.all(Array.from({ length: hostiles }, (_, i) => customer(baseUrl, `hostil${i}`)));
    let running = true;
    const holding = holders.map((h) => hostileHolder(baseUrl, h.token, () => running));
    // The holders are in line first.
    if (hostiles) await sleep(50);
    const take = taker(baseUrl, token);
    const started = performance.now();
    const results = await Promise.allSettled(Array.from({ length: TAKES }, take));
    const ms = performance.now() - started;
    running = false;
    const held = (await Promise.all(holding)).reduce((a, b) => a + b, 0);
    const numbers = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    return { ms, distinct: new Set(numbers).size, failed: results.length - numbers.length, held };
  } finally {
    await app.close();
  }
}

/** Takes against the cloud in its own process, next to bare round trips to it, after a warm-up of both. */
async function separateTakes(file: string): Promise<{ floor: number; getFloor: number; ms: number; distinct: number; failed: number }> {
  const cloud = await startCloudProcess(file);
  try {
    const { token } = await customer(cloud.base, 'aparte');
    // The cheapest call of a take's shape: a JSON post naming the counter (letting go of no lock).
    const bare = () => postJson(cloud.base, '/db/release', { path: COUNTER, lock: 'ninguno' }).then((r) => r.json());
    const bareGet = () => fetch(`${cloud.base}/__test/run`).then((r) => r.json());
    const take = taker(cloud.base, token);
    for (let i = 0; i < 200; i++) await bare().then(bareGet);
    await Promise.all(Array.from({ length: 200 }, take));
    const sequential = async (hit: () => Promise<unknown>) => {
      const started = performance.now();
      for (let i = 0; i < TAKES; i++) await hit();
      return performance.now() - started;
    };
    const floor = await sequential(bare);
    const getFloor = await sequential(bareGet);
    const started = performance.now();
    const results = await Promise.allSettled(Array.from({ length: TAKES }, take));
    const ms = performance.now() - started;
    const numbers = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    return { floor, getFloor, ms, distinct: new Set(numbers).size, failed: results.length - numbers.length };
  } finally {
    await cloud.stop();
  }
}

const ORDERING = 400;
const READING = 200;
const READS_EACH = 5;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

/**
 * 400 customers take a trip number each while 200 others read their trip lists: every take
 * must end with a number or a clean refusal, and no connection may be cut on the way.
 */
async function orderingMix(file: string) {
  const { app, baseUrl } = await listeningCloud(file);
  const realFetch = globalThis.fetch;
  let cut = 0;
  // Counted below the app's client, which would otherwise try a lost request again unseen.
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    try {
      const res = await realFetch(...args);
      if (res.status === 408) cut++;
      return res;
    } catch (error) {
      cut++;
      throw error;
    }
  });
  try {
    const orderers = await customers(baseUrl, ORDERING, 'pide');
    const readers = await customers(baseUrl, READING, 'lee');
    cut = 0;
    const takeTimes: number[] = [];
    const outcomes = { number: 0, refusal: 0, other: 0 };
    const takes = orderers.map(async (o) => {
      const take = taker(baseUrl, o.token);
      const started = performance.now();
      try {
        await take();
        outcomes.number++;
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'aborted' || code === 'resource-exhausted') outcomes.refusal++;
        else outcomes.other++;
      }
      takeTimes.push(performance.now() - started);
    });
    const reads = readers.map(async (r) => {
      const db = new DocumentClient({ baseUrl }, () => Promise.resolve(r.token));
      for (let i = 0; i < READS_EACH; i++) await db.collection(`users/${r.uid}/tripRequests`).get().catch(() => undefined);
    });
    const started = performance.now();
    await Promise.all([...takes, ...reads]);
    return { ms: performance.now() - started, cut, outcomes, p50: quantile(takeTimes, 0.5), p99: quantile(takeTimes, 0.99) };
  } finally {
    globalThis.fetch = realFetch;
    await app.close();
  }
}

export async function tripCounterRows(): Promise<CounterRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-counter-'));
  try {
    const raw = rawIncrements(join(dir, 'raw.sqlite'));
    const floor = await bareRoundTrips();
    const separate = await separateTakes(join(dir, 'separate.sqlite'));
    const takes = await appTakes(join(dir, 'cloud.sqlite'));
    const hostile = await appTakes(join(dir, 'hostile.sqlite'), 10);
    const mix = await orderingMix(join(dir, 'mix.sqlite'));
    return [
      { figure: `${TAKES} raw SQLite increments (one row, WAL file)`, value: `${raw.toFixed(0)} ms` },
      { figure: `${TAKES} bare HTTP round trips one after another (empty Fastify route)`, value: `${floor.toFixed(0)} ms` },
      { figure: `cloud in its own process: ${TAKES} bare round trips to it one after another (a JSON post that does nothing: a release of no lock)`, value: `${separate.floor.toFixed(0)} ms` },
      { figure: `cloud in its own process: ${TAKES} bare GET round trips to it (its cheapest route, no body)`, value: `${separate.getFloor.toFixed(0)} ms` },
      { figure: `cloud in its own process: ${TAKES} concurrent trip-number takes (app transaction, HTTP)`, value: `${separate.ms.toFixed(0)} ms` },
      { figure: 'cloud in its own process: takes given up / distinct numbers', value: `${separate.failed} / ${separate.distinct}` },
      { figure: 'takes ÷ bare round trips to the same server (goal ≤ 1.5×)', value: `${(separate.ms / separate.floor).toFixed(2)}×` },
      { figure: 'takes ÷ bare GET round trips', value: `${(separate.ms / separate.getFloor).toFixed(2)}×` },
      { figure: `cloud in this process: ${TAKES} concurrent trip-number takes, no warm-up`, value: `${takes.ms.toFixed(0)} ms` },
      { figure: 'cloud in this process: takes given up / distinct numbers', value: `${takes.failed} / ${takes.distinct}` },
      { figure: 'cloud in this process: takes ÷ empty-route round trips (client and server share one thread)', value: `${(takes.ms / floor).toFixed(2)}×` },
      { figure: 'bare round trips ÷ raw increments (no design with one request per take comes near raw)', value: `${(floor / raw).toFixed(1)}×` },
      { figure: `${TAKES} concurrent takes with 10 hostile lock holders (lock, never write)`, value: `${hostile.ms.toFixed(0)} ms` },
      { figure: 'with hostile holders: takes given up / distinct numbers / locks the holders got', value: `${hostile.failed} / ${hostile.distinct} / ${hostile.held}` },
      { figure: `${ORDERING} ordering while ${READING} read their lists (${READS_EACH} reads each)`, value: `${mix.ms.toFixed(0)} ms` },
      { figure: 'mix: connections cut', value: String(mix.cut) },
      { figure: 'mix: takes answered with a number / a clean refusal / otherwise', value: `${mix.outcomes.number} / ${mix.outcomes.refusal} / ${mix.outcomes.other}` },
      { figure: 'mix: a take, p50 / p99', value: `${mix.p50.toFixed(0)} ms / ${mix.p99.toFixed(0)} ms` },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
