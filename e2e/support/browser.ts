import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { BASE_URL } from './settings';

/** Debian's Chromium, found on PATH or named by CHROMIUM_PATH; never downloaded. */
export function findChromium(): string {
  const named = process.env['CHROMIUM_PATH'];
  if (named) {
    if (!existsSync(named)) {
      throw new Error(`CHROMIUM_PATH names ${named}, which does not exist.`);
    }
    return named;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A fresh phone-sized context: its own device store and session. */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext({
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-SV',
    timezoneId: 'America/El_Salvador',
  });
  // The served app runs under a Content-Security-Policy: every refusal of it is kept and shown.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    // Alerts, toasts, modals and popovers are marked once fully shown, alerts once closing: what a person sees, without guessing a time.
    for (const overlay of ['Alert', 'Toast', 'Modal', 'Popover']) {
      document.addEventListener(`ion${overlay}DidPresent`, (e) => (e.composedPath()[0] as Element).setAttribute('data-presented', ''), true);
    }
    document.addEventListener('ionAlertWillDismiss', (e) => (e.target as Element).setAttribute('data-closing', ''), true);
    document.addEventListener('securitypolicyviolation', (e) => {
      const line = `${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`;
      seen.push(line);
      console.warn(`[csp] ${line}`);
    });
  });
  const page = await context.newPage();
  const phone: Phone = { page, console: [], kept: false };
  phones.add(phone);
  page.on('pageerror', (err) => {
    phone.console.push(`[page error] ${err.message}`);
    console.log('[page error]', err.message);
  });
  page.on('console', (msg) => {
    phone.console.push(`[${msg.type()}] ${msg.text()}`);
    if (msg.text().startsWith('[csp]')) console.log(msg.text());
  });
  // A failed journey's screen and console are kept before its phone is closed.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await keepFailure(phone);
    phones.delete(phone);
    return close(options);
  };
  return { context, page };
}

interface Phone {
  page: Page;
  /** Everything the page wrote to its console, and its uncaught errors. */
  console: string[];
  kept: boolean;
}

const phones = new Set<Phone>();

/** Set by the setup file: where the current journey keeps its failure, if it has failed. */
let failureFolder: () => string | undefined = () => undefined;

export function onFailureKeepIn(folder: () => string | undefined): void {
  failureFolder = folder;
}

async function keepFailure(phone: Phone): Promise<void> {
  const folder = failureFolder();
  if (!folder || phone.kept || phone.page.isClosed()) return;
  phone.kept = true;
  mkdirSync(folder, { recursive: true });
  const index = readdirSync(folder).filter((f) => f.endsWith('.png')).length + 1;
  await phone.page.screenshot({ path: join(folder, `screen-${index}.png`), fullPage: true }).catch(() => undefined);
  writeFileSync(join(folder, `console-${index}.txt`), `${phone.page.url()}\n${phone.console.join('\n')}\n`);
}

/** Keeps the failure of phones the journey left open. */
export async function keepFailuresOfOpenPhones(): Promise<void> {
  await Promise.all([...phones].map((phone) => keepFailure(phone)));
}

/** What the Content-Security-Policy refused on this page so far. */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []);
}
