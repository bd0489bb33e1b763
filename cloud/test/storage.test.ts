import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signedInAs, startCloud, type Caller } from './helpers';

let app: FastifyInstance;
let me: Caller;

const PIXEL = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const dataUrl = (type = 'image/png', bytes = PIXEL) => `data:${type};base64,${bytes.toString('base64')}`;

beforeEach(async () => {
  app = await startCloud();
  me = await signedInAs(app);
});

describe('uploads', () => {
  it('stores a picture, gives its download address and serves it with its type and nosniff', async () => {
    const up = await post(app, '/storage/upload', { path: 'customer-packages/caja1.jpg', dataUrl: dataUrl('image/png'), contentType: 'image/jpg' }, me.token);
    expect(up.body).toEqual({ path: 'customer-packages/caja1.jpg', contentType: 'image/jpg', size: PIXEL.length });

    const { url } = (await post(app, '/storage/url', { path: 'customer-packages/caja1.jpg' }, me.token)).body;
    expect(url).toBe('http://localhost:80/files/customer-packages/caja1.jpg');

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
    const cloud = await startCloud({ publicUrl: 'https://nube.velantro.sv/' });
    const caller = await signedInAs(cloud);
    await post(cloud, '/storage/upload', { path: 'user-photos/p.jpeg', dataUrl: dataUrl() }, caller.token);
    expect((await post(cloud, '/storage/url', { path: 'user-photos/p.jpeg' }, caller.token)).body.url).toBe(
      'https://nube.velantro.sv/files/user-photos/p.jpeg',
    );
  });

  it('replaces a file uploaded again under its name', async () => {
    const other = Buffer.from('ffd8ffe000104a46', 'hex');
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl('image/jpeg', other) }, me.token);
    expect((await app.inject({ method: 'GET', url: '/files/user-photos/x.jpeg' })).rawPayload.equals(other)).toBe(true);
  });

  it('needs a signed-in caller for uploads, addresses and deletes', async () => {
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

  it.each([
    ['text/html', 'a page'],
    ['image/svg+xml', 'a picture that can carry script'],
    ['image/png\r\nSet-Cookie: x=1', 'a header break'],
    ['application/javascript', 'a script'],
  ])('refuses the content type %j (%s)', async (contentType) => {
    const res = await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl(), contentType }, me.token);
    expect(res.body.code).toBe('storage/invalid-argument');
  });

  it.each(['not a data url', 'data:image/png;base64,@@@@', 42])('refuses the data URL %j', async (bad) => {
    const res = await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: bad }, me.token);
    expect(res.body.code).toBe('storage/invalid-argument');
  });

  it('serves no file for a crafted address', async () => {
    await post(app, '/storage/upload', { path: 'user-photos/x.jpeg', dataUrl: dataUrl() }, me.token);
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
    expect((await post(app, '/storage/delete', { path: 'user-photos/x.jpeg' }, me.token)).body.code).toBe('storage/object-not-found');
  });
});
