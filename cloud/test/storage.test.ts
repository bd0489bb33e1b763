/*
 * Exercises picture storage from upload to delete, mostly through the HTTP routes and once on
 * FileStore directly. Each test starts with a new cloud and one signed-in account, "me". The usual
 * path is to post a data URL with the account's token, ask for the download address, then fetch it
 * without any token. Around that path the tests pin which paths, types and sizes are accepted, who
 * may change a file, and where the host in an address comes from.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { FileStore, MAX_FILE_BYTES } from '../src/files';
import { post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;

/**
 * Sixteen bytes are enough, since the tests compare them but never display them. The same bytes
 * are accepted below as JPEG, WebP and GIF, so the stored type comes from what the caller declares
 * and not from the content.
 */
const PIXEL = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const dataUrl = (type = 'image/png', bytes = PIXEL) => `data:${type};base64,${bytes.toString('base64')}`;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('uploads', () => {
  it('stores a picture, gives its download address and serves it with its type and nosniff', async () => {
    // The data URL says image/png and contentType says image/jpg; the explicit contentType wins.
    // The size counts decoded bytes, 16 here, and not the 24 characters of base64.
    const up = await post(app, '/storage/upload', { path: 'customer-packages/caja1.jpg', dataUrl: dataUrl('image/png'), contentType: 'image/jpg' }, me.token);
    expect(up.body).toEqual({ path: 'customer-packages/caja1.jpg', contentType: 'image/jpg', size: PIXEL.length });

    const { url } = (await post(app, '/storage/url', { path: 'customer-packages/caja1.jpg' }, me.token)).body;
    expect(url).toBe('http://localhost/files/customer-packages/caja1.jpg');

    // inject needs only the path. No token is sent, so whoever holds the address can load the
    // picture.
    const file = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpg');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    expect(file.rawPayload.equals(PIXEL)).toBe(true);
  });

  it('takes the type the data URL names when none is given', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/abc123.jpeg', dataUrl: dataUrl('image/jpeg') }, me.token);
    const file = await app.inject({ method: 'GET', url: '/files/user-photos/abc123.jpeg' });
    expect(file.headers['content-type']).toBe('image/jpeg');
  });

  it('names download addresses after PUBLIC_URL when it is set', async () => {
    // The configured origin ends in a slash and the expected address has a single slash before
    // "files", so joining the two must not double it.
    const cloud = await startCloud({ publicUrl: 'https://nube.velantro.sv/' });
    const caller = await signedInAs(cloud);
    await post(cloud, '/storage/upload', { path: 'user-photos/p.jpeg', dataUrl: dataUrl() }, caller.token);
    expect((await post(cloud, '/storage/url', { path: 'user-photos/p.jpeg' }, caller.token)).body.url).toBe(
      'https://nube.velantro.sv/files/user-photos/p.jpeg',
    );
  });

  it('replaces a file uploaded again under its name', async () => {
    // Eight bytes against PIXEL's sixteen, so a tail left over from the first upload would fail
    // the comparison.
    const other = Buffer.from('ffd8ffe000104a46', 'hex');
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl('image/jpeg', other) }, me.token);
    expect((await app.inject({ method: 'GET', url: '/files/user-photos/x.jpeg' })).rawPayload.equals(other)).toBe(true);
  });

  it('needs a signed-in caller for uploads, addresses and deletes', async () => {
    // The file has to exist, so that the refusals below are about the missing token and not about
    // a missing file.
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    for (const [url, body] of [
      ['/storage/upload', { path: 'user-photos/y.jpeg', dataUrl: dataUrl() }],
      ['/storage/url', { path: 'user-photos/x.jpeg' }],
      ['/storage/delete', { path: 'user-photos/x.jpeg' }],
    ] as const) {
      expect(await post(app, url, body)).toMatchObject({ status: 401, body: { code: 'storage/unauthenticated' } });
    }
  });
});

