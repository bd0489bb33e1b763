import type {
  AddAnswer,
  AddBody,
  DeleteBody,
  DocumentAnswer,
  GetDocumentBody,
  QueryAnswer,
  QueryBody,
  ReleaseBody,
  SetBody,
  UpdateBody,
} from './contract/schemas/wire';
import { call, CloudError, ROUTES, type CloudConfig, type TokenGetter } from './http';

/** What the app writes: a map of fields. */
export type DocumentData = Record<string, unknown>;
/** A document's fields as they came from the cloud: nothing about them is taken on trust. */
export type Fields = Readonly<Record<string, unknown>>;
export type OrderDirection = 'asc' | 'desc';
export type FilterValue = string | number | boolean | null;

export interface SetOptions {
  /** Merges the given maps into the stored document instead of replacing it. */
  merge?: boolean;
}

export interface DocumentClientOptions {
  /** How often a transaction is tried before its "aborted" failure is given up to the caller. */
  maxAttempts?: number;
}

const UNREACHABLE = 'unavailable';
/** How often a transaction whose write did not reach the cloud is tried again. */
const UNREACHABLE_RETRIES = 3;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(40));
  let id = '';
  // Bytes of 248 and above would favour the first letters; they are skipped.
  for (const byte of bytes) {
    if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
  }
  return id.length === 20 ? id : newId();
}

function segmentsOf(path: string, kind: 'collection' | 'document'): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  const even = segments.length % 2 === 0;
  if (segments.length === 0 || (kind === 'document') !== even) {
    throw new CloudError('invalid-argument', `Not a ${kind} path: ${JSON.stringify(path)}`);
  }
  return segments;
}

const isFilterValue = (value: unknown): value is FilterValue =>
  value === null ||
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

const copy = <T>(value: T): T => structuredClone(value);

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | undefined,
    /** @internal the version read, for a transaction's write */
    readonly version: number,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.fields !== undefined;
  }

  /** The document's fields (a fresh copy), or undefined when it does not exist. */
  data(): Fields | undefined {
    return this.fields === undefined ? undefined : copy(this.fields);
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): Fields {
    return super.data()!;
  }
}

export class QuerySnapshot {
  constructor(readonly docs: QueryDocumentSnapshot[]) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

interface Filter {
  field: string;
  op: '==';
  value: FilterValue;
}

/** A query: immutable, each step gives a new one. */
export class Query {
  constructor(
    protected readonly db: DocumentClient,
    readonly path: string,
    private readonly filters: readonly Filter[] = [],
    private readonly ordering: { field: string; direction: OrderDirection } | null = null,
  ) {}

  /** Equality only; the value is a text, a number, a boolean or null. */
  where(field: string, op: '==', value: unknown): Query {
    if (op !== '==') throw new CloudError('invalid-argument', `Unsupported filter: ${String(op)}`);
    if (!isFilterValue(value)) throw new CloudError('invalid-argument', `Unsupported filter value for ${field}.`);
    return new Query(this.db, this.path, [...this.filters, { field, op, value }], this.ordering);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new Query(this.db, this.path, this.filters, { field, direction });
  }

  async get(): Promise<QuerySnapshot> {
    const answer = await this.db.send<QueryAnswer>(
      ROUTES.query,
      { path: this.path, where: [...this.filters], orderBy: this.ordering ?? undefined } satisfies QueryBody,
    );
    return new QuerySnapshot(
      answer.docs.map((d) => new QueryDocumentSnapshot(this.db.doc(`${this.path}/${d.id}`), d.data, d.version)),
    );
  }
}

export class CollectionReference extends Query {
  readonly id: string;

  constructor(db: DocumentClient, path: string) {
    const segments = segmentsOf(path, 'collection');
    super(db, segments.join('/'));
    this.id = segments[segments.length - 1];
  }

  /** The document of that id, or of a new random id. */
  doc(id?: string): DocumentReference {
    return new DocumentReference(this.db, `${this.path}/${id ?? newId()}`);
  }

  /** Adds a document with a generated id. */
  async add(data: DocumentData): Promise<DocumentReference> {
    const { id } = await this.db.send<AddAnswer>(ROUTES.add, { path: this.path, data } satisfies AddBody);
    return this.doc(id);
  }
}

export class DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(
    private readonly db: DocumentClient,
    path: string,
  ) {
    const segments = segmentsOf(path, 'document');
    this.path = segments.join('/');
    this.id = segments[segments.length - 1];
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.db, `${this.path}/${name}`);
  }

  /** A missing document is a snapshot with `exists` false, not a failure. */
  async get(): Promise<DocumentSnapshot> {
    const answer = await this.db.send<DocumentAnswer>(ROUTES.getDocument, { path: this.path } satisfies GetDocumentBody);
    return new DocumentSnapshot(this, answer.exists ? (answer.data ?? {}) : undefined, answer.version);
  }

  async set(data: DocumentData, options: SetOptions = {}): Promise<void> {
    await this.db.send(ROUTES.set, { path: this.path, data, merge: options.merge === true } satisfies SetBody);
  }

  /** Replaces the given fields; fails with "not-found" when the document does not exist. */
  async update(data: DocumentData): Promise<void> {
    await this.db.send(ROUTES.update, { path: this.path, data } satisfies UpdateBody);
  }

  async delete(): Promise<void> {
    await this.db.send(ROUTES.delete, { path: this.path } satisfies DeleteBody);
  }
}

