import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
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
 * The security headers of every answer. The policy allows what the app needs and no more:
 * Ionic's components set inline styles; the map draws data: and blob: pictures and, when
 * one is configured, tiles of a tile server.
 */
function helmetOptions(options: CloudOptions) {
  return {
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
    referrerPolicy: { policy: 'no-referrer' as const },
  };
}

/** The headers helmet sets with these options (the same helmet the Fastify plugin runs), as name and value. */
export function securityHeaderSet(options: CloudOptions): Array<[string, string]> {
  const headers: Array<[string, string]> = [];
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => headers.push([name, String(value)]),
    removeHeader: () => undefined,
  };
  helmet(helmetOptions(options))({} as never, response as never, () => undefined);
  return headers;
}

export function securityHeaders(app: FastifyInstance, options: CloudOptions): void {
  app.register(fastifyHelmet, helmetOptions(options));
}

/**
 * Answers a request the HTTP parser refused (a control character in the address, headers too
 * large, a broken chunked body) as Fastify would, with the security headers of every other answer.
 */
export function clientErrorAnswer(options: CloudOptions): (error: Error & { code?: string }, socket: Socket) => void {
  const headers = securityHeaderSet(options)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error, socket) => {
    // A reset connection has nobody left to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify({ code: 'invalid-argument', message: STATUS_CODES[status] });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}Content-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
