import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Prefixes of the backend's own routes: an unknown address under them is a 404, never the app. */
const BACKEND = ['/auth/', '/db/', '/storage/', '/files/', '/functions/', '/analytics/', '/maps/', '/__test/'];

// The build names its bundles after their content ("chunk-4QXKZ2LB.js", or "chunk-DzSl-xBB.js"
// once its chunks are merged): such a name never changes meaning, so browsers keep it. The page itself is checked with the server each time, as
// it names the bundles of the build in place.
const HASHED = /^(?:main|polyfills|styles|chunk|worker)-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const PAGE = 'no-cache';
const CODE = /\.m?js$/;
// Code under a fixed name is checked each time, like the page. Pictures, icons, data and the
// stylesheets loaded by name keep their names from one build to
// the next: a day fresh, so a repeat start asks for none of them, then a week used while checked
// again (by their ETag) in the background.
const KEPT = 'public, max-age=86400, stale-while-revalidate=604800';

function cacheHeaders(reply: FastifyReply, path: string): void {
  const name = basename(path);
  reply.header('Cache-Control', HASHED.test(name) ? IMMUTABLE : name === 'index.html' || CODE.test(name) ? PAGE : KEPT);
}

const notFound = (reply: FastifyReply, method: string, pathname: string) =>
  reply.code(404).send({ code: 'not-found', message: `No route ${method} ${pathname}.` });

/**
 * Serves the built app on every address the backend does not answer; an address that is
 * not a file gets index.html, so the app's own routes survive a reload.
 */
export function staticRoutes(app: FastifyInstance, appDir: string | null): void {
  const root = appDir && existsSync(appDir) ? resolve(appDir) : null;
  if (root) {
    app.register(fastifyStatic, {
      root,
      cacheControl: false,
      setHeaders: cacheHeaders,
      // The app's own routes are served below; a directory is not a page of its own.
      redirect: false,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || BACKEND.some((prefix) => pathname.startsWith(prefix) || pathname + '/' === prefix)) {
      return notFound(reply, request.method, pathname);
    }
    if (!root || !existsSync(resolve(root, 'index.html'))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet.');
    }
    return reply.sendFile('index.html', root, { cacheControl: false });
  });
}