describe('paths and contents', () => {
  // A path is one known folder, one slash and a plain name. Two dots are refused even inside a
  // name such as "a..b.jpg", where they climb nowhere. The last name consists of ordinary letters,
  // so only its length of 201 can be the reason.
  it.each([
    'customer-packages/../user-photos/x.jpg',
    'customer-packages/..',
    'customer-packages/a..b.jpg',
    'customer-packages/a/b.jpg',
    'customer-packages/a\\b.jpg',
    'customer-packages/',
    'customer-packages',
    'other-folder/x.jpg',
    '/customer-packages/x.jpg',
    'customer-packages/con espacio.jpg',
    `customer-packages/${'a'.repeat(201)}`,
  ])('refuses the path %j', async (path) => {
    const res = await post(app, '/storage/upload', { path, dataUrl: dataUrl() }, me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'storage/invalid-argument' } });
  });

  // The accepted type is sent back as a header on download, so a line break in it could begin a
  // second header. The second column only labels the test; the callback ignores it.
  it.each([
    ['text/html', 'a page'],
    ['image/svg+xml', 'a picture that can carry script'],
    ['image/png\r\nSet-Cookie: x=1', 'a header break'],
    ['application/javascript', 'a script'],
  ])('refuses the content type %j (%s)', async (contentType) => {
    // The data URL itself is a valid PNG one, which leaves contentType as the only ground for
    // refusal.
    const res = await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl(), contentType }, me.token);
    expect(res.body.code).toBe('storage/invalid-argument');
  });

  // Node's base64 decoder skips characters it does not know, so "@@@@" would quietly become an
  // empty file without a check of its own. The number 42 makes sure a value that is not a string
  // gets the same refusal and not a server error.
  it.each(['not a data url', 'data:image/png;base64,@@@@', 42])('refuses the data URL %j', async (bad) => {
    const res = await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: bad }, me.token);
    expect(res.body.code).toBe('storage/invalid-argument');
  });

  it('serves no file for a crafted address', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    // "%2F" is an encoded slash and "%2e%2e" an encoded "..", which a check of the raw address
    // would not notice. Whichever layer refuses them, the status has to be 400 or above.
    for (const url of ['/files/user-photos/..%2Fx.jpeg', '/files/other/x.jpeg', '/files/user-photos/%2e%2e']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBeGreaterThanOrEqual(400);
    }
  });
});

describe('deleting', () => {
  it('removes the file and then answers "storage/object-not-found"', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    expect((await post(app, '/storage/delete', { path: 'user-photos/x.jpeg' }, me.token)).status).toBe(204);
    expect((await app.inject({ method: 'GET', url: '/files/user-photos/x.jpeg' })).statusCode).toBe(404);
    expect((await post(app, '/storage/url', { path: 'user-photos/x.jpeg' }, me.token)).body.code).toBe('storage/object-not-found');
    // A second delete is an error here, whereas DocumentStore.delete accepts a missing document in
    // silence.
    expect((await post(app, '/storage/delete', { path: 'user-photos/x.jpeg' }, me.token)).body.code).toBe('storage/object-not-found');
  });
});

describe('files belong to the account that uploaded them', () => {
  let other: Caller;
  // Runs after the outer beforeEach, so "app" and "me" are already new. "other" is a second
  // account on the same cloud, and "me" owns the file.
  beforeEach(async () => {
    other = await signedInAs(app);
    await post(app, '/storage/upload', { path: 'user-photos/mia.jpeg', dataUrl: dataUrl() }, me.token);
  });

  it('another customer can neither overwrite nor delete the file, which stays as it was', async () => {
    // The content differs from PIXEL, so an overwrite that answered 403 but still wrote would show
    // in the download below.
    const overwrite = await post(app, '/storage/upload', { path: 'user-photos/mia.jpeg', dataUrl: dataUrl('image/gif', Buffer.from('GIF89a')) }, other.token);
    expect(overwrite).toMatchObject({ status: 403, body: { code: 'storage/unauthorized' } });
    expect(await post(app, '/storage/delete', { path: 'user-photos/mia.jpeg' }, other.token)).toMatchObject({
      status: 403,
      body: { code: 'storage/unauthorized' },
    });
    const file = await app.inject({ method: 'GET', url: '/files/user-photos/mia.jpeg' });
    expect(file.rawPayload.equals(PIXEL)).toBe(true);
  });

  it('the owner replaces and deletes it', async () => {
    expect((await post(app, '/storage/upload', { path: 'user-photos/mia.jpeg', dataUrl: dataUrl('image/webp') }, me.token)).status).toBe(200);
    expect((await post(app, '/storage/delete', { path: 'user-photos/mia.jpeg' }, me.token)).status).toBe(204);
  });

  it('a name freed by its owner can be taken by anyone', async () => {
    // Ownership ends with the file: once it is deleted the name has no owner, and the other
    // account gets 200 where it got 403 before.
    await post(app, '/storage/delete', { path: 'user-photos/mia.jpeg' }, me.token);
    expect((await post(app, '/storage/upload', { path: 'user-photos/mia.jpeg', dataUrl: dataUrl() }, other.token)).status).toBe(200);
  });
});

