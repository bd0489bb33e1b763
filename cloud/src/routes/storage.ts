import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, callerOf, type Cloud, type CloudOptions } from '../context';
import { CloudError } from '../errors';
import { checkStoragePath, decodeDataUrl, MAX_FILE_BYTES } from '../files';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';

const notFound = () => new CloudError('storage/object-not-found', 'No object exists at the desired reference.');

/**
 * The origin of download addresses: `PUBLIC_URL`, or else the host the server was told to
 * listen on with its bound port. Never the request's Host header, which the caller chooses.
 */
export function downloadOrigin(app: FastifyInstance, options: CloudOptions): string {
  if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
  let host = options.host ?? 'localhost';
  if (host === '0.0.0.0' || host === '::' || host === '[::]') host = 'localhost';
  else if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  const address = app.server.address() as AddressInfo | null;
  return address && typeof address === 'object' ? `http://${host}:${address.port}` : `http://${host}`;
}

/** File storage: uploads of data URLs, download addresses, and the files themselves. */
export function storageRoutes(app: FastifyInstance, cloud: Cloud): void {
  const { files } = cloud;

  const signedIn = (request: FastifyRequest) => {
    const caller = callerOf(cloud, request, 'storage/unauthenticated');
    if (!caller) throw new CloudError('storage/unauthenticated', 'Sign in to use the file storage.', 401);
    return caller;
  };

  const origin = () => downloadOrigin(app, cloud.options);

  // A data URL is a third larger than its picture.
  app.post(ROUTES.upload.path, { bodyLimit: Math.ceil(MAX_FILE_BYTES * 1.4) + 4096 }, async (request) => {
    const caller = signedIn(request);
    const body = bodyOf(request);
    const path = checkStoragePath(body.path);
    const file = decodeDataUrl(body.dataUrl, body.contentType);
    files.put(path, file, caller.uid);
    return { path: `${path.folder}/${path.name}`, contentType: file.contentType, size: file.bytes.length };
  });

  app.post(ROUTES.downloadUrl.path, async (request) => {
    signedIn(request);
    const path = checkStoragePath(bodyOf(request).path);
    if (!files.exists(path)) throw notFound();
    return { url: `${origin()}/files/${path.folder}/${encodeURIComponent(path.name)}` };
  });

  app.post(ROUTES.deleteFile.path, async (request, reply) => {
    const caller = signedIn(request);
    const path = checkStoragePath(bodyOf(request).path);
    if (!files.delete(path, caller.uid)) throw notFound();
    return reply.code(204).send();
  });

  app.get<{ Params: { folder: string; name: string } }>('/files/:folder/:name', async (request, reply) => {
    const path = checkStoragePath(`${request.params.folder}/${request.params.name}`);
    const file = files.get(path);
    if (!file) throw notFound();
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      // Opened on its own, a stored file runs nothing and reaches nothing of the app.
      .header('Content-Security-Policy', 'sandbox')
      .header('Cache-Control', 'no-cache')
      .send(file.bytes);
  });
}
