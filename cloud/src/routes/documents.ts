import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, callerOf, type Cloud } from '../context';
import { invalidArgument, permissionDenied } from '../errors';
import { collectionPath, documentPath } from '../paths';
import { allows, readableFields, type Operation } from '../rules';
import { newDocumentId, type Data, type Filter, type Ordering, type Precondition, type WriteCheck } from '../store';
import type { Account } from '../accounts';
import { DocumentLocks } from '../locks';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';
import { noteTake } from '../trips/trip-numbers';
import { checkStoragePath } from '../files';
import { downloadOrigin } from './storage';

function filtersOf(where: unknown): Filter[] {
  if (where === undefined) return [];
  if (!Array.isArray(where)) throw invalidArgument('"where" must be a list.');
  return where.map((f: unknown) => {
    if (typeof f !== 'object' || f === null || !Object.hasOwn(f, 'value')) {
      throw invalidArgument('A filter is {field, op, value}.');
    }
    const { op, field, value } = f as Record<string, unknown>;
    if (op !== '==') throw invalidArgument('Only "==" filters are supported.');
    return { field: field as string, value: value as Filter['value'] };
  });
}

function orderingOf(orderBy: unknown): Ordering | undefined {
  if (orderBy === undefined || orderBy === null) return undefined;
  if (typeof orderBy !== 'object') throw invalidArgument('"orderBy" is {field, direction}.');
  const { field, direction = 'asc' } = orderBy as Record<string, unknown>;
  return { field: field as string, direction: direction as Ordering['direction'] };
}

function preconditionOf(precondition: unknown): Precondition | undefined {
  if (precondition === undefined) return undefined;
  const version = typeof precondition === 'object' && precondition !== null && 'version' in precondition ? precondition.version : undefined;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
    throw invalidArgument('A precondition is {version}.');
  }
  return { version };
}

function pick(data: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.filter((f) => Object.hasOwn(data, f)).map((f) => [f, data[f]]));
}

/** A document as a write left it (null data: deleted), handed to the next holder of its lock. */
interface Written {
  data: Data | null;
  version: number;
}

