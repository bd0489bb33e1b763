/**
 * Many signed-in customers at once: each runs the app's ordering mix (its trips, the size
 * catalogue, a page of addresses, a price, a trip number through the app's transaction, the
 * order, the planned trips) over and over, with no pause, for 30 s, against the local cloud in
 * a process of its own, first 100 customers, then 500. The customers are shared among a few
 * load generators, each a process of its own, as phones are. `npm run bench:load`; not part of
 * `npm test`. Only 127.0.0.1 is called; every loop is bounded and the run stops by itself.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startCloudProcess } from './cloud-process';
import { send, type Customer, type PhaseResult } from './load-mix';
import { addressesOf, SERVICE_MOMENT } from './ordering';

const PHASES = [100, 500];
const PHASE_MS = 30_000;
const GENERATORS = 4;
/** The whole run gives up after this. */
const WATCHDOG_MS = 10 * 60_000;
const GOAL_P99_MS = 2000;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

function generator(): ChildProcess {
  return fork(resolve(__dirname, 'load-client.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
}

/** Every generator runs the mix for its share of the customers; their figures together. */
async function phase(generators: ChildProcess[], base: string, people: Customer[]): Promise<PhaseResult> {
  const results = await Promise.all(
    generators.map(
      (child, g) =>
        new Promise<PhaseResult>((ok) => {
          child.once('message', (result: PhaseResult) => ok(result));
          child.send({ base, customers: people.filter((_, i) => i % generators.length === g), phaseMs: PHASE_MS });
        }),
    ),
  );
  return {
    calls: results.reduce((sum, r) => sum + r.calls, 0),
    ms: Math.max(...results.map((r) => r.ms)),
    latencies: results.flatMap((r) => r.latencies),
    orders: results.flatMap((r) => r.orders),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    firstError: results.find((r) => r.firstError)?.firstError,
  };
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

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('bench:load gave up after 10 minutes');
    process.exit(2);
  }, WATCHDOG_MS);
  watchdog.unref();
  const dir = mkdtempSync(join(tmpdir(), 'bench-load-'));
  const cloud = await startCloudProcess(join(dir, 'cloud.sqlite'));
  const { base } = cloud;
  const generators = Array.from({ length: GENERATORS }, generator);
  try {
    await send(base, 'POST', '/__test/clock', { now: SERVICE_MOMENT });
    const everyone = await customers(base, Math.max(...PHASES));
    const before = await cloud.memory();
    console.log(`| customers | calls/s | p50 | p99 | an order (number + addRequests) p50 / p99 | errors | server memory after (RSS / heap) | load average |`);
    console.log('| --- | --- | --- | --- | --- | --- | --- | --- |');
    console.log(`| 0 (signed in, idle) | - | - | - | - | - | ${mib(before.rss)} / ${mib(before.heap)} | ${loadavg()[0].toFixed(1)} |`);
    let peak = before.rss;
    for (const count of PHASES) {
      const sampling = setInterval(() => {
        cloud.memory().then(
          (m) => (peak = Math.max(peak, m.rss)),
          () => undefined, // a sample missed under load is only a missed sample
        );
      }, 1000);
      const result = await phase(generators, base, everyone.slice(0, count));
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
    for (const child of generators) child.disconnect();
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
