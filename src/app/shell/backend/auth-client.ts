import { concat, defer, type Observable, of, ReplaySubject, Subject } from 'rxjs';
import type { AuthUser, Credentials, MeAnswer, PasswordBody, PasswordResetBody, SessionAnswer } from './contract/schemas/wire';
import { call, CloudError, ROUTES, type CloudConfig } from './http';

export type { AuthUser } from './contract/schemas/wire';

export interface UserCredential {
  user: AuthUser;
}

/** Where the session survives a reload; `localStorage` in the browser. */
export type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const SESSION_KEY = 'velantro.cloudSession';

const NETWORK = 'auth/network-request-failed';

/** The only answers that end a stored session: the server no longer knows it. */
const SESSION_GONE = ['auth/invalid-user-token', 'auth/user-token-expired'];

interface Session {
  token: string;
  user: AuthUser;
}

function readSession(storage: SessionStorage | null): Session | null {
  try {
    const saved = JSON.parse(storage?.getItem(SESSION_KEY) ?? 'null') as Partial<Session> | null;
    return typeof saved?.token === 'string' && typeof saved?.user?.uid === 'string' ? (saved as Session) : null;
  } catch {
    return null;
  }
}

/** Whether the device keeps a session at all, without asking the server whether it still holds. */
export function hasStoredSession(storage: SessionStorage | null = globalThis.localStorage ?? null): boolean {
  return readSession(storage) !== null;
}

/**
 * E-mail and password accounts. `authState$` gives its first value only once the stored
 * session has been checked with the server, then a value on every sign-in and sign-out.
 */
export class AuthClient {
  currentUser: AuthUser | null = null;
  readonly authState$: Observable<AuthUser | null>;
  /**
   * A value each time the cloud ended the session in use (not on a sign-out from this app),
   * including a stored one it refused at start: that one is told to a watcher that subscribes
   * later too, until the next sign-in.
   */
  readonly sessionEnded$: Observable<void>;

  private token: string | null = null;
  private refusedAtStart = false;
  private readonly ended = new Subject<void>();
  private readonly state = new ReplaySubject<AuthUser | null>(1);
  private readonly restored: Promise<void>;

  constructor(
    private readonly config: CloudConfig,
    private readonly storage: SessionStorage | null = globalThis.localStorage ?? null,
    /** Told as a sign-in is sent, so that what follows it can be fetched beside it. */
    private readonly onSignIn: () => void = () => undefined,
  ) {
    this.authState$ = this.state.asObservable();
    this.sessionEnded$ = defer(() => (this.refusedAtStart ? concat(of(undefined), this.ended) : this.ended));
    this.restored = this.restore();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    this.onSignIn();
    const answer = await call<SessionAnswer>(this.config, ROUTES.signIn, { email, password } satisfies Credentials, { unreachableCode: NETWORK });
    this.start({ token: answer.token, user: answer.user });
    return { user: { ...answer.user } };
  }

  /** Creates the account and signs it in. */
  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.restored;
    const answer = await call<SessionAnswer>(this.config, ROUTES.signUp, { email, password } satisfies Credentials, { unreachableCode: NETWORK });
    this.start({ token: answer.token, user: answer.user });
    return { user: { ...answer.user } };
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await call(this.config, ROUTES.passwordReset, { email } satisfies PasswordResetBody, { unreachableCode: NETWORK });
  }

  /** Changes the password of the signed-in account. */
  async updatePassword(newPassword: string): Promise<void> {
    await this.restored;
    if (!this.token) throw new CloudError('auth/no-current-user', 'No user is signed in.');
    await call(this.config, ROUTES.password, { password: newPassword } satisfies PasswordBody, { token: this.token, unreachableCode: NETWORK });
  }

  /** Ends the session on the server too; when the server cannot be reached, the user stays signed in. */
  async signOut(): Promise<void> {
    await this.restored;
    if (this.token) {
      await call(this.config, ROUTES.signOut, undefined, { token: this.token, unreachableCode: NETWORK });
    }
    this.end();
  }

  /**
   * The cloud refused this session's token (signed out elsewhere, or ended by the cloud): it ends
   * here too, once, however many calls in flight meet the refusal.
   */
  sessionRefused(token: string): void {
    if (this.token === null || this.token !== token) return;
    this.end();
    this.ended.next();
  }

  /** Another tab signed out and took the stored session with it: this tab's session ended too. */
  sessionRemovedElsewhere(): void {
    if (this.token === null || readSession(this.storage) !== null) return;
    this.end();
    this.ended.next();
  }

  /** The bearer token of the session, once the stored one has been checked; null when signed out. */
  async getIdToken(): Promise<string | null> {
    await this.restored;
    return this.token;
  }

  private async restore(): Promise<void> {
    const saved = this.readSaved();
    if (!saved) {
      this.end();
      return;
    }
    try {
      const { user } = await call<MeAnswer>(this.config, ROUTES.me, undefined, {
        token: saved.token,
        unreachableCode: NETWORK,
      });
      this.start({ token: saved.token, user });
    } catch (err) {
      // The cloud no longer knows it: it ended as any session the cloud ends. Offline or a server
      // fault: keep the session as it was; the server decides when it can be asked.
      if (err instanceof CloudError && SESSION_GONE.includes(err.code)) {
        this.end();
        this.refusedAtStart = true;
        this.ended.next();
      } else {
        this.start(saved);
      }
    }
  }

  private readSaved(): Session | null {
    return readSession(this.storage);
  }

  private start(session: Session): void {
    this.refusedAtStart = false;
    this.token = session.token;
    this.currentUser = { uid: session.user.uid, email: session.user.email };
    this.storage?.setItem(SESSION_KEY, JSON.stringify({ token: session.token, user: this.currentUser }));
    this.state.next({ ...this.currentUser });
  }

  private end(): void {
    this.token = null;
    this.currentUser = null;
    this.storage?.removeItem(SESSION_KEY);
    this.state.next(null);
  }
}