describe('sizes and kinds', () => {
  // Upper case is accepted, so types are compared without regard to case. The extension ".img"
  // shows that the name plays no part in choosing the type.
  it.each(['image/png', 'image/jpeg', 'image/jpg', 'image/webp', 'image/gif', 'IMAGE/PNG'])('takes %s', async (type) => {
    expect((await post(app, '/storage/upload', { path: 'customer-packages/p.img', dataUrl: dataUrl(type) }, me.token)).status).toBe(200);
  });

  it.each(['image/bmp', 'image/tiff', 'image/x-icon', 'image/heic'])('refuses %s', async (type) => {
    const res = await post(app, '/storage/upload', { path: 'customer-packages/p.img', dataUrl: dataUrl(type) }, me.token);
    expect(res).toMatchObject({ status: 400, body: { code: 'storage/invalid-argument' } });
  });

  it('takes a file of 10 MiB and refuses one byte more', async () => {
    // At 10 MiB, 10,485,760 bytes, the base64 text has 13,981,016 characters, so the limit on
    // request bodies must leave room for a third more than the file limit.
    const max = Buffer.alloc(MAX_FILE_BYTES, 1);
    expect((await post(app, '/storage/upload', { path: 'customer-packages/max.png', dataUrl: dataUrl('image/png', max) }, me.token)).status).toBe(200);
    // One byte more still encodes to 13,981,016 characters, only with less padding. The length of
    // the text alone therefore cannot tell the two apart; the decoded size has to be checked.
    const over = Buffer.alloc(MAX_FILE_BYTES + 1, 1);
    const res = await post(app, '/storage/upload', { path: 'customer-packages/over.png', dataUrl: dataUrl('image/png', over) }, me.token);
    expect(res.body.code).toBe('storage/quota-exceeded');
  });

  it('keeps each account within its quota; a replaced file counts once', () => {
    // The second argument is the quota per account in bytes.
    const files = new FileStore(new Database(':memory:'), 100);
    const file = (size: number) => ({ contentType: 'image/png', bytes: Buffer.alloc(size) });
    files.put({ folder: 'user-photos', name: 'a.png' }, file(60), 'ana');
    // Replaces the 60 bytes, so ana now holds 90. Adding both uploads would give 150 and refuse
    // this call.
    files.put({ folder: 'user-photos', name: 'a.png' }, file(90), 'ana');
    // Beto's 90 bytes count against his own quota and leave ana's total unchanged.
    files.put({ folder: 'user-photos', name: 'b.png' }, file(90), 'beto');
    // 90 + 20 = 110 exceeds the quota of 100.
    expect(() => files.put({ folder: 'user-photos', name: 'c.png' }, file(20), 'ana')).toThrow(
      expect.objectContaining({ code: 'storage/quota-exceeded' }),
    );
    // 90 + 10 = 100 fits, so the limit itself is still allowed.
    files.put({ folder: 'user-photos', name: 'c.png' }, file(10), 'ana');
    expect(files.exists({ folder: 'user-photos', name: 'c.png' })).toBe(true);
  });
});

describe('downloads', () => {
  it('come with a sandbox policy, so that a file opened on its own runs nothing', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl('image/jpeg') }, me.token);
    const file = await app.inject({ method: 'GET', url: '/files/user-photos/x.jpeg' });
    // Without any allowances, "sandbox" makes the browser open the file in an origin of its own
    // with scripts disabled.
    expect(file.headers['content-security-policy']).toBe('sandbox');
  });

  it('are addressed from the configured origin, not from the Host header the caller sends', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    // Written out with inject because this request has to carry its own Host. If the address
    // followed that header, a caller could choose the domain of a link that is later shown to
    // others.
    const res = await app.inject({
      method: 'POST',
      url: '/storage/url',
      payload: { path: 'user-photos/x.jpeg' },
      headers: { authorization: `Bearer ${me.token}`, host: 'atacante.example', 'x-forwarded-host': 'atacante.example' },
    });
    expect(JSON.parse(res.body).url).toBe('http://localhost/files/user-photos/x.jpeg');
  });

  it('name the host and bound port of a listening cloud', async () => {
    const cloud = await startCloud({ host: '127.0.0.1' });
    // Port 0 lets the system pick a free port, which is known only once the cloud listens. The
    // base of the address must therefore be worked out after listening and not in startCloud.
    await cloud.listen({ port: 0, host: '127.0.0.1' });
    const caller = await signedInAs(cloud);
    await post(cloud, '/storage/upload', { path: 'user-photos/p.jpeg', dataUrl: dataUrl() }, caller.token);
    const { port } = cloud.server.address() as AddressInfo;
    expect((await post(cloud, '/storage/url', { path: 'user-photos/p.jpeg' }, caller.token)).body.url).toBe(
      `http://127.0.0.1:${port}/files/user-photos/p.jpeg`,
    );
  });
});
