/*
 * Checks what callers see when something below the normal handlers fails: a full disk, a database
 * file that cannot be written, an address or request that cannot be parsed, and too many map
 * look-ups. Faults are produced for real where possible, through an actual SQLite error, a child
 * process or raw socket bytes. Store methods are replaced just to raise that SQLite error at the
 * right moment, and the replacements are undone after each test.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentClient } from '../../src/app/shell/backend/document-client';
import { storageFault } from '../src/errors';
import { DocumentStore } from '../src/store';
import { addAddressAs, post, savedAddress, signedInAs, startCloud } from './helpers';

const REPO = resolve(__dirname, '../..');

/** The error SQLite itself throws when a write finds no room. */
function realDiskFull(): Error {
  const db = new Database(':memory:');
  // Two pages, 8 KB at SQLite's default page size of 4 KB, have room for the schema and the empty
  // table, but not for the 100,000-character row.
  db.pragma('max_page_count = 2');
  try {
    db.exec('CREATE TABLE t (v TEXT)');
    db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(100_000));
  } catch (error) {
    return error as Error;
  } finally {
    db.close();
  }
  // Reached only if the insert went through, so the tests cannot go on with no error to throw.
  throw new Error('the disk did not fill');
}

afterEach(() => {
  // Runs after a failed test as well, so a replaced store method cannot leak into the next one.
  vi.restoreAllMocks();
});

describe('a full disk', () => {
  it('is told by SQLite as SQLITE_FULL, which answers "storage full"', () => {
    expect(storageFault(realDiskFull())).toMatchObject({ code: 'resource-exhausted', status: 507, message: 'storage full' });
    // Null marks an error that is not about storage and leaves it to the caller.
    expect(storageFault(new Error('something else'))).toBeNull();
  });

  it('answers a save with a clear "storage full" refusal that the app\'s client rejects with, keeping the data', async () => {
    const app = await startCloud();
    const me = await signedInAs(app);
    // Saved before the fault begins, to prove later that a failed save costs no earlier data.
    const kept = await addAddressAs(app, me);
    const full = realDiskFull();
    // Replaced on the prototype, because the store instance lives inside the server and the test
    // has no hold of it.
    const set = vi.spyOn(DocumentStore.prototype, 'set').mockImplementation(() => {
      throw full;
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await post(app, '/db/add', { path: 'customerAddresses', data: savedAddress(me.uid, { idAddress: 'b' }) }, me.token);
    expect(res).toMatchObject({ status: 507, body: { code: 'resource-exhausted', message: 'storage full' } });
    // The fault is logged on the server, and the log must not carry the session token.
    expect(errors.mock.calls.join(' ')).not.toContain(me.token);
    set.mockRestore();
    // Read after the refusal, the address saved earlier is still there.
    expect((await post(app, '/db/get', { path: `customerAddresses/${kept}` }, me.token)).body.exists).toBe(true);

    // The app's own client turns it into a failed save, not a retry.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    const db = new DocumentClient({ baseUrl: `http://127.0.0.1:${address.port}` }, () => Promise.resolve(me.token));
    vi.spyOn(DocumentStore.prototype, 'set').mockImplementation(() => {
      throw full;
    });
    await expect(db.collection('customerAddresses').add(savedAddress(me.uid))).rejects.toMatchObject({ code: 'resource-exhausted' });
  });
});

describe('starting on a database file that cannot be written', () => {
  let dir: string | null = null;

  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = null;
  });

  it('prints one line naming the file and ends', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cloud-ro-'));
    const file = join(dir, 'cloud.sqlite');
    new Database(file).exec('CREATE TABLE t (v)');
    chmodSync(file, 0o444);
    // mkdtemp makes a folder only its owner may enter. When root runs the test, the child runs as
    // another user and needs this to reach the file at all.
    chmodSync(dir, 0o755);
    const tsx = join(REPO, 'node_modules/.bin/tsx');
    // Root writes a read-only file anyway. Start the cloud as the checkout's owner without the
    // powers that pass over file modes: it reaches the checkout wherever it lies (in a folder
    // only root enters, too) and meets the file's mode as anyone does.
    const owner = statSync(REPO);
    // getuid does not exist on Windows, hence the optional call; there, and for ordinary users,
    // tsx is started directly.
    const [command, args] =
      process.getuid?.() === 0
        ? [
            'setpriv',
            [
              `--reuid=${owner.uid}`,
              `--regid=${owner.gid}`,
              '--clear-groups',
              '--inh-caps=-all',
              '--bounding-set=-dac_override,-dac_read_search',
              tsx,
              'cloud/src/main.ts',
            ],
          ]
        : [tsx, ['cloud/src/main.ts']];
    // The environment is passed on with the database file set to the read-only one. Port 0 avoids
    // a clash with a cloud already running.
    const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', CLOUD_DB: file, APP_DIR: tmpdir(), CLOUD_MODE: '' };
    const child = spawn(command, args, { cwd: REPO, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stderr = '';
    let stdout = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.on('data', (chunk) => (stdout += chunk));
    // The code is null when a signal ends the child, which fails the check for 1 too.
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // Quoted, so that a stack it printed is read as text, not as the test's own frames.
    expect(stderr.trim().split('\n'), JSON.stringify(stderr)).toEqual([expect.stringContaining(`The database file ${file} cannot be written`)]);
  });
});

describe('every answer carries the security headers', () => {
  // Each address has a broken percent escape: zz is not hexadecimal, %E0%A4%A stops in
  // mid-character, and a lone % has no digits. Decoding fails before a handler could give its
  // usual answer.
  it.each(['/%zz', '/db/%E0%A4%A', '/files/user-photos/%', '/functions/%'])('a malformed address %s too', async (url) => {
    const app = await startCloud();
    for (const method of ['GET', 'POST'] as const) {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ code: 'invalid-argument' });
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['x-frame-options']).toBeDefined();
    }
  });
});

