/**
 * How fast the first screen shows, against the framework's own floor. One file, so that every
 * figure of a run is measured side by side against the same builds and the same browser.
 *
 * Builds the app and the reference page under bench/reference (one NgModule, Ionic, one
 * button), serves each from its own local cloud, and loads them alternately in a phone-sized
 * headless Chromium with the CPU slowed 4x. "Ready" is the moment the first ion-button is
 * hydrated, laid out and not hidden by any ancestor.
 *
 * The app is also started signed in, with a session stored as a returning customer has it (one
 * own address chosen as pickup): "tiles" is the first visible service tile, "settled" the moment
 * the pickup address is in and the spinner gone.
 *
 * With a network profile it also measures, on that link: a sign-in tapped as soon as the screen
 * shows until the home tiles, and a repeat signed-in start (the browser's cache as the previous
 * visit left it): the requests sent before the tiles and whether the tiles' pictures are drawn
 * with them.
 *
 *   npm run bench:start                  builds both, 9 loads of each
 *   npm run bench:start -- --runs 15     more loads
 *   npm run bench:start -- --no-build    measures the builds already in dist/
 *   npm run bench:start -- --no-build --app-dir DIR   measures another build of the app
 *   npm run bench:start -- --before DIR  measures another build of the app beside this one
 *   npm run bench:start -- --network weak   400 kbps / 400 ms (also: 3g, 1.6 Mbps / 150 ms)
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildServer } from '../cloud/src/server';
import { initialBundle } from './initial-bundle';

const ROOT = resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 90_000;
const EMAIL = 'medida@velantro.sv';
const PASSWORD = 'medida-1234';
const ADDRESS = 'a-casa';

/** Links of El Salvador's phones, as Chromium emulates them (throughput in bytes per second). */
const NETWORKS: Record<string, { label: string; latency: number; throughput: number }> = {
  weak: { label: '400 kbps / 400 ms', latency: 400, throughput: 400_000 / 8 },
  '3g': { label: '1.6 Mbps / 150 ms', latency: 150, throughput: 1_600_000 / 8 },
};

interface Subject {
  name: string;
  dir: string;
  /** The app, as opposed to the bare page: it has a sign-in and a home tab. */
  app: boolean;
  build?: { cwd: string };
}

interface Served extends Subject {
  url: string;
  /** The device storage of a returning customer, taken from a real sign-in. */
  session?: Awaited<ReturnType<BrowserContext['storageState']>>;
}

interface Load {
  /** When the toolkit's components are defined: the initial bundle has loaded and run. */
  definedMs: number;
  readyMs: number;
  requests: number;
  bytes: number;
}

interface SignedIn {
  tilesMs: number;
  settledMs: number;
  requests: number;
}

interface Repeat {
  tilesMs: number;
  /** Requests that went to the network (answered from the cache they do not count). */
  requests: number;
  names: string[];
  /** Pictures of the tiles drawn in the frame the tiles first show. */
  picturesWithTiles: boolean;
  picturesAfterMs: number;
}

interface Bundle {
  raw: number;
  gzip: number;
  brotli: number;
  files: number;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never downloaded. */
function findChromium(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

function build(subject: Subject): void {
  if (!subject.build) return;
  console.log(`Building ${subject.name}...`);
  execFileSync(resolve(ROOT, 'node_modules/.bin/ng'), ['build'], {
    cwd: subject.build.cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
}

function bundleOf(dir: string): Bundle {
  const { files, raw, gzip, brotli } = initialBundle(dir);
  return { raw, gzip, brotli, files: files.length };
}

/**
 * Runs in the page from its first line: stamps the first visible ion-button, the first visible
 * home tile (with whether its pictures are drawn then), and the settled home tab. Plain text, since
 * the compiler that runs this script adds helpers to functions that the page does not have.
 */
const PROBE = `(() => {
  const shown = (el) => {
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let node = el; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
      if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
      }
    }
    return true;
  };
  const drawn = (img) => img.complete && img.naturalWidth > 0;
  const look = () => {
    const now = performance.now();
    if (window.__ready === undefined && [...document.querySelectorAll('ion-button')].some(shown)) window.__ready = now;
    const tiles = [...document.querySelectorAll('app-home-tab button.tile')];
    if (window.__tiles === undefined && tiles.some(shown)) {
      window.__tiles = now;
      window.__picturesWithTiles = tiles.every((t) => [...t.querySelectorAll('img')].every(drawn));
    }
    if (window.__tiles !== undefined && window.__pictures === undefined && tiles.every((t) => [...t.querySelectorAll('img')].every(drawn))) {
      window.__pictures = now;
    }
    const select = document.querySelector('app-home-tab ion-select.pickup-select');
    if (window.__tiles !== undefined && window.__settled === undefined && select && select.value === '${ADDRESS}' && !document.querySelector('ion-loading')) {
      window.__settled = now;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  customElements.whenDefined('ion-app').then(() => (window.__defined = performance.now()));
})();`;

type Stamp = '__ready' | '__tiles' | '__settled' | '__pictures';
const stamp = (page: Page, name: Stamp) =>
  page.waitForFunction((n) => (window as unknown as Record<string, number | undefined>)[n] !== undefined, name, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
const read = <T>(page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, T>)[n], name);

/** Requests before `until` (page time): all of them, or only those that went to the network. */
function requestsBefore(page: Page, until: number, networkOnly: boolean) {
  return page.evaluate(
    ([end, onlyNetwork]) => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime <= end && (!onlyNetwork || e.transferSize > 0));
      return {
        requests: before.length,
        bytes: before.reduce((n, e) => n + (e.transferSize || e.encodedBodySize), 0),
        names: before.map((e) => new URL(e.name).pathname),
      };
    },
    [until, networkOnly] as const,
  );
}

type Cdp = Awaited<ReturnType<BrowserContext['newCDPSession']>>;

/** CPU slowed, and the link of the profile (none: unthrottled). */
async function throttle(cdp: Cdp, profile: (typeof NETWORKS)[string] | null): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile?.latency ?? 0,
    downloadThroughput: profile?.throughput ?? -1,
    uploadThroughput: profile?.throughput ?? -1,
  });
}

