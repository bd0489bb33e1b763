/**
 * Many signed-in customers at once: each runs the app's ordering mix (its trips, the size
 * catalogue, a page of addresses, a price, a trip number through the app's transaction, the
 * order, the planned trips) over and over, with no pause, for 30 s, against the local cloud in
 * a process of its own, first 100 customers, then 500. `npm run bench:load`; not part of
 * `npm test`. Only 127.0.0.1 is called; every loop is bounded and the run stops by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DocumentClient } from '../src/app/shell/backend/document-client';
import { startCloudProcess } from './cloud-process';
import { addressesOf, LISTS, orderBody, priceBody, SERVICE_MOMENT } from './ordering';

const PHASES = [100, 500];
const PHASE_MS = 30_000;
/** No customer loops more than this, whatever the clock says. */
const MAX_ROUNDS = 100_000;
/** The whole run gives up after this. */
const WATCHDOG_MS = 10 * 60_000;
const GOAL_P99_MS = 2000;

interface Customer {
  uid: string;
  token: string;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

async function send(base: string, method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const res = await fetch(base + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const answer = text ? JSON.parse(text) : {};
  if (res.status >= 300) throw Object.assign(new Error(`${path}: ${res.status} ${text.slice(0, 200)}`), { code: answer.code });
  return answer;
}

/** Customers with two saved addresses each, signed in; a few dozen at a time, as the cloud hashes two passwords at once. */
async function customers(base: string, count: number): Promise<Customer[]> {
  const made: Customer[] = [];
  for (let i = 0; i < count; i += 50) {
    const batch = Array.from({ length: Math.min(50, count - i) }, async (_, j) => {
      const email = `carga${i + j}.${Date.now()}@correo.sv`;
      const { uid } = await send(base, 'POST', '/__test/accounts', { kind: 'customer', email, password: 'secreto1' });
      const { token } = await send(base, 'POST', '/auth/signIn', { email, password: 'secreto1' });
      for (const address of addressesOf(uid)) await send(base, 'PUT', '/__test/doc', address);
      return { uid, token };
    });
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

interface PhaseResult {
  calls: number;
  ms: number;
  latencies: number[];
  orders: number[];
  errors: number;
  firstError?: string;
}

/** Every HTTP call's time, below the app's client, which tries a lost call again unseen. */
function timedFetch(latencies: number[], onError: (what: string) => void): typeof fetch {
  const realFetch = globalThis.fetch;
  return (async (...args: Parameters<typeof fetch>) => {
    const started = performance.now();
    try {
      const res = await realFetch(...args);
      latencies.push(performance.now() - started);
      if (res.status >= 500 || res.status === 408) onError(`HTTP ${res.status}`);
      return res;
    } catch (error) {
      latencies.push(performance.now() - started);
      onError(`connection: ${(error as Error).message}`);
      throw error;
    }
  }) as typeof fetch;
}

async function phase(base: string, people: Customer[]): Promise<PhaseResult> {
  const result: PhaseResult = { calls: 0, ms: 0, latencies: [], orders: [], errors: 0 };
  const fail = (what: string) => {
    result.errors++;
    result.firstError ??= what;
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = timedFetch(result.latencies, fail);
  const deadline = performance.now() + PHASE_MS;
  const loop = async ({ uid, token }: Customer) => {
    const db = new DocumentClient({ baseUrl: base }, async () => token);
    const counter = db.doc('parameters/parameters');
    const call = (path: string, body: unknown) => send(base, 'POST', path, body, token);
    const step = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (error) {
        fail((error as Error).message);
      }
    };
    for (let round = 0; round < MAX_ROUNDS && performance.now() < deadline; round++) {
      await step(() => call('/db/query', LISTS.trips(uid)));
      await step(() => call('/db/query', LISTS.sizeCatalogue));
      await step(() => call('/functions/listAddresses', LISTS.addresses(uid)));
      let prices: Record<string, number | string> | undefined;
      await step(async () => (prices = (await call('/functions/newCalculateLocalTripPrice', priceBody(uid))).prices));
      if (prices) {
        const started = performance.now();
        await step(async () => {
          // As the ordering screens take a trip number: the app's own transaction.
          const n = await db.runTransaction(async (tx) => {
            const taken = (await tx.get(counter)).data()!['autoIncrement'] as number;
            tx.update(counter, { autoIncrement: taken + 1 });
            return taken;
          });
          await call('/functions/addRequests', orderBody(uid, n, prices!));
          result.orders.push(performance.now() - started);
        });
      }
      await step(() => call('/db/query', LISTS.plannedTrips));
    }
  };
  const started = performance.now();
  try {
    await Promise.all(people.map(loop));
  } finally {
    globalThis.fetch = realFetch;
  }
  result.ms = performance.now() - started;
  result.calls = result.latencies.length;
  return result;
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('bench:load gave up after 10 minutes');
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const cloud = await startCloudProcess(join(dir, 'cloud.sqlite'));
  const { base } = cloud;
  try {
    await send(base, 'POST', '/__test/clock', { now: SERVICE_MOMENT });
    const everyone = await customers(base, Math.max(...PHASES));
    const before = await cloud.memory();
    console.log(`| customers | calls/s | p50 | p99 | an order (number + addRequests) p50 / p99 | errors | server memory after (RSS / heap) | load average |`);
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
    console.log(`| 0 (signed in, idle) | - | - | - | - | - | ${mib(before.rss)} / ${mib(before.heap)} | ${loadavg()[0].toFixed(1)} |`);
    let peak = before.rss;
    for (const count of PHASES) {
      const sampling = setInterval(() => cloud.memory().then((m) => (peak = Math.max(peak, m.rss))), 1000);
      const result = await phase(base, everyone.slice(0, count));
      clearInterval(sampling);
      const after = await cloud.memory();
      const sorted = result.latencies.sort((a, b) => a - b);
      const orders = result.orders.sort((a, b) => a - b);
      const p99 = quantile(sorted, 0.99);
      console.log(
        `| ${count} | ${((result.calls / result.ms) * 1000).toFixed(0)} | ${quantile(sorted, 0.5).toFixed(0)} ms | ${p99.toFixed(0)} ms` +
          ` | ${quantile(orders, 0.5).toFixed(0)} ms / ${quantile(orders, 0.99).toFixed(0)} ms | ${result.errors}${result.firstError ? ` (${result.firstError})` : ''}` +
          ` | ${mib(after.rss)} / ${mib(after.heap)} | ${loadavg()[0].toFixed(1)} |`,
      );
      if (count === Math.max(...PHASES)) {
        console.log(`\nGoal at ${count} customers: p99 ≤ ${GOAL_P99_MS} ms, 0 errors, memory bounded. p99 ${p99.toFixed(0)} ms; errors ${result.errors}; peak RSS ${mib(peak)}.`);
      }
    }
  } finally {
    await cloud.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
