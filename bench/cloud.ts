/**
 * Figures of the local cloud, measured side by side in one run and printed as one table.
 * `npm run bench:cloud`; not part of `npm test`. Add a measurement as one more entry of
 * MEASUREMENTS: a name and a function that answers its rows.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { isEmail, MAX_EMAIL } from '../cloud/src/accounts';
import { buildServer, type CloudOptions } from '../cloud/src/server';
import { flatRows } from './flat';
import { hostileCounterRows } from './hostile-counter';
import { initialBundle } from './initial-bundle';
import { listAddressesRows } from './list-addresses';
import { OPEN_LIMITS } from './ordering';
import { tripCounterRows } from './trip-counter';

interface Row {
  /** What was measured. */
  figure: string;
  /** The figure itself, with its unit. */
  value: string;
}

interface Measurement {
  name: string;
  run(): Promise<Row[]>;
}

// ---- helpers ---------------------------------------------------------------------------

/** A seeded cloud listening on a free port, in test mode; closed by the caller. */
async function listening(options: CloudOptions = {}): Promise<{ app: FastifyInstance; base: string }> {
  // The caller's options are spread last, so they win over these defaults.
  const app = buildServer({ testMode: true, host: '127.0.0.1', limits: OPEN_LIMITS, ...options });
  // Port 0 lets the system pick a free port, which is why the address is read back only after
  // listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

function postJson(base: string, path: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Answers the result together with the elapsed milliseconds. A rejection of fn passes straight
 * through, and no time is reported for it.
 */
async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await fn();
  return [result, performance.now() - start];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Picks a measured value without interpolating: for 20 values and q = 0.5 the index is 10, the
 * eleventh smallest. The clamp keeps q = 1 on the last value instead of one past it. The copy
 * leaves the caller's array in its order; an empty array gives undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

// The e-mail pattern the cloud used before: its backtracking grows with the square of the length.
const OLD_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The slowest shape for a backtracking check: an "@", then dots, then a blank that fails it at the end. */
const crafted = (length: number) => `a@${'.'.repeat(length - 3)} `;

// ---- measurements ----------------------------------------------------------------------

const MEASUREMENTS: Measurement[] = [
  {
    name: 'e-mail check',
    async run() {
      const { app, base } = await listening();
      try {
        // Exactly as long as the limit: "a@" and the final blank take three characters and the
        // dots fill the rest, so a length of 5 gives two dots.
        const longest = crafted(MAX_EMAIL);
        // Another caller's request, sent while the crafted sign-ins are being checked.
        const waits: number[] = [];
        for (let i = 0; i < 20; i++) {
          // The twenty sign-ins are started but not awaited, so that the request timed next
          // competes with them.
          const flood = Array.from({ length: 20 }, () => postJson(base, '/auth/signIn', { email: longest, password: 'x' }));
          const [, wait] = await timed(() => fetch(`${base}/auth/me`));
          // The flood is drained before the next round; otherwise floods would pile up and later
          // waits would measure more than twenty sign-ins.
          await Promise.all(flood);
          waits.push(wait);
        }
        // The check runs synchronously inside the timed callback, before Promise.resolve wraps its
        // result, so the measured time does include it.
        const [, linear] = await timed(() => Promise.resolve(isEmail(longest)));
        const [, old] = await timed(() => Promise.resolve(OLD_EMAIL.test(crafted(16_000))));
        return [
          { figure: `another request waits while ${MAX_EMAIL}-character crafted addresses are checked (median)`, value: ms(quantile(waits, 0.5)) },
          { figure: 'the same, slowest of 20', value: ms(Math.max(...waits)) },
          { figure: `one check of the longest allowed crafted address`, value: ms(linear) },
          { figure: 'the former pattern on 16,000 dots (refused by length now)', value: ms(old) },
        ];
      } finally {
        await app.close();
      }
    },
  },
  {
    name: 'sign-ins',
    async run() {
      const appDir = resolve('dist/app/browser');
      const { app, base } = await listening(existsSync(appDir) ? { appDir } : {});
      try {
        const email = 'banco@correo.sv';
        await postJson(base, '/auth/signUp', { email, password: 'secreto1' });
        const callers = 200;
        // File reads share libuv's thread pool with the hashes: the app page shows whether they starve.
        const probes: Record<string, number[]> = { 'a document read': [], 'the app page': [] };
        // Shared by both probe loops, which run until it turns false. Each loop sends its next
        // request only after the previous body has been read in full, so a probe adds one request
        // at a time to the load.
        let probing = true;
        const probe = async (label: string, fetchIt: () => Promise<Response>) => {
          while (probing) {
            const [, wait] = await timed(() => fetchIt().then((r) => r.arrayBuffer()));
            probes[label].push(wait);
          }
        };
        const probesDone = Promise.all([
          probe('a document read', () => postJson(base, '/db/get', { path: 'parameters/parameters' })),
          probe('the app page', () => fetch(`${base}/tabs/home-tab`)),
        ]);
        // Only the sign-ins are inside this timing; the probes run beside them and go on through
        // the wrong sign-ins that follow, so their waits cover both waves.
        const [answers, total] = await timed(() =>
          Promise.all(Array.from({ length: callers }, () => postJson(base, '/auth/signIn', { email, password: 'secreto1' }).then((r) => r.status))),
        );
        const [wrong] = await timed(() =>
          Promise.all(Array.from({ length: 400 }, () => postJson(base, '/auth/signIn', { email, password: 'adivinada' }).then((r) => r.json()))),
        );
        // This has to come before the await below: the probes end only when they see the flag
        // down, and waiting for them lets their last requests finish before the server closes.
        probing = false;
        await probesDone;
        // Only answers of 200 count towards the rate, while the time covers all 200 callers: 200
        // good answers in 4,000 ms would print 50.0 /s.
        const ok = answers.filter((s) => s === 200).length;
        // Refusals are recognised by the code in the answer's body, so the bodies are parsed here
        // where the first wave kept only the status.
        const turnedAway = wrong.filter((a) => (a as { code?: string }).code === 'auth/too-many-requests').length;
        return [
          { figure: `sign-ins per second, ${callers} concurrent callers`, value: `${((ok / total) * 1000).toFixed(1)} /s` },
          { figure: `answered 200 of ${callers}`, value: String(ok) },
          { figure: '400 concurrent wrong sign-ins next: turned away as too many', value: String(turnedAway) },
          ...Object.entries(probes).flatMap(([label, waits]) => [
            { figure: `${label} meanwhile (median)`, value: ms(quantile(waits, 0.5)) },
            { figure: `${label} meanwhile (slowest)`, value: ms(Math.max(...waits)) },
          ]),
        ];
      } finally {
        await app.close();
      }
    },
  },
  {
    name: 'initial app files',
    async run() {
      const dir = resolve('dist/app/browser');
      const index = resolve(dir, 'index.html');
      // Without a build there is nothing to compress or serve, so one row says so and the run goes
      // on with the other measurements.
      if (!existsSync(index)) return [{ figure: 'no built app in dist/app/browser (run npm run build)', value: '-' }];
      const bundle = initialBundle(dir);
      const { app, base } = await listening({ appDir: dir });
      try {
        let served = 0;
        // A missing content-length counts as 0, which is falsy, so the file is then asked for a
        // second time and its bytes are counted as they arrive.
        for (const name of bundle.files) {
          const res = await fetch(`${base}/${name}`, { headers: { 'accept-encoding': 'br' } });
          // fetch inflates the body: the bytes on the wire are counted from the raw answer.
          served += Number(res.headers.get('content-length') ?? 0) || (await rawLength(base, name));
        }
        return [
          { figure: `${bundle.files.length} files (index.html, its scripts and styles, their static imports), uncompressed`, value: kib(bundle.raw) },
          { figure: 'as the cloud sends them with brotli', value: kib(served) },
          { figure: 'gzip, best', value: kib(bundle.gzip) },
          { figure: 'brotli, best', value: kib(bundle.brotli) },
        ];
      } finally {
        await app.close();
      }
    },
  },
  { name: 'trip numbers under contention', run: tripCounterRows },
  { name: 'trip numbers beside hostile callers', run: hostileCounterRows },
  { name: 'listAddresses', run: listAddressesRows },
  { name: 'reads and writes as the store grows', run: flatRows },
];

/** The length of an answer as sent, before any decoding. */
async function rawLength(base: string, name: string): Promise<number> {
  // Node's plain http client leaves a brotli body compressed, so adding up the chunk lengths gives
  // the size on the wire, which fetch would hide.
  const { request } = await import('node:http');
  return new Promise((ok, fail) => {
    const req = request(`${base}/${name}`, { headers: { 'accept-encoding': 'br' } }, (res) => {
      let length = 0;
      res.on('data', (chunk: Buffer) => (length += chunk.length));
      res.on('end', () => ok(length));
    });
    req.on('error', fail);
    req.end();
  });
}

async function main(): Promise<void> {
  console.log('| measurement | figure | value |');
  console.log('| --- | --- | --- |');
  // Measurements run strictly one after another, so that they don't slow each other down. Rows are
  // printed when their measurement ends; if a later one fails, the earlier rows are already out.
  for (const measurement of MEASUREMENTS) {
    for (const row of await measurement.run()) console.log(`| ${measurement.name} | ${row.figure} | ${row.value} |`);
  }
}

// The explicit exit ends the process even if a handle is still open, and a failed measurement
// shows in the exit code.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
