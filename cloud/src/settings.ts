import { resolve } from 'node:path';
import { environment } from '../../src/environments/environment';
import type { CloudOptions } from './context';
import type { Limits } from './limits';

export interface Settings {
  port: number;
  host: string;
  options: CloudOptions;
}

/** Rate-limit settings by environment variable; unset ones keep the defaults of `LIMITS`. */
const LIMIT_SETTINGS: ReadonlyArray<readonly [variable: string, limit: keyof Limits]> = [
  ['AUTH_RATE_LIMIT', 'authPerAddress'],
  ['AUTH_ACCOUNT_RATE_LIMIT', 'authPerAccount'],
  ['AUTH_EMAIL_RATE_LIMIT', 'authPerEmail'],
  ['ANALYTICS_RATE_LIMIT', 'analyticsPerAddress'],
  ['MAPS_RATE_LIMIT', 'mapsPerAddress'],
  ['MAPS_ACCOUNT_RATE_LIMIT', 'mapsPerAccount'],
  ['NOTICE_RATE_LIMIT', 'noticesPerCaller'],
  ['ADMIN_NOTICE_RATE_LIMIT', 'adminNoticesPerCaller'],
];

/** Whether a host name or address can only be reached from this machine. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> | undefined {
  const limits: Partial<Limits> = {};
  for (const [variable, limit] of LIMIT_SETTINGS) {
    const text = env[variable];
    if (!text) continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${variable} is not a positive whole number: ${text}`);
    limits[limit] = value;
  }
  return Object.keys(limits).length ? limits : undefined;
}

/** Settings from the environment; relative paths are taken from the working directory. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const testMode = env.CLOUD_MODE === 'test';
  const dbSetting = env.CLOUD_DB || (testMode ? ':memory:' : 'cloud/data/cloud.sqlite');
  const port = Number(env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const host = env.HOST || 'localhost';
  // Test control wipes and rewrites everything without a sign-in: never on a reachable address.
  if (testMode && !isLoopback(host)) {
    throw new Error(`CLOUD_MODE=test listens only on a loopback address, not HOST=${host}`);
  }
  const options: CloudOptions = {
    db: dbSetting === ':memory:' ? dbSetting : resolve(dbSetting),
    testMode,
    appDir: resolve(env.APP_DIR || 'dist/app/browser'),
    publicUrl: env.PUBLIC_URL || undefined,
    runId: env.CLOUD_RUN_ID || undefined,
    demo: env.DEMO_EMAIL ? { email: env.DEMO_EMAIL, password: env.DEMO_PASSWORD || undefined } : undefined,
    host,
  };
  // The app draws map tiles from its build setting; TILE_ORIGIN names another server.
  const tiles = env.TILE_ORIGIN || environment.maps.tileUrl;
  if (tiles) options.tileOrigin = new URL(tiles).origin;
  if (env.GEOCODER_URL) options.geocoderUrl = new URL(env.GEOCODER_URL).href;
  const limits = limitsFromEnv(env);
  if (limits) options.limits = limits;
  return { port, host, options };
}
