import helmet from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { CloudOptions } from '../context';

/** Where the app may draw pictures from: itself, pictures it made (data: and blob:), tiles, downloads. */
function imageSources(options: CloudOptions): string[] {
  const sources = new Set(["'self'", 'data:', 'blob:']);
  for (const address of [options.tileOrigin, options.publicUrl]) {
    if (address) sources.add(new URL(address).origin);
  }
  return [...sources];
}

/**
 * Security headers on every answer. The policy allows what the app needs and no more:
 * Ionic's components set inline styles; the map draws data: and blob: pictures and, when
 * one is configured, tiles of a tile server.
 */
export function securityHeaders(app: FastifyInstance, options: CloudOptions): void {
  // Built once: the Fastify plugin builds the same headers again for every answer.
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: imageSources(options),
        fontSrc: ["'self'"],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', (request, reply, done) => apply(request.raw, reply.raw, (error) => done(error as Error | undefined)));
}
