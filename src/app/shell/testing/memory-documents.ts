/*
 * Answers the document client's calls from a map keyed by full document path. A call enters
 * through `send`, which copies the body, raises a planned failure if one matches, then lets
 * `answer` check the precondition and run the route. Route writes pass through `write`, which logs
 * them before `put` stores them under a new version; seeding through `put` directly leaves the log
 * untouched.
 */
import { DocumentClient } from '../backend/document-client';
import { CloudError, ROUTES } from '../backend/http';

type Route = (typeof ROUTES)[keyof typeof ROUTES];
// Tests put and read stored fields freely; the app reads them only through its readers.
type DocumentData = Record<string, any>;

interface Stored {
  data: DocumentData;
  version: number;
}

interface Body {
  path: string;
  data?: DocumentData;
  merge?: boolean;
  precondition?: { version: number };
  where?: Array<{ field: string; value: unknown }>;
  orderBy?: { field: string; direction: 'asc' | 'desc' };
}

/**
 * The real document client over an in-memory store instead of the network, so unit tests run
 * the same snapshots, queries and transactions as the app. Equality only, like the cloud.
 */
export class MemoryDocuments extends DocumentClient {
  readonly docs = new Map<string, Stored>();
  /** Every write, in order, as [route path, document path, data]. */
  readonly writes: Array<[string, string, DocumentData | undefined]> = [];
  private failures: Array<{ path: RegExp; code: string }> = [];
  private nextId = 1;
  /**
   * One counter serves all documents, so a document deleted and created again gets a higher
   * version, and a precondition from before the deletion still fails.
   */
  private version = 0;

  constructor(initial: Record<string, object> = {}) {
    super({ baseUrl: 'memory:' }, async () => null);
    for (const [path, data] of Object.entries(initial)) this.put(path, data);
  }

  put(path: string, data: object): void {
    this.docs.set(path, { data: structuredClone(data), version: ++this.version });
  }

  read(path: string): DocumentData | undefined {
    return this.docs.get(path)?.data;
  }

  /** The next call on a matching path fails with that code. */
  failNext(path: RegExp, code = 'unavailable'): void {
    this.failures.push({ path, code });
  }

  override async send<T>(route: Route, raw: unknown): Promise<T> {
    const body = structuredClone(raw) as Body;
    // The earliest planned failure whose pattern matches is used up by this call, before anything
    // is read or written.
    const failure = this.failures.findIndex((f) => f.path.test(body.path));
    if (failure >= 0) {
      const [{ code }] = this.failures.splice(failure, 1);
      throw new CloudError(code, `failed: ${body.path}`);
    }
    await Promise.resolve();
    return this.answer(route, body) as T;
  }

  private answer(route: Route, body: Body): unknown {
    const current = this.docs.get(body.path);
    // A missing document counts as version 0, so a precondition of 0 means it must not exist yet.
    if (body.precondition && (current?.version ?? 0) !== body.precondition.version) {
      throw new CloudError('aborted', 'stale read');
    }
    switch (route) {
      case ROUTES.getDocument:
        return { exists: !!current, data: current?.data ?? null, version: current?.version ?? 0 };
      case ROUTES.query:
        return { docs: this.query(body) };
      case ROUTES.add: {
        // Padding keeps text order equal to creation order: id0002 sorts before id0010.
        const id = `id${String(this.nextId++).padStart(4, '0')}`;
        this.write(route, `${body.path}/${id}`, body.data!);
        return { id };
      }
      case ROUTES.set:
        this.write(route, body.path, body.merge && current ? mergeDeep(current.data, body.data!) : body.data!);
        return undefined;
      case ROUTES.update:
        if (!current) throw new CloudError('not-found', `No document at ${body.path}`);
        // Merges top-level fields only: a nested map in the patch replaces the stored one whole,
        // unlike a merging set.
        this.write(route, body.path, { ...current.data, ...body.data });
        return undefined;
      case ROUTES.delete:
        this.writes.push([route.path, body.path, undefined]);
        this.docs.delete(body.path);
        return undefined;
      case ROUTES.release:
        return undefined;
      default:
        throw new CloudError('unimplemented', route.path);
    }
  }

  private write(route: Route, path: string, data: DocumentData): void {
    this.writes.push([route.path, path, structuredClone(data)]);
    this.put(path, data);
  }

  private query(body: Body) {
    // Keeps direct children only: for "users" the depth is 2, so "users/u1" matches and
    // "users/u1/orders/o1" does not.
    const depth = body.path.split('/').length + 1;
    let found = [...this.docs.entries()]
      .filter(([path]) => path.startsWith(`${body.path}/`) && path.split('/').length === depth)
      .filter(([, doc]) => (body.where ?? []).every((f) => f.field in doc.data && doc.data[f.field] === f.value))
      .map(([path, doc]) => ({ id: path.slice(body.path.length + 1), data: doc.data, version: doc.version }))
      .sort((a, b) => (a.id < b.id ? -1 : 1));
    const order = body.orderBy;
    if (order) {
      const sign = order.direction === 'desc' ? -1 : 1;
      // Documents without the ordering field drop out; equal values stay in id order, as the sort
      // is stable.
      found = found
        .filter((d) => order.field in d.data)
        .sort((a, b) => (a.data[order.field] < b.data[order.field] ? -sign : a.data[order.field] > b.data[order.field] ? sign : 0));
    }
    return found;
  }
}

/**
 * Patching {a: {x: 1, y: 2}} with {a: {y: 3}} gives {a: {x: 1, y: 3}}; arrays and null replace
 * what was there.
 */
function mergeDeep(base: DocumentData, patch: DocumentData): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const both = isMap(out[key]) && isMap(value);
    out[key] = both ? mergeDeep(out[key], value) : value;
  }
  return out;
}

const isMap = (v: unknown): v is DocumentData => typeof v === 'object' && v !== null && !Array.isArray(v);
