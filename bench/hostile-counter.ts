/**
 * An honest customer on the weak link (400 ms round trip) takes trip numbers through the app's
 * transaction while one hostile pattern runs against the counter: writes of N+1 read without
 * the lock, one account with 40 lock requests each let go after 280 ms, and (not hostile, only
 * busy) twenty other accounts taking numbers as fast as they can. Each pattern runs against a
 * fresh cloud in a process of its own; the rows give the honest takes' times and failures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startCloudProcess } from './cloud-process';
import { customer, postJson, taker, type CounterRow } from './trip-counter';

const COUNTER = 'parameters/parameters';
/** Half the weak link's round trip, each way. */
const WEAK_HALF_TRIP_MS = 200;
const HONEST_TAKES = 3;
/** No hostile loop runs more rounds than this, whatever happens. */
const MAX_ROUNDS = 100_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A call of a hostile loop; a cut connection is an answer like any other, never the end of the loop. */
const hit = async (base: string, path: string, body: unknown, token: string): Promise<Answer> => {
  try {
    const res = await postJson(base, path, body, token);
    return { status: res.status, body: (await res.json().catch(() => ({}))) as Record<string, unknown> };
  } catch {
    return { status: 0, body: {} };
  }
};

/** Every call carrying `token` travels the weak link: half a round trip out, half back. */
function weakLinkFor(token: string): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const headers = new Headers(args[1]?.headers);
    if (headers.get('authorization') !== `Bearer ${token}`) return realFetch(...args);
    await sleep(WEAK_HALF_TRIP_MS);
    const res = await realFetch(...args);
    const text = await res.text();
    await sleep(WEAK_HALF_TRIP_MS);
    return new Response(text, { status: res.status, headers: res.headers });
  });
  return () => (globalThis.fetch = realFetch);
}

type Pattern = (base: string, running: () => boolean) => Promise<string>;

/** Four loops of one account: a plain read, then a versioned write of N+1 without the lock. */
const unlockedWriters: Pattern = async (base, running) => {
  const { token } = await customer(base, 'sinllave');
  let landed = 0;
  let tried = 0;
  const loop = async () => {
    for (let i = 0; i < MAX_ROUNDS && running(); i++) {
      const read = await hit(base, '/db/get', { path: COUNTER }, token);
      const n = (read.body.data as { autoIncrement?: number } | undefined)?.autoIncrement ?? 0;
      tried++;
      const write = await hit(base, '/db/update', { path: COUNTER, data: { autoIncrement: n + 1 }, precondition: { version: read.body.version } }, token);
      if (write.status === 200) landed++;
    }
  };
  await Promise.all(Array.from({ length: 4 }, loop));
  return `unlocked writes landed ${landed} of ${tried}`;
};

/** One account keeps 40 lock requests in line, each let go 280 ms after it is granted. */
const oneAccountManyLocks: Pattern = async (base, running) => {
  const { token } = await customer(base, 'acaparador');
  let granted = 0;
  const loop = async () => {
    for (let i = 0; i < MAX_ROUNDS && running(); i++) {
      const read = await hit(base, '/db/get', { path: COUNTER, lock: true }, token);
      if (typeof read.body.lock !== 'string') {
        await sleep(10);
        continue;
      }
      granted++;
      await sleep(280);
      await hit(base, '/db/release', { path: COUNTER, lock: read.body.lock }, token);
    }
  };
  await Promise.all(Array.from({ length: 40 }, loop));
  return `locks granted to the one account ${granted}`;
};

/** Twenty accounts on a fast link take numbers through the app's transaction, one after another each. */
const busyAccounts: Pattern = async (base, running) => {
  const others = await Promise.all(Array.from({ length: 20 }, (_, i) => customer(base, `ocupado${i}`)));
  let numbers = 0;
  let failed = 0;
  await Promise.all(
    others.map(async (o) => {
      const take = taker(base, o.token);
      for (let i = 0; i < MAX_ROUNDS && running(); i++) {
        await take().then(() => numbers++, () => failed++);
      }
    }),
  );
  return `numbers taken by the busy accounts ${numbers}, given up ${failed}`;
};

async function honestBeside(file: string, pattern: Pattern): Promise<{ times: number[]; failures: string[]; hostile: string }> {
  const cloud = await startCloudProcess(file);
  try {
    const honest = await customer(cloud.base, 'honesta');
    let running = true;
    const hostile = pattern(cloud.base, () => running);
    // The pattern is under way before the honest customer taps.
    await sleep(1000);
    const restore = weakLinkFor(honest.token);
    const times: number[] = [];
    const failures: string[] = [];
    try {
      const take = taker(cloud.base, honest.token);
      for (let i = 0; i < HONEST_TAKES; i++) {
        const started = performance.now();
        await take().catch((error: { code?: string; message?: string }) => failures.push(`${error.code ?? ''} ${error.message ?? ''}`.trim()));
        times.push(performance.now() - started);
        process.stderr.write(`  honest take ${i + 1}: ${(times[i] / 1000).toFixed(2)} s\n`);
      }
    } finally {
      restore();
      running = false;
    }
    return { times, failures, hostile: await hostile };
  } finally {
    await cloud.stop();
  }
}

const PATTERNS: Array<[string, Pattern]> = [
  ['4 loops writing N+1 read without the lock', unlockedWriters],
  ['one account with 40 lock requests, each let go after 280 ms', oneAccountManyLocks],
  ['20 busy accounts taking numbers (the honest phone outlives a short lease)', busyAccounts],
];

export async function hostileCounterRows(): Promise<CounterRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hostile-'));
  const rows: CounterRow[] = [];
  try {
    for (const [i, [name, pattern]] of PATTERNS.entries()) {
      const { times, failures, hostile } = await honestBeside(join(dir, `p${i}.sqlite`), pattern);
      const sorted = [...times].sort((a, b) => a - b);
      rows.push(
        { figure: `${name}: honest weak-link take, median / slowest of ${HONEST_TAKES} (goal ≤ 2 s)`, value: `${(sorted[Math.floor(sorted.length / 2)] / 1000).toFixed(2)} s / ${(sorted[sorted.length - 1] / 1000).toFixed(2)} s` },
        { figure: `${name}: honest takes given up`, value: failures.length ? `${failures.length} (${failures[0]})` : '0' },
        { figure: `${name}: the other side`, value: hostile },
      );
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
