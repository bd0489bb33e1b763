import type { Database } from 'better-sqlite3';
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { CloudError } from './errors';
import { newDocumentId } from './store';

export interface Account {
  uid: string;
  email: string;
}

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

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
  if (typeof email !== 'string' || !EMAIL.test(email)) {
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

/**
 * E-mail and password accounts with bearer sessions. Only a salted scrypt hash of a password
 * and only the SHA-256 of a session token are kept.
 */
export class Accounts {
  constructor(private readonly db: Database) {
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
  }

  /** Creates an account; addresses are unique without regard to case, and kept as typed. */
  async create(email: unknown, password: unknown): Promise<Account> {
    const creds = checkCredentials(email, password);
    const secret = checkNewPassword(creds.password);
    if (this.findByEmail(creds.email)) {
      throw new CloudError('auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    const hash = await hashPassword(secret);
    const uid = newDocumentId() + newDocumentId().slice(0, 8);
    try {
      this.db
        .prepare('INSERT INTO accounts (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(uid, creds.email, creds.email.toLowerCase(), hash, new Date().toISOString());
    } catch (err) {
      // Another creation of the same address won the race while this one was hashing.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new CloudError('auth/email-already-in-use', 'The email address is already in use by another account.');
      }
      throw err;
    }
    return { uid, email: creds.email };
  }

  async signIn(email: unknown, password: unknown): Promise<Account> {
    const creds = checkCredentials(email, password);
    const row = this.findByEmail(creds.email);
    if (!row) throw new CloudError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    if (!(await verifyPassword(creds.password, row.password_hash))) {
      throw new CloudError('auth/wrong-password', 'The password is invalid.');
    }
    return { uid: row.uid, email: row.email };
  }

  async changePassword(uid: string, password: unknown): Promise<void> {
    const hash = await hashPassword(checkNewPassword(password));
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
  }

  /** Records the reset notice in the outbox; nothing leaves the machine. */
  requestPasswordReset(email: unknown): void {
    if (typeof email !== 'string' || !EMAIL.test(email)) {
      throw new CloudError('auth/invalid-email', 'The email address is badly formatted.');
    }
    const row = this.findByEmail(email);
    if (!row) throw new CloudError('auth/user-not-found', 'There is no user record corresponding to this identifier.');
    this.db
      .prepare('INSERT INTO password_resets (uid, email, created_at) VALUES (?, ?, ?)')
      .run(row.uid, row.email, new Date().toISOString());
  }

  passwordResets(): Array<{ uid: string; email: string; createdAt: string }> {
    return this.db
      .prepare('SELECT uid, email, created_at AS createdAt FROM password_resets ORDER BY seq')
      .all() as Array<{ uid: string; email: string; createdAt: string }>;
  }

  /** Opens a session and answers its bearer token, which is not kept. */
  openSession(uid: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), uid, new Date().toISOString());
    return token;
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** The account a bearer token belongs to, or null for a token the server does not know. */
  whoIs(token: string): Account | null {
    const row = this.db
      .prepare('SELECT a.uid, a.email FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?')
      .get(hashToken(token)) as Account | undefined;
    return row ?? null;
  }

  findByEmail(email: string): AccountRow | null {
    const row = this.db
      .prepare('SELECT uid, email, password_hash FROM accounts WHERE email_key = ?')
      .get(email.toLowerCase()) as AccountRow | undefined;
    return row ?? null;
  }

  byUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT uid, email FROM accounts WHERE uid = ?').get(uid) as Account | undefined;
    return row ?? null;
  }

  wipe(): void {
    this.db.exec('DELETE FROM sessions; DELETE FROM accounts; DELETE FROM password_resets;');
  }
}
