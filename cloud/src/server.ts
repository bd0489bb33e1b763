import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { constants as zlib } from 'node:zlib';
import { dirname } from 'node:path';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from './accounts';
import { Clock } from './clock';
import type { Cloud, CloudOptions, Timeouts } from './context';
import type { RefusalAnswer } from '../../src/app/shell/backend/contract/refusals';
import { CloudError, invalidArgument, OrderRefused, storageFault } from './errors';
import { Faults } from './faults';
import { FileStore } from './files';
import { functions } from './functions';
import { LIMITS } from './limits';
import { declareIndexes } from './indexes';
import { Records } from './records';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { functionRoutes } from './routes/functions';
import { clientErrorAnswer, securityHeaders } from './routes/security';
import { mapsRoutes } from './routes/maps';
import { gazetteerGeocoder, nominatimGeocoder } from './maps/nominatim';
import { staticRoutes } from './routes/static';
import { storageRoutes } from './routes/storage';
import { testControlRoutes } from './routes/test-control';
import { seed } from './seed';
import { isLoopback } from './settings';
import { checkDepth, DocumentStore, MAX_DEPTH } from './store';

export type { CloudOptions } from './context';

export const TIMEOUTS: Timeouts = {
  request: 30_000,
  connection: 30_000,
  keepAlive: 5_000,
};

const CANNOT_WRITE = new Set(['SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_PERM', 'EACCES', 'EROFS', 'EPERM']);

function openDatabase(file: string): Database.Database {
  if (file === ':memory:') return new Database(file);
  try {
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    // A read-only file opens without complaint; find out now, not at the first customer's write.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
    return db;
  } catch (error) {
    const code = String((error as { code?: string }).code ?? '');
    if (CANNOT_WRITE.has(code) || code.startsWith('SQLITE_READONLY')) {
      throw new Error(`The database file ${file} cannot be written (${(error as Error).message}).`);
    }
    throw error;
  }
}

const BAD_URL = '/__bad-url';

function decodable(url: string): boolean {
  try {
    decodeURIComponent(url.split('?')[0]);
    return true;
  } catch {
    return false;
  }
}

/** The local cloud as one Fastify instance, not yet listening; seeding runs when it gets ready. */
export function buildServer(options: CloudOptions = {}): FastifyInstance {
  if (options.testMode && options.host !== undefined && !isLoopback(options.host)) {
    throw new Error(`Test mode listens only on a loopback address, not ${options.host}`);
  }
  const db = openDatabase(options.db ?? ':memory:');
  // Sessions age by the machine's time, not by the test clock: a journey that moves the clock
  // a month on must not sign everyone out.
  const now = options.now ?? Date.now;
  const cloud: Cloud = {
    db,
    store: new DocumentStore(db),
    accounts: new Accounts(db, { now, sessions: options.sessions }),
    files: new FileStore(db),
    records: new Records(db),
    faults: new Faults(),
    clock: new Clock(),
    functions: options.functions ?? functions,
    limits: { ...LIMITS, ...options.limits },
    options,
  };

  declareIndexes(cloud.store);

  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // A client that trickles its request, or idles on an open socket, is cut off.
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.connection,
    keepAliveTimeout: timeouts.keepAlive,
    maxRequestsPerSocket: 1000,
    // What the HTTP parser refuses never reaches a route: answered here, with the same headers.
    clientErrorHandler: clientErrorAnswer(options),
    // An address that cannot be decoded goes to a route of its own, so that its refusal passes
    // the hooks of every answer (the security headers) instead of Fastify's bare one.
    rewriteUrl: (request) => (decodable(request.url ?? '/') ? (request.url ?? '/') : BAD_URL),
    http: {
      headersTimeout: Math.min(timeouts.request, 20_000),
      // How often Node looks for requests past their time; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, timeouts.request),
    },
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const fault = error instanceof CloudError ? error : storageFault(error);
    if (fault) {
      if (fault !== error) console.error(`Storage full on ${request.method} ${request.routeOptions.url ?? '(no route)'}`);
      const answer: RefusalAnswer = { code: fault.code, message: fault.message };
      if (fault instanceof OrderRefused) answer.reason = fault.reason;
      return reply.code(fault.status).send(answer);
    }
    // Fastify's own refusals: unreadable body, body too large, unsupported media type.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ code: 'invalid-argument', message: error.message });
    }
    // Route pattern and message only: a body, a header or a query may carry a token.
    console.error(`Internal error on ${request.method} ${request.routeOptions.url ?? '(no route)'}: ${error.message}`);
    return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
  });

  app.register(rateLimit, { global: false });
  // The app never sends compressed bodies; inflating them would only open a way around the body limits.
  app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false, brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } });
  securityHeaders(app, options);

  // Every body, of documents, functions and events alike: its own map and 32 levels of data.
  app.addHook('preValidation', async (request) => {
    checkDepth(request.body, MAX_DEPTH + 1);
  });

  app.all(BAD_URL, async () => {
    throw invalidArgument('The address is not valid.');
  });
  authRoutes(app, cloud);
  documentRoutes(app, cloud);
  storageRoutes(app, cloud);
  functionRoutes(app, cloud);
  analyticsRoutes(app, cloud);
  mapsRoutes(app, cloud, options.geocoderUrl ? nominatimGeocoder(options.geocoderUrl) : gazetteerGeocoder);
  if (options.testMode) testControlRoutes(app, cloud);
  staticRoutes(app, options.appDir ?? null);

  app.addHook('onReady', () => seed(cloud));
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