interface Phone {
  context: BrowserContext;
  page: Page;
}

async function phone(
  browser: Browser,
  options: { cache: boolean; network: (typeof NETWORKS)[string] | null; session?: Served['session'] },
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-SV',
    storageState: options.session,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, options.network);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !options.cache });
  return { context, page };
}

/** The first screen of a visitor with nothing stored. */
async function signedOutLoad(browser: Browser, subject: Served, network: (typeof NETWORKS)[string] | null): Promise<Load> {
  const { context, page } = await phone(browser, { cache: false, network });
  try {
    await page.goto(subject.url, { waitUntil: 'commit' });
    await stamp(page, '__ready');
    const ready = await read<number>(page, '__ready');
    const { requests, bytes } = await requestsBefore(page, ready, false);
    return { definedMs: await read<number>(page, '__defined'), readyMs: ready, requests, bytes };
  } finally {
    await context.close();
  }
}

/** A returning customer's start, nothing of the app in the cache. */
async function signedInLoad(browser: Browser, subject: Served, network: (typeof NETWORKS)[string] | null): Promise<SignedIn> {
  const { context, page } = await phone(browser, { cache: false, network, session: subject.session });
  try {
    await page.goto(subject.url, { waitUntil: 'commit' });
    await stamp(page, '__settled');
    const tilesMs = await read<number>(page, '__tiles');
    return {
      tilesMs,
      settledMs: await read<number>(page, '__settled'),
      requests: (await requestsBefore(page, tilesMs, false)).requests,
    };
  } finally {
    await context.close();
  }
}

/** On the link: a sign-in tapped as soon as the sign-in screen shows, until the home tiles. */
async function signInAtOnce(browser: Browser, subject: Served, network: (typeof NETWORKS)[string]): Promise<number> {
  const { context, page } = await phone(browser, { cache: false, network });
  try {
    await page.goto(subject.url, { waitUntil: 'commit' });
    await stamp(page, '__ready');
    const submit = page.locator('app-login ion-button[type=submit]');
    await page.locator('app-login ion-input[formcontrolname=email] input').fill(EMAIL);
    await page.locator('app-login ion-input[formcontrolname=password] input').fill(PASSWORD);
    const tapped = await page.evaluate(() => performance.now());
    await submit.click();
    await stamp(page, '__tiles');
    return (await read<number>(page, '__tiles')) - tapped;
  } finally {
    await context.close();
  }
}

/** On the link: a signed-in start with the cache as an earlier visit (on a good link) left it. */
async function repeatStart(browser: Browser, subject: Served, network: (typeof NETWORKS)[string]): Promise<Repeat> {
  const first = await phone(browser, { cache: true, network: null, session: subject.session });
  try {
    await first.page.goto(subject.url, { waitUntil: 'commit' });
    await stamp(first.page, '__settled');
    // The earlier visit ends once its preloading is over.
    await first.page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
    const page = await first.context.newPage();
    await page.addInitScript(PROBE);
    await throttle(await first.context.newCDPSession(page), network);
    await first.page.close();
    await page.goto(subject.url, { waitUntil: 'commit' });
    await stamp(page, '__tiles');
    await stamp(page, '__pictures');
    const tilesMs = await read<number>(page, '__tiles');
    const { requests, names } = await requestsBefore(page, tilesMs, true);
    return {
      tilesMs,
      requests,
      names,
      picturesWithTiles: await read<boolean>(page, '__picturesWithTiles'),
      picturesAfterMs: (await read<number>(page, '__pictures')) - tilesMs,
    };
  } finally {
    await first.context.close();
  }
}

