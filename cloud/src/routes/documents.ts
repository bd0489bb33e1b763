import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerFirst, checkedBody, typed, type Cloud } from '../context';
import { CloudError, permissionDenied } from '../errors';
import { collectionPath, documentPath } from '../paths';
import { allows, readableFields, type Operation } from '../rules';
import { newDocumentId, type Data, type Filter, type Ordering, type WriteCheck } from '../store';
import type { Account } from '../accounts';
import { DocumentLocks } from '../locks';
import { ROUTES } from '../../../src/app/shell/backend/contract/routes';
import {
  AddBody,
  DeleteBody,
  GetDocumentBody,
  QueryBody,
  ReleaseBody,
  SetBody,
  UpdateBody,
  type AddAnswer,
  type DocumentAnswer,
  type EmptyAnswer,
  type QueryAnswer,
  type QueryFilter,
  type QueryOrdering,
  type WriteAnswer,
} from '../../../src/app/shell/backend/contract/schemas/wire';
import { noteTake } from '../trips/trip-numbers';
import { checkStoragePath } from '../files';
import { downloadOrigin } from './storage';

const filtersOf = (where: QueryFilter[] | undefined): Filter[] => (where ?? []).map(({ field, value }) => ({ field, value }));

const orderingOf = (orderBy: QueryOrdering | null | undefined): Ordering | undefined =>
  orderBy ? { field: orderBy.field, direction: orderBy.direction ?? 'asc' } : undefined;

function pick(data: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(fields.filter((f) => Object.hasOwn(data, f)).map((f) => [f, data[f]]));
}

/** A document as a write left it (null data: deleted), handed to the next holder of its lock. */
interface Written {
  data: Data | null;
  version: number;
}

/** Document operations, each checked against the access rules. */
export function documentRoutes(plain: FastifyInstance, cloud: Cloud): void {
  const app = typed(plain);
  const { store, faults } = cloud;
  const { preValidation, caller } = callerFirst(cloud);
  const opts = <S extends Parameters<typeof checkedBody>[0]>(body: S) => ({ ...checkedBody(body), preValidation });
  const read = (path: string) => store.get(path)?.data ?? null;
  const query = (path: string, filters: Filter[]) => store.query(path, filters).map((d) => d.data);
  const count = (path: string, filters: Filter[]) => store.count(path, filters);
  const locks = new DocumentLocks<Written>({ maxWaitingPerAccount: cloud.limits.lockWaitersPerAccount });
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

  /** Lets go of a lock only for the account holding it: a lock's id alone lets no one else in. */
  const letGo = (request: FastifyRequest, key: string, lock: string, written?: Written) => {
    const auth = caller(request);
    if (auth && locks.holds(key, lock, auth.uid)) locks.release(key, lock, written);
  };

  /**
   * Runs a write that may carry a transaction's lock, then lets the lock go whatever the write
   * did. A write that landed hands the next in line the document as written, so it reads nothing.
   */
  const releasing = <T>(request: FastifyRequest, body: { path: string; lock?: string }, write: (landed: (doc: Written) => void) => T): T => {
    let written: Written | undefined;
    try {
      return write((doc) => (written = doc));
    } finally {
      if (body.lock !== undefined) letGo(request, body.path.split('/').filter(Boolean).join('/'), body.lock, written);
    }
  };

  /**
   * Whether a write is a transaction's: it carries the version it read and the lock it read
   * it with, still held by the caller. A lock that lapsed (or went to another) is "aborted",
   * so an honest slow client reads again; a write without one is a plain write to the rules.
   */
  const underLock = (auth: Account | null, segments: string[], body: { lock?: string; precondition?: unknown }) => {
    if (body.lock === undefined) return false;
    if (!auth || !locks.holds(segments.join('/'), body.lock, auth.uid)) {
      throw new CloudError('aborted', 'The document was not held for this write; read it again.');
    }
    return body.precondition !== undefined;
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

  app.post(ROUTES.getDocument.path, opts(GetDocumentBody), async (request): Promise<DocumentAnswer> => {
    const auth = caller(request);
    const { path, lock: wantsLock } = request.body;
    const { collection, id, segments } = documentPath(path);
    faults.onCollection(collection);
    const fieldsOf = (existing: Data | null) => {
      const fields = readableFields(segments, { auth, existing, incoming: null, filters: [], transaction: false, read, query, count });
      if (fields === null) throw permissionDenied();
      return fields;
    };
    const answer = (doc: Written | null, fields: ReturnType<typeof fieldsOf>, lock?: string): DocumentAnswer => {
      const existing = doc?.data ?? null;
      // A partly readable document shows only its open fields.
      const data = fields === 'all' || existing === null ? existing : pick(existing, fields);
      return { id, exists: existing !== null, data, version: doc?.version ?? 0, lock };
    };
    // A transaction's read waits for the document; a plain read never does.
    if (wantsLock !== true || !auth) {
      const doc = store.get(path);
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
  app.post(ROUTES.release.path, opts(ReleaseBody), async (request): Promise<EmptyAnswer> => {
    const { path, lock } = request.body;
    letGo(request, documentPath(path).segments.join('/'), lock);
    return {};
  });

  app.post(ROUTES.query.path, opts(QueryBody), async (request): Promise<QueryAnswer> => {
    const auth = caller(request);
    const body = request.body;
    const { collection, segments } = collectionPath(body.path);
    faults.onCollection(collection);
    const filters = filtersOf(body.where);
    const ordering = orderingOf(body.orderBy);
    enforce('list', auth, segments, { filters });
    const docs = store.query(collection, filters, ordering);
    return { docs: docs.map((d) => ({ id: d.id, data: d.data, version: d.version })) };
  });

  app.post(ROUTES.add.path, opts(AddBody), async (request): Promise<AddAnswer> => {
    const auth = caller(request);
    const body = request.body;
    const { collection, segments } = collectionPath(body.path);
    faults.onCollection(collection);
    const id = newDocumentId();
    const { version } = store.set(`${collection}/${id}`, body.data, { check: ruleCheck(auth, [...segments, id], false) });
    return { id, version };
  });

  app.post(ROUTES.set.path, opts(SetBody), async (request): Promise<WriteAnswer> => releasing(request, request.body, (landed) => {
    const auth = caller(request);
    const body = request.body;
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = body.precondition;
    let data: Data | null = null;
    const check = ruleCheck(auth, segments, underLock(auth, segments, body), (incoming) => (data = incoming));
    const result = store.set(body.path, body.data, { merge: body.merge === true, precondition, check });
    landed({ data, version: result.version });
    return result;
  }));

  app.post(ROUTES.update.path, opts(UpdateBody), async (request): Promise<WriteAnswer> => releasing(request, request.body, (landed) => {
    const auth = caller(request);
    const body = request.body;
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = body.precondition;
    let data: Data | null = null;
    const check = ruleCheck(auth, segments, underLock(auth, segments, body), (incoming) => (data = incoming));
    const result = store.update(body.path, body.data, { precondition, check });
    landed({ data, version: result.version });
    return result;
  }));

  app.post(ROUTES.delete.path, opts(DeleteBody), async (request): Promise<EmptyAnswer> => releasing(request, request.body, (landed) => {
    const auth = caller(request);
    const body = request.body;
    const { collection, segments } = documentPath(body.path);
    faults.onCollection(collection);
    const precondition = body.precondition;
    store.delete(body.path, { precondition, check: ruleCheck(auth, segments, underLock(auth, segments, body)) });
    landed({ data: null, version: 0 });
    return {};
  }));
}
