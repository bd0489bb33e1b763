import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { CloudError } from './errors';
import { newDocumentId } from './store';
import { Statements } from './statements';

export interface Account {
  uid: string;
  email: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const MIN_PASSWORD = 6;
/** The longest address mail can carry (RFC 5321 path limit less the angle brackets). */
export const MAX_EMAIL = 254;
// One "@" splits the address, so this pattern has a single way to match: linear time.
const EMAIL_PARTS = /^[^\s@]+@[^\s@]+$/;

/**
 * Some text, an "@", and a domain with a dot that is neither its first nor its last character.
 * The length is refused first: no pattern ever runs on an over-long text.
 */
export function isEmail(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_EMAIL) return false;
  if (!EMAIL_PARTS.test(value)) return false;
  const domain = value.slice(value.indexOf('@') + 1);
  return domain.slice(1, -1).includes('.');
}

export interface SessionLimits {
  /** A session ends this long after sign-in, used or not. */
  maxAgeMs: number;
  /** A session unused this long ends. */
  idleMs: number;
  /** Sessions kept per account; a new sign-in beyond it ends the oldest. */
  perAccount: number;
}

export const SESSION_LIMITS: SessionLimits = {
  maxAgeMs: 30 * 24 * 3600_000,
  idleMs: 7 * 24 * 3600_000,
  perAccount: 10,
};

// Writing the last use on every call would turn each read into a write.
const TOUCH_EVERY_MS = 60_000;

/** How long a mailed reset code opens the account: longer than the window of mails per address. */
export const RESET_CODE_MS = 3600_000;

/** A reset mail as the outbox holds it: its account, address, time and the code its link carries. */
export interface ResetMail {
  uid: string;
  email: string;
  createdAt: string;
  code: string;
}

/** Reset mails the outbox keeps; older ones give way. */
const MAX_OUTBOX = 1000;

const tooMany = () => new CloudError('auth/too-many-requests', 'Too many requests; try again later.', 429);

/**
 * Runs at most `concurrency` hashes at once. scrypt runs on libuv's thread pool, which file
 * reads share: unbounded, a flood of sign-ins would stall every other request.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly concurrency = 2,
    private readonly maxWaiting = 200,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw tooMany();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, { N, r, p, maxmem: 256 * N * r }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const key = await derive(password, salt, N, r, p, keylen);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt') return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), +N, +r, +p, expected.length);
  return timingSafeEqual(actual, expected);
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

function checkCredentials(email: unknown, password: unknown): { email: string; password: string } {
  if (!isEmail(email)) {
    throw new CloudError('auth/invalid-email', 'The email address is badly formatted.');
  }
  if (typeof password !== 'string' || password === '') {
    throw new CloudError('auth/missing-password', 'A password is required.');
  }
  return { email, password };
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    throw new CloudError('auth/weak-password', `Password should be at least ${MIN_PASSWORD} characters.`);
  }
  return password;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

interface SessionRow extends Account {
  created_at: string;
  last_used_at: string | null;
}

const INVALID_CREDENTIAL = () =>
  new CloudError('auth/invalid-credential', 'The e-mail address or the password is not correct.');

export interface AccountsOptions {
  now?: () => number;
  sessions?: Partial<SessionLimits>;
  hashing?: HashQueue;
}

/**
 * E-mail and password accounts with bearer sessions. Only a salted scrypt hash of a password
 * and only the SHA-256 of a session token are kept.
 */
export class Accounts {
  private readonly statements: Statements;
  private readonly now: () => number;
  private readonly sessions: SessionLimits;
  private readonly hashing: HashQueue;
  // Checked against an unknown address, so that it costs what a wrong password costs.
  private dummyHash: Promise<string> | null = null;
  // Stands in for the mail service: a mail handed to it is no longer the store's, so it lives
  // in memory only, and the data file never holds a code that opens an account.
  private readonly outbox: ResetMail[] = [];