type PendingWrite =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData; merge: boolean }
  | { kind: 'update'; ref: DocumentReference; data: DocumentData }
  | { kind: 'delete'; ref: DocumentReference };

/**
 * Reads one document and writes it back only if nobody wrote it in between. The read waits its
 * turn for the document on the cloud, which holds it for this transaction until the write.
 */
export class Transaction {
  private read: DocumentSnapshot | null = null;
  private write: PendingWrite | null = null;
  private lock: string | undefined;

  constructor(private readonly db: DocumentClient) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.read && this.read.ref.path !== ref.path) {
      throw new CloudError('invalid-argument', 'A transaction reads one document.');
    }
    await this.release();
    const answer = await this.db.send<DocumentAnswer>(ROUTES.getDocument, { path: ref.path, lock: true } satisfies GetDocumentBody);
    this.lock = typeof answer.lock === 'string' ? answer.lock : undefined;
    this.read = new DocumentSnapshot(ref, answer.exists ? (answer.data ?? {}) : undefined, answer.version);
    return this.read;
  }

  set(ref: DocumentReference, data: DocumentData, options: SetOptions = {}): this {
    return this.queue({ kind: 'set', ref, data, merge: options.merge === true });
  }

  update(ref: DocumentReference, data: DocumentData): this {
    return this.queue({ kind: 'update', ref, data });
  }

  delete(ref: DocumentReference): this {
    return this.queue({ kind: 'delete', ref });
  }

  /** @internal */
  async commit(): Promise<void> {
    const write = this.write;
    if (!write) return this.release();
    const precondition = { version: this.read!.version };
    const path = write.ref.path;
    const lock = this.lock;
    // The cloud lets the lock go with the write, whatever the write does.
    this.lock = undefined;
    if (write.kind === 'set') await this.db.send(ROUTES.set, { path, data: write.data, merge: write.merge, precondition, lock } satisfies SetBody);
    else if (write.kind === 'update') await this.db.send(ROUTES.update, { path, data: write.data, precondition, lock } satisfies UpdateBody);
    else await this.db.send(ROUTES.delete, { path, precondition, lock } satisfies DeleteBody);
  }

  /** @internal Lets go of the document without writing it. */
  async release(): Promise<void> {
    const lock = this.lock;
    if (lock === undefined || !this.read) return;
    this.lock = undefined;
    await this.db.send(ROUTES.release, { path: this.read.ref.path, lock } satisfies ReleaseBody).catch(() => undefined);
  }

  private queue(write: PendingWrite): this {
    if (!this.read || this.read.ref.path !== write.ref.path) {
      throw new CloudError('invalid-argument', 'A transaction writes only the document it has read.');
    }
    if (this.write) throw new CloudError('invalid-argument', 'A transaction writes its document once.');
    this.write = write;
    return this;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The document database, shaped like the cloud's own client. */
export class DocumentClient {
  private readonly maxAttempts: number;

  constructor(
    private readonly config: CloudConfig,
    private readonly getToken: TokenGetter,
    options: DocumentClientOptions = {},
  ) {
    this.maxAttempts = options.maxAttempts ?? 100;
  }

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }

  /**
   * Runs `update` until its write lands on the version it read. A write that meets a newer
   * version ("aborted") makes the whole function run again after a random pause, so
   * concurrent callers spread out instead of colliding again. A read or write that did not
   * reach the cloud is tried the same way, a few times; the read shows whether a write landed.
   */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    let unreachable = 0;
    for (let attempt = 1; ; attempt++) {
      const transaction = new Transaction(this);
      let result: T;
      try {
        result = await update(transaction);
      } catch (err) {
        await transaction.release();
        if ((err as CloudError).code !== UNREACHABLE || (unreachable += 1) > UNREACHABLE_RETRIES) throw err;
        await sleep(Math.random() * 50);
        continue;
      }
      try {
        await transaction.commit();
        return result;
      } catch (err) {
        const code = (err as CloudError).code;
        // A write lost on the way is tried again from the read, like one that met a newer version.
        const again = code === 'aborted' || (code === UNREACHABLE && (unreachable += 1) <= UNREACHABLE_RETRIES);
        if (!again || attempt >= this.maxAttempts) throw err;
        await sleep(Math.random() * Math.min(250, 5 * 2 ** Math.min(attempt, 6)));
      }
    }
  }

  /** @internal */
  async send<T>(route: (typeof ROUTES)[keyof typeof ROUTES], body: unknown): Promise<T> {
    return call<T>(this.config, route, body, { token: await this.getToken(), unreachableCode: UNREACHABLE });
  }
}
