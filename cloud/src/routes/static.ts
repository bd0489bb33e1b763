import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** Prefixes of the backend's own routes: an unknown address under them is a 404, never the app. */
const BACKEND = ['/auth/', '/db/', '/storage/', '/files/', '/functions/', '/analytics/', '/__test/'];

async function fileAt(path: string): Promise<string | null> {
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/**
 * Serves the built app on every address the backend does not answer; an address that is
 * not a file gets index.html, so the app's own routes survive a reload.
 */
export function staticRoutes(app: FastifyInstance, appDir: string | null): void {
  const root = appDir ? resolve(appDir) : null;

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || BACKEND.some((prefix) => pathname.startsWith(prefix) || pathname + '/' === prefix)) {
      return reply.code(404).send({ code: 'not-found', message: `No route ${request.method} ${pathname}.` });
    }
    if (!root) return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet.');

    let file: string | null = null;
    let decoded: string | null = null;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = null;
    }
    if (decoded !== null && !decoded.includes('\0')) {
      const candidate = resolve(root, '.' + decoded);
      if (candidate.startsWith(root + sep)) file = await fileAt(candidate);
    }
    file ??= await fileAt(resolve(root, 'index.html'));
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet.');

    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(createReadStream(file));
  });
}