  constructor(
    private readonly db: Database,
    options: AccountsOptions = {},
  ) {
    this.statements = new Statements(db);
    this.now = options.now ?? Date.now;
    this.sessions = { ...SESSION_LIMITS, ...options.sessions };
    this.hashing = options.hashing ?? new HashQueue();
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS password_resets (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL,
        email TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
    // A code opens the account only by its hash; the mail's text is the outbox's, never kept
    // here. Files made before resets carried a code lack the columns; files made while the code
    // was kept beside its hash lose it, its bytes zeroed.
    const resetColumns = (db.prepare('PRAGMA table_info(password_resets)').all() as Array<{ name: string }>).map((c) => c.name);
    if (resetColumns.includes('code')) {
      db.pragma('secure_delete = ON');
      db.exec('ALTER TABLE password_resets DROP COLUMN code');
      db.pragma('secure_delete = OFF');
      db.pragma('wal_checkpoint(TRUNCATE)');
    }
    if (!resetColumns.includes('code_hash')) db.exec('ALTER TABLE password_resets ADD COLUMN code_hash TEXT');
    if (!resetColumns.includes('used_at')) db.exec('ALTER TABLE password_resets ADD COLUMN used_at TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS password_resets_by_code ON password_resets (code_hash)');
    // Files made before sessions could end lack the column; their sessions count from sign-in.
    const columns = db.prepare('PRAGMA table_info(sessions)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'last_used_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
    db.exec('CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid, created_at)');
  }

  private iso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Creates an account; addresses are unique without regard to case, and kept as typed. */
  async create(email: unknown, password: unknown): Promise<Account> {
    const creds = checkCredentials(email, password);
    const secret = checkNewPassword(creds.password);
    if (this.findByEmail(creds.email)) {
      throw new CloudError('auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    const hash = await this.hashing.run(() => hashPassword(secret));
    const uid = newDocumentId() + newDocumentId().slice(0, 8);
    try {
      this.statements
        .get('INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(uid, creds.email, creds.email.toLowerCase(), hash, this.iso());
    } catch (err) {
      // Another creation of the same address won the race while this one was hashing.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new CloudError('auth/email-already-in-use', 'The email address is already in use by another account.');
      }
      throw err;
    }
    return { uid, email: creds.email };
  }

  /**
   * An unknown address and a wrong password get one refusal at one cost, so that sign-in
   * tells no one which addresses have an account.
   */
  async signIn(email: unknown, password: unknown): Promise<Account> {
    const creds = checkCredentials(email, password);
    const row = this.findByEmail(creds.email);
    this.dummyHash ??= hashPassword(randomBytes(16).toString('base64'));
    const stored = row?.password_hash ?? (await this.dummyHash);
    const matches = await this.hashing.run(() => verifyPassword(creds.password, stored));
    if (!row || !matches) throw INVALID_CREDENTIAL();
    return { uid: row.uid, email: row.email };
  }

  /** Ends every other session of the account: a password change locks out whoever held the old one. */
  async changePassword(uid: string, password: unknown, keepToken?: string): Promise<void> {
    const secret = checkNewPassword(password);
    const hash = await this.hashing.run(() => hashPassword(secret));
    this.db.transaction(() => {
      this.statements.get('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
      this.statements
        .get('DELETE FROM sessions WHERE uid = ? AND token_hash IS NOT ?')
        .run(uid, keepToken === undefined ? null : hashToken(keepToken));
    })();
  }

  /**
   * Hands the reset mail, with its one-time code, to the outbox; nothing leaves the machine,
   * and the store keeps only the code's hash. An address without an account is answered
   * alike, so the answer tells nothing about it. With `mail` false the address is only checked
   * (the inbox has had its share of mails).
   */
  requestPasswordReset(email: unknown, mail = true): void {
    if (!isEmail(email)) {
      throw new CloudError('auth/invalid-email', 'The email address is badly formatted.');
    }
    const row = this.findByEmail(email);
    if (!row || !mail) return;
    const code = randomBytes(24).toString('base64url');
    const createdAt = this.iso();
    this.statements
      .get('INSERT INTO password_resets (uid, email, created_at, code_hash) VALUES (?, ?, ?, ?)')
      .run(row.uid, row.email, createdAt, hashToken(code));
    this.outbox.push({ uid: row.uid, email: row.email, createdAt, code });
    this.outbox.splice(0, this.outbox.length - MAX_OUTBOX);
  }

  /** The mails sent since the cloud started: each one's account, address, time and the code its link carries. */
  passwordResets(): ResetMail[] {
    return this.outbox.map((mail) => ({ ...mail }));
  }

  /**
   * Sets the password through a mailed code, unused and younger than `RESET_CODE_MS`: every
   * session of the account ends and every other code it was mailed is spent. Answers the
   * account's address, whose failed sign-ins the caller forgets.
   */
  async confirmPasswordReset(code: unknown, password: unknown): Promise<string> {
    const invalid = () => new CloudError('auth/invalid-action-code', 'The reset code is not valid; ask for another.');
    if (typeof code !== 'string' || code.length === 0 || code.length > 100) throw invalid();
    const secret = checkNewPassword(password);
    const since = new Date(this.now() - RESET_CODE_MS).toISOString();
    const find = () =>
      this.statements
        .get('SELECT uid, email FROM password_resets WHERE code_hash = ? AND used_at IS NULL AND created_at > ?')
        .get(hashToken(code), since) as { uid: string; email: string } | undefined;
    if (!find()) throw invalid();
    const hash = await this.hashing.run(() => hashPassword(secret));
    return this.db.transaction(() => {
      // Looked up again: the same code may have been spent while this one was hashing.
      const row = find();
      if (!row) throw invalid();
      this.statements.get('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, row.uid);
      this.statements.get('DELETE FROM sessions WHERE uid = ?').run(row.uid);
      this.statements.get('UPDATE password_resets SET used_at = ? WHERE uid = ? AND used_at IS NULL').run(this.iso(), row.uid);
      return this.byUid(row.uid)?.email ?? row.email;
    })();
  }

  /** Opens a session and answers its bearer token, which is not kept. */
  openSession(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.iso();
    this.db.transaction(() => {
      this.statements
        .get('INSERT INTO sessions (token_hash, uid, created_at, last_used_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), uid, now, now);
      // Beyond the cap the oldest sessions end.
      this.statements
        .get(
          'DELETE FROM sessions WHERE uid = ? AND token_hash NOT IN ' +
            '(SELECT token_hash FROM sessions WHERE uid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
        )
        .run(uid, uid, this.sessions.perAccount);
    })();
    return token;
  }

  closeSession(token: string): void {
    this.statements.get('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** The account a bearer token belongs to, or null for a token the server does not know. */
  /**
   * The account a bearer token belongs to, or null for a token the server does not know,
   * or whose session has run out (past its age, or idle too long); such a session is ended.
   */
  whoIs(token: string): Account | null {
    const tokenHash = hashToken(token);
    const row = this.statements
      .get(
        'SELECT a.uid, a.email, s.created_at, s.last_used_at FROM sessions s JOIN accounts a ON a.uid = s.uid ' +
          'WHERE s.token_hash = ?',
      )
      .get(tokenHash) as SessionRow | undefined;
    if (!row) return null;
    const now = this.now();
    const lastUsed = Date.parse(row.last_used_at ?? row.created_at);
    if (now - Date.parse(row.created_at) >= this.sessions.maxAgeMs || now - lastUsed >= this.sessions.idleMs) {
      this.statements.get('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return null;
    }
    if (now - lastUsed >= TOUCH_EVERY_MS) {
      this.statements.get('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(this.iso(), tokenHash);
    }
    return { uid: row.uid, email: row.email };
  }

  findByEmail(email: string): AccountRow | null {
    const row = this.statements
      .get('SELECT uid, email, password_hash FROM accounts WHERE email_key = ?')
      .get(email.toLowerCase()) as AccountRow | undefined;
    return row ?? null;
  }

  byUid(uid: string): Account | null {
    const row = this.statements.get('SELECT uid, email FROM accounts WHERE uid = ?').get(uid) as Account | undefined;
    return row ?? null;
  }

  wipe(): void {
    this.db.exec('DELETE FROM sessions; DELETE FROM accounts; DELETE FROM password_resets;');
    this.outbox.length = 0;
  }
}
