/*
 * Checks that the `/__test` routes are served only in test mode, at three levels: a server driven
 * in-process with `inject`, the mapping from environment variables to settings, and the real start
 * command run as a child process. The first group uses one route table twice, once to see each
 * route answer 404 and once to see that calling them leaves accounts and data as they were. The
 * last group shares the `child` variable, which `startMain` fills and the cleanup hook kills.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment';
import { customerRecord } from '../src/seed/customer-record';
import { buildServer } from '../src/server';
import { settingsFromEnv } from '../src/settings';
import { post, startCloud, uniqueEmail } from './helpers';

// The local build has no tile server unless one is set.
const defaultTileOrigin = environment.maps.tileUrl ? new URL(environment.maps.tileUrl).origin : undefined;

/**
 * The repository root, two levels up from this folder. The child process runs there and its `tsx`
 * binary is found from there, whatever directory the tests were started in.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The email and password in the accounts row are used again below to prove that no such account
 * exists, so both places must change together. The last two rows cover the bare prefix, with and
 * without its slash.
 */
const TEST_ROUTES: Array<[method: 'GET' | 'POST' | 'PUT' | 'PATCH', url: string, body?: Record<string, unknown>]> = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/accounts', { kind: 'customer', email: 'colado@correo.sv', password: 'secreto1' }],
  ['GET', '/__test/doc?path=parameters/parameters'],
  ['PUT', '/__test/doc', { path: 'parameters/parameters', data: { autoIncrement: 1 } }],
  ['PATCH', '/__test/doc', { path: 'parameters/parameters', data: { autoIncrement: 2 } }],
  ['GET', '/__test/outbox/password-resets'],
  ['GET', '/__test/outbox/notices'],
  ['GET', '/__test/calls'],
  ['GET', '/__test/analytics'],
  ['POST', '/__test/faults', { function: 'sendNoti' }],
  ['POST', '/__test/faults', { collection: 'parameters' }],
  ['GET', '/__test/'],
  ['GET', '/__test'],
];

