import { type Observable, ReplaySubject, Subject } from 'rxjs';

import type { AuthClient, AuthUser, UserCredential } from '../backend/auth-client';
import { CloudError } from '../backend/http';
import type { CloudApp } from '../cloud-app';
import type { DocumentClient } from '../backend/document-client';

interface Account {
  uid: string;
  email: string;
  password: string;
}

type Method = 'signIn' | 'signUp' | 'passwordReset' | 'updatePassword' | 'signOut';

const NETWORK = 'auth/network-request-failed';

/**
 * An in-memory stand-in for AuthClient: e-mail and password accounts answering with the cloud's
 * error codes ("auth/invalid-credential" for an unknown address and a wrong password alike,
 * "auth/email-already-in-use", "auth/no-current-user", and "auth/network-request-failed" while
 * `offline`). A reset for an address without an account succeeds, as the cloud's does.
 */
type AuthApi = Pick<
  AuthClient,
  | 'currentUser'
  | 'authState$'
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'updatePassword'
  | 'signOut'
  | 'getIdToken'
  | 'sessionEnded$'
  | 'sessionRefused'
>;

export class FakeAuthClient implements AuthApi {
  currentUser: AuthUser | null = null;
  readonly authState$: Observable<AuthUser | null>;
  readonly sessionEnded$: Observable<void>;
  /** Accounts by e-mail address. */
  readonly accounts = new Map<string, Account>();
  /** Every call that reached the cloud, in order, as [method, ...arguments]. */
  readonly calls: Array<[Method, ...string[]]> = [];
  /** While true, every call fails as an unreachable cloud does. */
  offline = false;

  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private readonly ended = new Subject<void>();
  private failures: Array<{ method: Method; code: string; skip: number }> = [];
  private nextUid = 1;

  constructor(accounts: Account[] = []) {
    this.authState$ = this.state.asObservable();
    this.sessionEnded$ = this.ended.asObservable();
    for (const account of accounts) this.accounts.set(account.email, { ...account });
    this.state.next(null);
  }

  /** A later call of `method` (the next one, or the one after `skip` others) fails with `code`. */
  failNext(method: Method, code: string, skip = 0): void {
    this.failures.push({ method, code, skip });
  }

  /** Signs the account in without a call, as a restored session does. */
  restore(email: string): void {
    const account = this.accounts.get(email);
    if (!account) throw new Error(`No account ${email}`);
    this.start(account);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.reach('signIn', email, password);
    const account = this.accounts.get(email);
    if (!account || account.password !== password) {
      throw new CloudError('auth/invalid-credential', 'The e-mail address or the password is not correct.');
    }
    this.start(account);
    return { user: { uid: account.uid, email: account.email } };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.reach('signUp', email, password);
    if (this.accounts.has(email)) {
      throw new CloudError('auth/email-already-in-use', 'The email address is already in use by another account.');
    }
    const account = { uid: `uid-${this.nextUid++}`, email, password };
    this.accounts.set(email, account);
    this.start(account);
    return { user: { uid: account.uid, email } };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.reach('passwordReset', email);
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.reach('updatePassword', newPassword);
    const user = this.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'No user is signed in.');
    this.accounts.get(user.email)!.password = newPassword;
  }

  async signOut(): Promise<void> {
    await this.reach('signOut');
    this.currentUser = null;
    this.state.next(null);
  }

  async getIdToken(): Promise<string | null> {
    return this.currentUser ? `token-of-${this.currentUser.uid}` : null;
  }

  /** As the real client: the session whose token the cloud refused ends, once. */
  sessionRefused(token: string): void {
    if (!this.currentUser || token !== `token-of-${this.currentUser.uid}`) return;
    this.currentUser = null;
    this.state.next(null);
    this.ended.next();
  }

  private async reach(method: Method, ...args: string[]): Promise<void> {
    this.calls.push([method, ...args]);
    await Promise.resolve();
    if (this.offline) throw new CloudError(NETWORK, 'The cloud cannot be reached.');
    const index = this.failures.findIndex((f) => f.method === method);
    if (index < 0) return;
    const failure = this.failures[index];
    if (failure.skip > 0) {
      failure.skip--;
      return;
    }
    this.failures.splice(index, 1);
    throw new CloudError(failure.code, `${method} failed`);
  }

  private start(account: Account): void {
    this.currentUser = { uid: account.uid, email: account.email };
    this.state.next({ ...this.currentUser });
  }
}

/** A CloudApp for CLOUD_APP whose accounts and documents live in memory. */
export function memoryCloudApp(auth: FakeAuthClient, firestore: DocumentClient): CloudApp {
  return {
    name: 'memory',
    options: {} as CloudApp['options'],
    auth: auth as unknown as AuthClient,
    firestore,
    storage: () => Promise.reject(new Error('No file storage in memory.')),
  };
}
