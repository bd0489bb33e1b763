import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Accounts } from './accounts';
import { Clock } from './clock';
import type { Cloud, CloudOptions } from './context';
import { CloudError } from './errors';
import { Faults } from './faults';
import { FileStore } from './files';
import { functions } from './functions';
import { Records } from './records';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import { functionRoutes } from './routes/functions';
import { staticRoutes } from './routes/static';
import { storageRoutes } from './routes/storage';
import { testControlRoutes } from './routes/test-control';
import { seed } from './seed';
import { DocumentStore } from './store';

export type { CloudOptions } from './context';

function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

/** The local cloud as one Fastify instance, not yet listening; seeding runs when it gets ready. */
export function buildServer(options: CloudOptions = {}): FastifyInstance {
  const db = openDatabase(options.db ?? ':memory:');
  const cloud: Cloud = {
    db,
    store: new DocumentStore(db),
    accounts: new Accounts(db),
    files: new FileStore(db),
    records: new Records(db),
    faults: new Faults(),
    clock: new Clock(),
    functions: options.functions ?? functions,
    options,
  };

  const app = Fastify({ logger: options.logger ?? false });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof CloudError) {
      return reply.code(error.status).send({ code: error.code, message: error.message });
    }
    // Fastify's own refusals: unreadable body, body too large, unsupported media type.
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ code: 'invalid-argument', message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
  });

  authRoutes(app, cloud);
  documentRoutes(app, cloud);
  storageRoutes(app, cloud);
  functionRoutes(app, cloud);
  if (options.testMode) testControlRoutes(app, cloud);
  staticRoutes(app, options.appDir ?? null);

  app.addHook('onReady', () => seed(cloud));
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
