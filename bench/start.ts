/**
 * How fast the first screen shows, against the framework's own floor.
 *
 * Builds the app and the reference page under bench/reference (one NgModule, Ionic, one
 * button), serves each from its own local cloud, and loads them alternately in a phone-sized
 * headless Chromium with the CPU slowed 4x. "Ready" is the moment the first ion-button is
 * hydrated, laid out and not hidden by any ancestor.
 *
 *   npm run bench:start                  builds both, 9 loads of each
 *   npm run bench:start -- --runs 15     more loads
 *   npm run bench:start -- --no-build    measures the builds already in dist/
 *   npm run bench:start -- --no-build --app-dir DIR   measures another build of the app
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { buildServer } from '../cloud/src/server';
import { initialBundle } from './initial-bundle';

const ROOT = resolve(__dirname, '..');
const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

interface Subject {
  name: string;
  dir: string;
  build: { cwd: string };
}

const SUBJECTS: Subject[] = [
  { name: 'reference', dir: resolve(ROOT, 'dist/bench-reference/browser'), build: { cwd: resolve(ROOT, 'bench/reference') } },
  { name: 'app', dir: resolve(ROOT, 'dist/app/browser'), build: { cwd: ROOT } },
];

interface Load {
  /** When the toolkit's components are defined: the initial bundle has loaded and run. */
  definedMs: number;
  readyMs: number;
  requests: number;
  bytes: number;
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
 * Runs in the page from its first line: stamps the first visible ion-button. Plain text, since
 * the compiler that runs this script adds helpers to functions that the page does not have.
 */
const READY_PROBE = `(() => {
  const shown = (el) => {
    if (!el.classList.contains('hydrated')) return false;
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
  const look = () => {
    if ([...document.querySelectorAll('ion-button')].some(shown)) window.__ready = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  customElements.whenDefined('ion-app').then(() => (window.__defined = performance.now()));
})();`;

async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'es-SV',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(READY_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready !== undefined, null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    return await page.evaluate(() => {
      const ready = (window as unknown as { __ready: number }).__ready;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime <= ready);
      return {
        definedMs: (window as unknown as { __defined: number }).__defined,
        readyMs: ready,
        requests: before.length,
        bytes: before.reduce((n, e) => n + (e.transferSize || e.encodedBodySize), 0),
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 9);
  const appDir = option('--app-dir');
  if (appDir) SUBJECTS[1].dir = resolve(appDir);
  if (!process.argv.includes('--no-build')) SUBJECTS.forEach(build);
  for (const subject of SUBJECTS) {
    if (!existsSync(resolve(subject.dir, 'index.html'))) throw new Error(`No build in ${subject.dir}.`);
  }

  // Both pages are served the same way: each by a local cloud of its own, on a free port.
  const servers = SUBJECTS.map((subject) => buildServer({ db: ':memory:', appDir: subject.dir, logger: false }));
  const urls = await Promise.all(
    servers.map(async (server) => {
      await server.listen({ port: 0, host: '127.0.0.1' });
      return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
    }),
  );

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const loads: Load[][] = SUBJECTS.map(() => []);
  try {
    // One warm-up each (disk cache of the machine, Chromium's own start), then alternate.
    for (const url of urls) await load(browser, url);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < SUBJECTS.length; i++) {
        const at = run % 2 ? SUBJECTS.length - 1 - i : i;
        loads[at].push(await load(browser, urls[at]));
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const rows = SUBJECTS.map((subject, i) => {
    const ready = loads[i].map((l) => l.readyMs);
    return {
      name: subject.name,
      ready: median(ready),
      defined: median(loads[i].map((l) => l.definedMs)),
      spread: `${s(Math.min(...ready))}–${s(Math.max(...ready))}`,
      requests: median(loads[i].map((l) => l.requests)),
      bytes: median(loads[i].map((l) => l.bytes)),
      bundle: bundleOf(subject.dir),
    };
  });

  const table = [
    ['page', `ready (median of ${runs}, CPU ${CPU_SLOWDOWN}x)`, 'range', 'toolkit defined', 'requests before ready', 'bytes before ready', 'initial raw', 'initial gzip', 'initial brotli', 'initial files'],
    ...rows.map((r) => [
      r.name,
      s(r.ready),
      r.spread,
      s(r.defined),
      String(r.requests),
      kB(r.bytes),
      kB(r.bundle.raw),
      kB(r.bundle.gzip),
      kB(r.bundle.brotli),
      String(r.bundle.files),
    ]),
  ];
  const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  console.log(line(table[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  table.slice(1).forEach((row) => console.log(line(row)));

  const [reference, app] = rows;
  console.log('');
  console.log(`ready ratio  (app / reference): ${(app.ready / reference.ready).toFixed(2)}  (target ≤ 1.30)`);
  console.log(`bundle ratio (app / reference): ${(app.bundle.raw / reference.bundle.raw).toFixed(2)}  (target ≤ 1.15, raw)`);
  console.log(`               compressed, gzip: ${(app.bundle.gzip / reference.bundle.gzip).toFixed(2)}`);
  console.log('(1 kB = 1000 bytes, as the build and its budgets count)');
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