describe('outside test mode', () => {
  let app: FastifyInstance;
  let appDir: string;

  beforeEach(async () => {
    // With a built app at hand, so that a test route cannot fall through to the app's page either.
    appDir = mkdtempSync(join(tmpdir(), 'cloud-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velantro - Morvella</title>');
    app = await startCloud({ testMode: false, appDir });
  });

  // The folder is made anew for each test, so it is removed after each one. `force` keeps the
  // cleanup from failing when the folder is already gone.
  afterEach(() => rmSync(appDir, { recursive: true, force: true }));

  it.each(TEST_ROUTES)('%s %s does not exist', async (method, url, payload) => {
    const res = await app.inject({ method, url, payload });
    expect(res.statusCode).toBe(404);
    // Parsing is part of the check: the app's HTML page, served by mistake, would not parse as
    // JSON.
    expect(JSON.parse(res.body)).toMatchObject({ code: 'not-found' });
  });

  it('the test routes do nothing', async () => {
    const email = uniqueEmail();
    const signUp = await post(app, '/auth/signUp', { email, password: 'secreto1' });
    const { token } = signUp.body;
    // The sign-up record, as the app writes it: only customers notify carriers.
    await post(app, '/db/set', { path: `users/${signUp.body.user.uid}`, data: customerRecord(email) }, token);
    // Read after the sign-up and its record are written, so that only the test routes stand
    // between this reading and the one it is compared with.
    const before = (await post(app, '/db/get', { path: 'parameters/parameters' })).body;

    // The calls run one at a time in table order. Reset comes first, so it could not wipe the
    // traces of an account, a write or a fault made by the rows after it.
    for (const [method, url, payload] of TEST_ROUTES) await app.inject({ method, url, payload });

    // No reset: the account and its session live on; no write: the counter is as it was.
    expect((await app.inject({ method: 'GET', url: '/auth/me', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(200);
    expect((await post(app, '/db/get', { path: 'parameters/parameters' })).body).toEqual(before);
    // No account made.
    expect((await post(app, '/auth/signIn', { email: 'colado@correo.sv', password: 'secreto1' })).body.code).toBe(
      'auth/invalid-credential',
    );
    // No fault armed.
    const sent = await post(app, '/functions/sendNoti', { arrayTokens: [], tripType: 't', title: 'T' }, token);
    expect(sent.status).toBe(200);
  });

  it('the app is still served on its own addresses', async () => {
    // The folder holds nothing but `index.html`, so finding its title under this path shows that
    // app addresses fall back to that page.
    const page = await app.inject({ method: 'GET', url: '/tabs/home-tab' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Velantro - Morvella');
  });
});

describe('the settings', () => {
  // Only the exact lower-case word counts. Another case, a leading space, an empty value or an
  // unset one gives ordinary mode without an error, and the database is then the file on disk.
  it.each([undefined, '', 'TEST', 'Test', 'true', '1', 'production', ' test'])('CLOUD_MODE=%j is not test mode', (mode) => {
    const { options } = settingsFromEnv({ CLOUD_MODE: mode });
    expect(options.testMode).toBe(false);
    expect(options.db).toBe(resolve('cloud/data/cloud.sqlite'));
  });

  it('CLOUD_MODE=test is test mode, in memory unless CLOUD_DB names a file', () => {
    expect(settingsFromEnv({ CLOUD_MODE: 'test' }).options).toMatchObject({ testMode: true, db: ':memory:' });
    // A relative file name is made absolute against the working directory, on both sides of the
    // comparison.
    expect(settingsFromEnv({ CLOUD_MODE: 'test', CLOUD_DB: 'x/y.sqlite' }).options.db).toBe(resolve('x/y.sqlite'));
  });

  it('has defaults for every setting', () => {
    // `toEqual` treats a key holding undefined like a missing one. The `publicUrl` and `demo`
    // lines therefore pass either way, while an extra setting with a real value would fail.
    expect(settingsFromEnv({})).toEqual({
      port: 8100,
      host: 'localhost',
      options: {
        db: resolve('cloud/data/cloud.sqlite'),
        testMode: false,
        appDir: resolve('dist/app/browser'),
        publicUrl: undefined,
        demo: undefined,
        host: 'localhost',
        tileOrigin: defaultTileOrigin,
      },
    });
  });

  it('takes every setting from the environment', () => {
    const env = {
      PORT: '0',
      HOST: '0.0.0.0',
      CLOUD_DB: ':memory:',
      APP_DIR: 'build/app',
      PUBLIC_URL: 'https://nube.velantro.sv',
      DEMO_EMAIL: 'demo@velantro.sv',
      DEMO_PASSWORD: 'demo-clave',
    };
    // The port text becomes a number and `APP_DIR` becomes an absolute path, but `:memory:` passes
    // through untouched, since resolving it would turn it into a file name.
    expect(settingsFromEnv(env)).toEqual({
      port: 0,
      host: '0.0.0.0',
      options: {
        db: ':memory:',
        testMode: false,
        appDir: resolve('build/app'),
        publicUrl: 'https://nube.velantro.sv',
        demo: { email: 'demo@velantro.sv', password: 'demo-clave' },
        host: '0.0.0.0',
        tileOrigin: defaultTileOrigin,
      },
    });
  });

  // The last name starts like a loopback address yet is a host name that can resolve elsewhere, so
  // matching on the `127.` prefix alone would wrongly accept it.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'nube.velantro.sv', '127.0.0.1.nip.io'])(
    'refuses test mode on the reachable address HOST=%j',
    (host) => {
      expect(() => settingsFromEnv({ CLOUD_MODE: 'test', HOST: host })).toThrow(/loopback/);
      // The server makes the same check itself, so code that builds it without going through the
      // settings is refused too.
      expect(() => buildServer({ testMode: true, host })).toThrow(/loopback/);
      // Outside test mode the same host is accepted: the refusal depends on the two together.
      expect(settingsFromEnv({ HOST: host }).host).toBe(host);
    },
  );

  it.each(['localhost', '127.0.0.1', '127.1.2.3', '::1', '[::1]'])('takes test mode on HOST=%j', (host) => {
    expect(settingsFromEnv({ CLOUD_MODE: 'test', HOST: host }).options.testMode).toBe(true);
  });

  it('takes rate limits and the tile server from the environment, and refuses a limit that is not a count', () => {
    const { options } = settingsFromEnv({ AUTH_RATE_LIMIT: '500', NOTICE_RATE_LIMIT: '7', TILE_ORIGIN: 'https://tiles.example.sv/{z}/{x}/{y}.png' });
    expect(options.limits).toEqual({ authPerAddress: 500, noticesPerCaller: 7 });
    // Only scheme and host are kept; the `/{z}/{x}/{y}.png` template is cut off.
    expect(options.tileOrigin).toBe('https://tiles.example.sv');
    expect(() => settingsFromEnv({ AUTH_RATE_LIMIT: 'muchos' })).toThrow(/AUTH_RATE_LIMIT/);
  });

  // Ports are 16-bit, so 65535 is the highest and 65536 the first one too large. The others are
  // not a number, negative, or not whole.
  it.each(['abc', '-1', '65536', '80.5'])('refuses PORT=%j', (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT/);
  });
});

describe('the start command', () => {
  let child: ChildProcess | null = null;

  afterEach(() => {
    child?.kill('SIGTERM');
    child = null;
  });

  /** Starts `tsx cloud/src/main.ts` as `npm run cloud` does, and waits for its address. */
  async function startMain(env: Record<string, string>): Promise<string> {
    // A copy, so the deletions below leave the test process's own environment alone. They keep a
    // mode, database or demo account set in the developer's shell from reaching the child.
    const base: Record<string, string | undefined> = { ...process.env };
    delete base.CLOUD_MODE;
    delete base.CLOUD_DB;
    delete base.DEMO_EMAIL;
    delete base.DEMO_PASSWORD;
    // Port 0 lets the system pick a free port, so runs do not collide. `env` is spread last, which
    // lets a test replace any default, such as `HOST`.
    child = spawn(join(REPO, 'node_modules/.bin/tsx'), ['cloud/src/main.ts'], {
      cwd: REPO,
      env: { ...base, PORT: '0', HOST: '127.0.0.1', CLOUD_DB: ':memory:', APP_DIR: tmpdir(), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // A promise settles once. After the address is found, the exit caused by the later SIGTERM
    // calls `fail` without effect.
    return new Promise((ok, fail) => {
      let out = '';
      child!.stdout!.on('data', (chunk) => {
        out += chunk;
        // A whole line only: a piece of it ending inside the port would name another port.
        const found = /on (http:\/\/127\.0\.0\.1:\d+),.*\n/.exec(out);
        if (found) ok(found[1]);
      });
      // Error output is gathered as well, because the rejection quotes `out` and the
      // reachable-address test looks for `loopback` in that message.
      child!.stderr!.on('data', (chunk) => (out += chunk));
      child!.on('exit', (code) => fail(new Error(`the cloud ended (${code}): ${out}`)));
    });
  }

  it('does not start in test mode on a reachable address', async () => {
    await expect(startMain({ CLOUD_MODE: 'test', HOST: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('without CLOUD_MODE serves no test routes; with CLOUD_MODE=test it does', async () => {
    const plain = await startMain({});
    // The printed address must carry the port really bound, not the 0 that was asked for.
    expect(plain).not.toMatch(/:0$/);
    expect((await fetch(`${plain}/__test/outbox/notices`)).status).toBe(404);
    // An ordinary route answering 200 shows that the 404 above comes from the absent test route,
    // not from a server that fails everything.
    expect((await fetch(`${plain}/db/get`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"path":"parameters/parameters"}' })).status).toBe(200);
    // The next `startMain` overwrites `child`, and the cleanup hook reaches only the latest
    // process, so this one has to be stopped here.
    child!.kill('SIGTERM');

    const testing = await startMain({ CLOUD_MODE: 'test' });
    expect((await fetch(`${testing}/__test/outbox/notices`)).status).toBe(200);
  });
});
