/*
 * Checks over HTTP how the cloud serves a built web app: cache headers, ETag checks, the fallback
 * to index.html, compression, security headers and socket timeouts. Before each test a new
 * temporary directory is filled with a small build and passed to startCloud, and the directory is
 * removed afterwards. The app tests call routes through app.inject, which needs no open port. The
 * slow-client tests start a cloud of their own and listen on a real port, because their limits act
 * on sockets.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloud } from './helpers';

let appDir: string;
let app: FastifyInstance;
/**
 * Nine characters repeated 2000 times plus 16 around them make 18,016 bytes, repetitive enough to
 * shrink far below a tenth when compressed.
 */
const SCRIPT = `console.log(${JSON.stringify('Velantro '.repeat(2000))});`;

beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'cloud-served-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velantro - Morvella</title>');
  writeFileSync(join(appDir, 'main-2T6WB4JM.js'), SCRIPT);
  writeFileSync(join(appDir, 'main.js'), SCRIPT);
  // This eight-character hash contains a hyphen itself, so a rule that splits the name at its last
  // hyphen would miss it.
  writeFileSync(join(appDir, 'chunk-DzSl-xBB.js'), SCRIPT);
  // "elements" is eight letters long, just like a hash, yet this name must not be cached as
  // immutable.
  writeFileSync(join(appDir, 'ionicons-elements.js'), SCRIPT);
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(join(appDir, 'layout-utilities.css'), '.ion-hide{display:none}');
  mkdirSync(join(appDir, 'svg'));
  writeFileSync(join(appDir, 'svg', 'home.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = await startCloud({ appDir, tileOrigin: 'https://tiles.example.sv' });
});
afterEach(() => rmSync(appDir, { recursive: true, force: true }));

/**
 * Fresh for one day, then usable for seven more days while the browser fetches a new copy.
 */
const KEPT = 'public, max-age=86400, stale-while-revalidate=604800';
const page = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  // Names with a hash may be kept for a year, since changed content gets a new name.
  // "/tabs/home-tab" matches no file, so it gets index.html and that page's no-cache.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/home-tab', 'no-cache'],
    ['/main-2T6WB4JM.js', 'public, max-age=31536000, immutable'],
    ['/main.js', 'no-cache'],
    ['/chunk-DzSl-xBB.js', 'public, max-age=31536000, immutable'],
    ['/ionicons-elements.js', 'no-cache'],
    ['/assets/logo.png', KEPT],
    ['/svg/home.svg', KEPT],
    ['/layout-utilities.css', KEPT],
  ])('serves %s with Cache-Control %j', async (url, cache) => {
    const res = await page(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each(['/assets/logo.png', '/layout-utilities.css', '/index.html'])(
    'answers a check of %s with its ETag by 304 and no body',
    async (url) => {
      // no-cache allows storing but demands a check before reuse, which is why index.html needs a
      // working ETag too.
      const first = await page(url);
      expect(first.headers['etag']).toBeTruthy();
      const again = await page(url, { 'if-none-match': String(first.headers['etag']) });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');
    },
  );

  it('falls back to index.html for the app\'s own routes, never under the backend prefixes', async () => {
    expect((await page('/tabs/settings-tab/profile')).body).toContain('Velantro - Morvella');
    // A 200 with the HTML page here would reach callers that expect JSON, so these prefixes must
    // answer with an error code.
    for (const url of ['/db/get', '/auth/nothing', '/functions/sendNoti', '/files/user-photos/none.jpeg', '/__test/x']) {
      const res = await page(url);
      expect(res.statusCode).toBe(404);
      expect(JSON.parse(res.body).code).toMatch(/not-found/);
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses with %s', async (encoding, inflate) => {
    const res = await page('/main-2T6WB4JM.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    // rawPayload holds the bytes as sent, still compressed; the limit works out at 1801 bytes.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(inflate(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends its security headers, the tile server among the picture sources', async () => {
    const { headers } = await page('/login');
    // Turns the header into a map from directive to sources, so directive order is irrelevant
    // while a missing or additional directive still fails.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https://tiles.example.sv",
      'font-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('slow clients', () => {
  it('a request trickled in one byte at a time is cut off at the request timeout', async () => {
    // The request head is 87 bytes, so at one byte per 100 ms it would take 8.7 seconds. The 4000
    // ms bound also lies below the connection limit of 5000, so that limit cannot make the test
    // pass.
    const cloud = await startCloud({ timeouts: { request: 600, connection: 5000 } });
    await cloud.listen({ port: 0, host: '127.0.0.1' });
    const { port } = cloud.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    const request = 'POST /db/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n';
    let sent = 0;
    const drip = setInterval(() => socket.write(request[sent++ % request.length]), 100);
    const started = Date.now();
    const closedAfter = await new Promise<number>((resolve) => {
      socket.on('close', () => resolve(Date.now() - started));
      // An 'error' event without a listener would be thrown; 'close' follows it and settles the
      // promise.
      socket.on('error', () => undefined);
      socket.setTimeout(10_000, () => resolve(Infinity));
    });
    clearInterval(drip);
    socket.destroy();
    expect(closedAfter).toBeLessThan(4000);
  });

  it('an idle kept-alive socket is closed after the keep-alive limit', async () => {
    const cloud = await startCloud({ timeouts: { keepAlive: 300 } });
    await cloud.listen({ port: 0, host: '127.0.0.1' });
    const { port } = cloud.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    socket.write('GET /auth/me HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    const closedAfter = await new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
      // Reading the response lets the stream reach its end; with unread data, 'close' might not
      // come.
      socket.on('data', () => undefined);
      socket.setTimeout(10_000, () => resolve(Infinity));
    });
    socket.destroy();
    expect(closedAfter).toBeLessThan(3000);
  });
});