/** Document operations, each checked against the access rules. */
export function documentRoutes(app: FastifyInstance, cloud: Cloud): void {
  const { store, faults } = cloud;
  const read = (path: string) => store.get(path)?.data ?? null;
  const query = (path: string, filters: Filter[]) => store.query(path, filters).map((d) => d.data);
  const count = (path: string, filters: Filter[]) => store.count(path, filters);
  const locks = new DocumentLocks<Written>();
  /** The owner of the stored file that a download address of this cloud names. */
  const fileOwner = (url: string): string | null => {
    const prefix = `${downloadOrigin(app, cloud.options)}/files/`;
    if (!url.startsWith(prefix)) return null;
    try {
      return cloud.files.owner(checkStoragePath(decodeURIComponent(url.slice(prefix.length))));
    } catch {
      return null;
    }
  };
  app.addHook('onClose', async () => locks.clear());

  /**
   * Runs a write that may carry a transaction's lock, then lets the lock go whatever the write
   * did. A write that landed hands the next in line the document as written, so it reads nothing.
   */
  const releasing = <T>(request: FastifyRequest, write: (landed: (doc: Written) => void) => T): T => {
    let written: Written | undefined;
    try {
      return write((doc) => (written = doc));
    } finally {
      const { path, lock } = (request.body ?? {}) as Record<string, unknown>;
      if (typeof lock === 'string' && typeof path === 'string') locks.release(path.split('/').filter(Boolean).join('/'), lock, written);
    }
  };

  const ruleCheck = (auth: Account | null, segments: string[], transaction: boolean, seen?: (incoming: Data | null) => void): WriteCheck =>
    ({ op, existing, incoming }) => {
      if (!allows(segments, { op, auth, existing, incoming, filters: [], transaction, read, query, count, fileOwner })) {
        throw permissionDenied();
      }
      noteTake(store, segments.join('/'), auth, { op, existing, incoming });
      seen?.(incoming);
    };

  const enforce = (op: Operation, auth: Account | null, segments: string[], extra: { existing?: unknown; filters?: Filter[] } = {}) => {
    const req = {
      op,
      auth,
      existing: (extra.existing ?? null) as Record<string, unknown> | null,
      incoming: null,
      filters: extra.filters ?? [],
      transaction: false,
      read,
      query,
      count,
    };
    if (!allows(segments, req)) throw permissionDenied();
  };

  app.post(ROUTES.getDocument.path, async (request) => {
    const auth = callerOf(cloud, request);
    const { path, lock: wantsLock } = bodyOf(request);
    const { collection, id, segments } = documentPath(path);
    faults.onCollection(collection);
    const fieldsOf = (existing: Data | null) => {
      const fields = readableFields(segments, { auth, existing, incoming: null, filters: [], transaction: false, read, query, count });
      if (fields === null) throw permissionDenied();
      return fields;
    };
    const answer = (doc: Written | null, fields: ReturnType<typeof fieldsOf>, lock?: string) => {
      const existing = doc?.data ?? null;
      // A partly readable document shows only its open fields.
      const data = fields === 'all' || existing === null ? existing : pick(existing, fields);
      return { id, exists: existing !== null, data, version: doc?.version ?? 0, lock };
    };
    // A transaction's read waits for the document; a plain read never does.
    if (wantsLock !== true || !auth) {
      const doc = store.get(path as string);
      return answer(doc, fieldsOf(doc?.data ?? null));
    }
    const key = segments.join('/');
    // Access is checked once, on joining the line: only who may write the document holds up
    // its other writers, and what it is handed later is what a write the rules allowed left.
    const existing = read(key);
    enforce('lock', auth, segments, { existing });
    const fields = fieldsOf(existing);
    const { id: lock, passed } = await locks.acquireWith(key, auth.uid);
    try {
      return answer(passed ?? store.get(key), fields, lock);
    } catch (error) {
      locks.release(key, lock);
      throw error;
    }
  });

  /** {path, lock}: a transaction that read the document and will not write it lets go. */
  app.post(ROUTES.release.path, async (request) => {
    callerOf(cloud, request);
    const { path, lock } = bodyOf(request);
    locks.release(documentPath(path).segments.join('/'), lock);
    return {};
  });

  app.post(ROUTES.query.path, async (request) => {
    const auth = callerOf(cloud, request);
    const body = bodyOf(request);
    const { collection, segments } = collectionPath(body.path);
    faults.onCollection(collection);
    const filters = filtersOf(body.where);
    const ordering = orderingOf(body.orderBy);
    enforce('list', auth, segments, { filters });
    const docs = store.query(collection, filters, ordering);
    return { docs: docs.map((d) => ({ id: d.id, data: d.data, version: d.version })) };
  });

  app.post(ROUTES.add.path, async (request) => {
    const auth = callerOf(cloud, request);
    const body = bodyOf(request);
    const { collection, segments } = collectionPath(body.path);
    faults.onCollection(collection);
    const id = newDocumentId();
    const { version } = store.set(`${collection}/${id}`, body.data, { check: ruleCheck(auth, [...segments, id], false) });
    return { id, version };
  });

  app.post(ROUTES.set.path, async (request) => releasing(request, (landed) => {
    const auth = callerOf(cloud, request);
    const body = bodyOf(request);
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = preconditionOf(body.precondition);
    let data: Data | null = null;
    const check = ruleCheck(auth, segments, precondition !== undefined, (incoming) => (data = incoming));
    const result = store.set(body.path as string, body.data, { merge: body.merge === true, precondition, check });
    landed({ data, version: result.version });
    return result;
  }));

  app.post(ROUTES.update.path, async (request) => releasing(request, (landed) => {
    const auth = callerOf(cloud, request);
    const body = bodyOf(request);
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = preconditionOf(body.precondition);
    let data: Data | null = null;
    const check = ruleCheck(auth, segments, precondition !== undefined, (incoming) => (data = incoming));
    const result = store.update(body.path as string, body.data, { precondition, check });
    landed({ data, version: result.version });
    return result;
  }));

  app.post(ROUTES.delete.path, async (request) => releasing(request, (landed) => {
    const auth = callerOf(cloud, request);
    const body = bodyOf(request);
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = preconditionOf(body.precondition);
    store.delete(body.path as string, { precondition, check: ruleCheck(auth, segments, precondition !== undefined) });
    landed({ data: null, version: 0 });
    return {};
  }));
}