/** A customer with one own address, signed in once for real: its device storage is the session kept. */
async function returningCustomer(browser: Browser, subject: Served): Promise<Served['session']> {
  const control = async (method: string, path: string, body: unknown) => {
    const res = await fetch(`${subject.url}__test${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__test${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<{ uid: string }>;
  };
  const { uid } = await control('POST', '/accounts', { kind: 'customer', email: EMAIL, password: PASSWORD });
  await control('PUT', '/doc', {
    path: `customerAddresses/doc-${ADDRESS}`,
    data: {
      customerId: uid,
      idAddress: ADDRESS,
      name: 'Casa',
      isClient: false,
      address: 'Colonia Escalón, San Salvador',
      referencePoint: 'Portón negro',
      latLng: '13.7 , -89.2',
      shortName: 'SV',
      city: 'San Salvador',
    },
  });
  const { context, page } = await phone(browser, { cache: false, network: null });
  try {
    await page.goto(`${subject.url}login`);
    await page.evaluate((id) => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify(id)), ADDRESS);
    await page.locator('app-login ion-input[formcontrolname=email] input').fill(EMAIL);
    await page.locator('app-login ion-input[formcontrolname=password] input').fill(PASSWORD);
    await page.locator('app-login ion-button[type=submit]').click();
    await stamp(page, '__settled');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const load = () => loadavg().map((n) => n.toFixed(1)).join(' ');

function printTable(table: string[][]): void {
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  table.slice(1).forEach((row) => console.log(line(row)));
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 9);
  const networkName = option('--network');
  const network = networkName === undefined ? null : NETWORKS[networkName];
  if (networkName !== undefined && !network) {
    throw new Error(`--network is one of ${Object.keys(NETWORKS).join(', ')}.`);
  }
  const subjects: Subject[] = [
    { name: 'reference', dir: resolve(ROOT, 'dist/bench-reference/browser'), app: false, build: { cwd: resolve(ROOT, 'bench/reference') } },
  ];
  const before = option('--before');
  if (before) subjects.push({ name: 'app before', dir: resolve(before, existsSync(resolve(before, 'browser')) ? 'browser' : '.'), app: true });
  const appDir = option('--app-dir');
  subjects.push(
    appDir
      ? { name: 'app', dir: resolve(appDir, existsSync(resolve(appDir, 'browser')) ? 'browser' : '.'), app: true }
      : { name: 'app', dir: resolve(ROOT, 'dist/app/browser'), app: true, build: { cwd: ROOT } },
  );
  if (!process.argv.includes('--no-build')) subjects.forEach(build);
  for (const subject of subjects) {
    if (!existsSync(resolve(subject.dir, 'index.html'))) throw new Error(`No build in ${subject.dir}.`);
  }
  console.log(`load average at start: ${load()}`);

  // Every page is served the same way: each by a local cloud of its own, on a free port.
  const servers = subjects.map((subject) =>
    buildServer({ db: ':memory:', appDir: subject.dir, logger: false, testMode: true, host: '127.0.0.1' }),
  );
  const served: Served[] = await Promise.all(
    servers.map(async (server, i) => {
      await server.listen({ port: 0, host: '127.0.0.1' });
      return { ...subjects[i], url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/` };
    }),
  );

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const signedOut: Load[][] = served.map(() => []);
  const signedIn: SignedIn[][] = served.map(() => []);
  const atOnce: number[][] = served.map(() => []);
  const repeats: Repeat[][] = served.map(() => []);
  try {
    for (const subject of served) if (subject.app) subject.session = await returningCustomer(browser, subject);
    // One warm-up each (disk cache of the machine, Chromium's own start), then alternate.
    for (const subject of served) await signedOutLoad(browser, subject, network);
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? [...served.keys()].reverse() : [...served.keys()];
      for (const at of order) {
        const subject = served[at];
        signedOut[at].push(await signedOutLoad(browser, subject, network));
        if (!subject.app) continue;
        signedIn[at].push(await signedInLoad(browser, subject, network));
        if (network) {
          atOnce[at].push(await signInAtOnce(browser, subject, network));
          repeats[at].push(await repeatStart(browser, subject, network));
        }
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const rows = served.map((subject, i) => {
    const ready = signedOut[i].map((l) => l.readyMs);
    return {
      subject,
      ready: median(ready),
      defined: median(signedOut[i].map((l) => l.definedMs)),
      spread: `${s(Math.min(...ready))}–${s(Math.max(...ready))}`,
      requests: median(signedOut[i].map((l) => l.requests)),
      bytes: median(signedOut[i].map((l) => l.bytes)),
      bundle: bundleOf(subject.dir),
      tiles: subject.app ? median(signedIn[i].map((l) => l.tilesMs)) : NaN,
      settled: subject.app ? median(signedIn[i].map((l) => l.settledMs)) : NaN,
      signedInRequests: subject.app ? median(signedIn[i].map((l) => l.requests)) : NaN,
      atOnce: network && subject.app ? median(atOnce[i]) : NaN,
      repeat: network && subject.app ? repeats[i] : [],
    };
  });
  const dash = (n: number, f: (n: number) => string) => (Number.isNaN(n) ? '–' : f(n));

  console.log('');
  console.log(`CPU ${CPU_SLOWDOWN}x slower, phone viewport, no cache; network: ${network ? `${networkName} (${network.label})` : 'unthrottled'}; median of ${runs} loads`);
  printTable([
    ['page', 'ready (signed out)', 'range', 'toolkit defined', 'requests before ready', 'bytes before ready', 'tiles (signed in)', 'settled', 'requests before tiles', 'initial raw', 'initial gzip', 'initial brotli', 'initial files'],
    ...rows.map((r) => [
      r.subject.name,
      s(r.ready),
      r.spread,
      s(r.defined),
      String(r.requests),
      kB(r.bytes),
      dash(r.tiles, s),
      dash(r.settled, s),
      dash(r.signedInRequests, String),
      kB(r.bundle.raw),
      kB(r.bundle.gzip),
      kB(r.bundle.brotli),
      String(r.bundle.files),
    ]),
  ]);

  const reference = rows[0];
  const ratio = (n: number, of: number) => (n / of).toFixed(2);
  const goal = (met: boolean) => (met ? 'met' : 'NOT met');
  for (const app of rows.filter((r) => r.subject.app)) {
    console.log('');
    console.log(`${app.subject.name} against the bare page:`);
    const lines: Array<[string, string, string, boolean]> = [
      ['signed-out ready', ratio(app.ready, reference.ready) + '×', '≤ 1.30×', app.ready / reference.ready <= 1.3],
      ['signed-in tiles', ratio(app.tiles, reference.ready) + '×', '≤ 1.50×', app.tiles / reference.ready <= 1.5],
      ['signed-in settled', ratio(app.settled, reference.ready) + '×', '≤ 2.00×', app.settled / reference.ready <= 2],
      ['initial bundle (raw)', ratio(app.bundle.raw, reference.bundle.raw) + '×', '≤ 1.10×', app.bundle.raw / reference.bundle.raw <= 1.1],
      ['requests before ready', `${ratio(app.requests, reference.requests)}× (${app.requests} / ${reference.requests})`, '≤ 1.30×', app.requests / reference.requests <= 1.3],
    ];
    if (network) {
      const repeatRequests = median(app.repeat.map((r) => r.requests));
      const withTiles = app.repeat.filter((r) => r.picturesWithTiles).length;
      lines.push(
        [`sign-in tapped at once → tiles (${networkName})`, s(app.atOnce), networkName === 'weak' ? '≤ 3.00 s' : '–', networkName !== 'weak' || app.atOnce <= 3000],
        [`repeat start: requests before tiles (${networkName})`, String(repeatRequests), '≤ 6', repeatRequests <= 6],
        [
          `repeat start: pictures drawn with the tiles`,
          `${withTiles} of ${app.repeat.length} (median ${s(median(app.repeat.map((r) => r.picturesAfterMs)))} after)`,
          'all',
          withTiles === app.repeat.length,
        ],
      );
    }
    printTable([['figure', 'measured', 'goal', ''], ...lines.map(([what, measured, target, met]) => [what, measured, target, goal(met)])]);
    if (network && app.repeat.length) console.log(`  repeat start's requests (last run): ${app.repeat[app.repeat.length - 1].names.join(' ')}`);
  }
  console.log('');
  console.log(`compressed initial bundle (gzip), app / reference: ${ratio(rows[rows.length - 1].bundle.gzip, reference.bundle.gzip)}`);
  console.log(`load average at end: ${load()}`);
  console.log('(1 kB = 1000 bytes, as the build and its budgets count)');
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