describe('answers the HTTP parser gives', () => {
  /** Sends raw bytes to a listening cloud and reads the whole answer until the socket closes. */
  async function raw(app: FastifyInstance, bytes: string): Promise<{ status: number; headers: Record<string, string> }> {
    // A plain socket is used because an HTTP client would refuse to send such malformed requests.
    const { port } = app.server.address() as AddressInfo;
    const text = await new Promise<string>((done, fail) => {
      let seen = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
      socket.on('data', (chunk) => (seen += chunk.toString()));
      socket.on('close', () => done(seen));
      // A server that closes while input is still unread can cause a reset. Whatever arrived
      // before it counts as the answer; with nothing received, the error is real.
      socket.on('error', (error) => (seen ? done(seen) : fail(error)));
    });
    const [head] = text.split('\r\n\r\n');
    const [statusLine, ...lines] = head.split('\r\n');
    // Cut at the first colon only, since values may contain colons too. Names are lower-cased so
    // that lookups do not depend on how the server writes them.
    const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
    // HTTP/1.1 400 Bad Request splits at the blanks, and its second part gives 400.
    return { status: Number(statusLine.split(' ')[1]), headers };
  }

  it.each([
    ['a control character in the path', 'GET /ho\u0001la HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['a 20 KB header', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20 * 1024)}\r\n\r\n`, 431],
    ['a bad chunked body', 'POST /db/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n', 400],
  ])('carry the security headers of every other answer: %s', async (_, bytes, status) => {
    const app = await startCloud();
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Connection: close is needed here: raw waits for the socket to close, and a kept-alive one
    // would hold it up.
    const normal = await raw(app, 'GET /db/none HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // Starts from the headers of a normal answer and drops those that vary or describe the body,
    // so a security header added later is compared without changing the test.
    const security = Object.keys(normal.headers).filter((name) => !['content-type', 'content-length', 'date', 'connection', 'keep-alive'].includes(name));
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(security).toEqual(expect.arrayContaining(['content-security-policy', 'referrer-policy', 'x-content-type-options', 'x-frame-options']));
    const refused = await raw(app, bytes);
    expect(refused.status).toBe(status);
    for (const name of security) expect({ name, value: refused.headers[name] }).toEqual({ name, value: normal.headers[name] });
  });
});

describe('the maps service', () => {
  const lookUp = (app: Awaited<ReturnType<typeof startCloud>>, from: string, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/maps/predictions',
      payload: { input: 'san', countries: ['sv'] },
      remoteAddress: from,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('refuses a signed-out address past its look-ups a minute, and no one else', async () => {
    const app = await startCloud({ limits: { mapsPerAddress: 3 } });
    for (let i = 0; i < 3; i++) expect((await lookUp(app, '10.9.0.1')).statusCode).toBe(200);
    const refused = await lookUp(app, '10.9.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 'resource-exhausted' });
    expect((await lookUp(app, '10.9.0.2')).statusCode).toBe(200);
    const me = await signedInAs(app);
    // The address is already spent, yet a session on it gets through, because its look-ups count
    // against the account.
    expect((await lookUp(app, '10.9.0.1', me.token)).statusCode).toBe(200);
    // A made-up token is no session.
    expect((await lookUp(app, '10.9.0.1', 'not-a-session')).statusCode).toBe(429);
  });

  it('refuses a signed-in account past its look-ups a minute, from any address, and no other account', async () => {
    const app = await startCloud({ limits: { mapsPerAccount: 5 } });
    const me = await signedInAs(app);
    // Each of the 40 requests has an address of its own, so only the account's bound of 5 can
    // refuse them: 5 pass and 35 do not.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => lookUp(app, `10.9.1.${i}`, me.token)));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(35);
    const other = await signedInAs(app);
    // Sent from an address used above, which shows that the refusals stuck to the account.
    expect((await lookUp(app, '10.9.1.0', other.token)).statusCode).toBe(200);
  });
});
