import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerFirst, checkedBody, typed, type Cloud, type CloudOptions } from '../context';
import { CloudError } from '../errors';
import { checkStoragePath, decodeDataUrl, MAX_FILE_BYTES } from '../files';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';
import { StoragePathBody, UploadBody, type DownloadUrlAnswer, type UploadAnswer } from '../../../src/app/shell/backend/contract/schemas/wire';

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
export function storageRoutes(plain: FastifyInstance, cloud: Cloud): void {
  const app = typed(plain);
  const { files } = cloud;
  // The caller first: signed out, the storage answers 401 whatever the body.
  const { preValidation, caller } = callerFirst(cloud, 'storage/unauthenticated');
  const signedInOnly = (request: FastifyRequest, _reply: unknown, done: (error?: Error) => void) =>
    preValidation(request, _reply, (error) => {
      if (error) return done(error);
      if (!caller(request)) return done(new CloudError('storage/unauthenticated', 'Sign in to use the file storage.', 401));
      done();
    });
  const signedIn = (request: FastifyRequest) => caller(request)!;
  const opts = <S extends Parameters<typeof checkedBody>[0]>(body: S, bodyLimit?: number) => ({
    ...checkedBody(body, bodyLimit),
    preValidation: signedInOnly,
    // The storage's own refusal code, as for a path or a content it refuses.
    schemaErrorFormatter: (errors: Array<{ message?: string }>) => new CloudError('storage/invalid-argument', errors[0]?.message ?? 'Invalid request.'),
  });

  const origin = () => downloadOrigin(app, cloud.options);

  // A data URL is a third larger than its picture.
  app.post(ROUTES.upload.path, opts(UploadBody, Math.ceil(MAX_FILE_BYTES * 1.4) + 4096), async (request): Promise<UploadAnswer> => {
    const caller = signedIn(request);
    const body = request.body;
    const path = checkStoragePath(body.path);
    const file = decodeDataUrl(body.dataUrl, body.contentType);
    files.put(path, file, caller.uid);
    return { path: `${path.folder}/${path.name}`, contentType: file.contentType, size: file.bytes.length };
  });

  app.post(ROUTES.downloadUrl.path, opts(StoragePathBody), async (request): Promise<DownloadUrlAnswer> => {
    const path = checkStoragePath(request.body.path);
    if (!files.exists(path)) throw notFound();
    return { url: `${origin()}/files/${path.folder}/${encodeURIComponent(path.name)}` };
  });

  app.post(ROUTES.deleteFile.path, opts(StoragePathBody), async (request, reply) => {
    const caller = signedIn(request);
    const path = checkStoragePath(request.body.path);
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
