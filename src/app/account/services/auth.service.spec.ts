/*
 * Runs the real AuthService against an in-memory account client and document store, both supplied
 * through CLOUD_APP. The cases cover writing and reading the users record, the account calls and
 * the logout, checking results, stored data and log lines. Failures are queued on the fakes before
 * the call, and each is expected to come back as a code or as undefined instead of an exception.
 * The captured log is searched for secrets after each case.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { AuthService } from './auth.service';
import { userRecord } from '../testing/user-record';
import type { User } from './user';

/**
 * Both the password of the prepared account and the text that must not turn up in the log.
 */
const PASSWORD = 'S3cret-Pa55';

/**
 * Carries an id, a password and a foreign photo on purpose: createUser has to leave out the first
 * two and replace the third.
 */
function newUserRecord(): User & { id: string; password: string } {
  return { id: 'uid-9', password: PASSWORD, ...userRecord({ photo: 'https://example.com/other.png' }) };
}

describe('AuthService', () => {
  let auth: FakeAuthClient;
  let docs: MemoryDocuments;
  let service: AuthService;
  let navigateByUrl: Mock<() => Promise<boolean>>;
  let logs: string[];

  beforeEach(() => {
    // Capturing starts before the service is created, so nothing it logs is missed.
    logs = captureLogs();
    auth = new FakeAuthClient([{ uid: 'uid-1', email: 'ana@example.com', password: PASSWORD }]);
    docs = new MemoryDocuments();
    // Only the cloud behind the service is replaced, so the path from AuthService through
    // BackendService to the fakes is exercised as well.
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: CLOUD_APP, useValue: memoryCloudApp(auth, docs) }],
    });
    service = TestBed.inject(AuthService);
    navigateByUrl = vi.fn(async () => true);
    // No routes are configured, so a real navigation to "login" would fail. Replacing the method
    // after the service was injected still works, because both share one Router and the method is
    // looked up at call time.
    TestBed.inject(Router).navigateByUrl = navigateByUrl;
  });

  // Runs after the failing cases too, where an error logged whole could give a secret away.
  afterEach(() => {
    vi.restoreAllMocks();
    // No credential, password or session token ever reaches the log.
    for (const line of logs) {
      expect(line).not.toContain(PASSWORD);
      // The new password used by the changePassword cases.
      expect(line).not.toContain('NewPass-77');
      expect(line).not.toContain('token-of-');
    }
  });

  describe('createUser', () => {
    it('writes users/{id} with exactly the thirteen fields, the default photo, and no id or password', async () => {
      const result = await service.createUser(newUserRecord());

      expect(result).toEqual({ isSuccess: true, data: 'user created succesfully!' });
      // The fixture is exactly the sign-up record, with the default photo.
      expect(Object.keys(userRecord())).toHaveLength(13);
      // The input had another photo, so equality with the plain fixture shows that the default
      // photo won and that id and password were dropped.
      expect(docs.read('users/uid-9')).toEqual(userRecord());
      expect(logs).toContain('Document successfully written!');
    });

    it('gives the default photo also when the record has none', async () => {
      // The type demands a photo, hence the cast; the default has to win over undefined as well as
      // over a given photo.
      await service.createUser({ ...newUserRecord(), photo: undefined as unknown as string });
      expect(docs.read('users/uid-9')?.['photo']).toBe('./assets/images/user.png');
    });

    it('replaces a document of the same key instead of merging into it', async () => {
      // The old document has one field the new record lacks and one it shares: the first must
      // vanish, the second must change from "Old" to "Ana".
      docs.put('users/uid-9', { stale: 'left over', firstName: 'Old' });
      await service.createUser(newUserRecord());
      expect(docs.read('users/uid-9')).not.toHaveProperty('stale');
      expect(docs.read('users/uid-9')?.['firstName']).toBe('Ana');
    });

    it('completes with the database error code when the write is refused', async () => {
      // The refusal is set up before the call and applies to a path under users/. The code must
      // reach both the result and the log, and nothing may be stored.
      docs.failNext(/^users\//, 'permission-denied');
      const result = await service.createUser(newUserRecord());
      expect(result).toEqual({ isSuccess: false, data: 'permission-denied' });
      expect(docs.read('users/uid-9')).toBeUndefined();
      expect(logs.some((l) => l.startsWith('Error adding document: ') && l.includes('permission-denied'))).toBe(true);
    });
  });

  describe('getUser', () => {
    it('gives exactly the six summary fields of the document', async () => {
      // The stored document holds more than a summary needs, such as nrc; the exact comparison
      // below fails if an extra field slips through.
      docs.put('users/uid-1', { ...newUserRecord(), id: undefined, password: undefined, photo: 'p.png', nrc: 'x' });
      expect(await service.getUser('uid-1')).toEqual({
        firstName: 'Ana',
        lastName: 'Pérez',
        phoneNumber: '50377778888',
        email: 'ana@example.com',
        isCustomer: true,
        photo: 'p.png',
      });
    });

    it('copies isCustomer unchanged, so the caller can refuse a non-boolean', async () => {
      // The flag is stored as text here. Turning it into a boolean would hide a malformed record
      // from the caller.
      docs.put('users/uid-1', { firstName: 'Ana', isCustomer: 'true' });
      expect((await service.getUser('uid-1'))?.isCustomer).toBe('true');
    });

    it('gives nothing for a missing document and logs "No such document!"', async () => {
      // A missing document and a failed read both give undefined; only the log line tells them
      // apart, so this case and the next check it.
      expect(await service.getUser('nobody')).toBeUndefined();
      expect(logs).toContain('No such document!');
    });

    it('gives nothing when the read fails and logs "Error getting document:"', async () => {
      docs.failNext(/^users\/uid-1$/, 'unavailable');
      expect(await service.getUser('uid-1')).toBeUndefined();
      expect(logs.some((l) => l.startsWith('Error getting document:') && l.includes('unavailable'))).toBe(true);
    });
  });

  describe('account calls', () => {
    it('onLogin passes the credentials as typed and answers the credential', async () => {
      const result = await service.onLogin({ email: 'ana@example.com', password: PASSWORD });
      // The fake notes each call as its name followed by the arguments, which shows that the
      // credentials arrive unaltered.
      expect(auth.calls).toEqual([['signIn', 'ana@example.com', PASSWORD]]);
      expect(result.isSuccess).toBe(true);
      expect((result.data as { user: { uid: string } }).user.uid).toBe('uid-1');
    });

    it('onLogin neither trims nor case-folds the address', async () => {
      const result = await service.onLogin({ email: ' Ana@example.com', password: PASSWORD });
      // The leading blank and the capital letter reach the client as typed, so no account matches
      // and the sign-in is refused.
      expect(auth.calls).toEqual([['signIn', ' Ana@example.com', PASSWORD]]);
      expect(result).toEqual({ isSuccess: false, data: 'auth/invalid-credential' });
    });

    it.each([
      ['a wrong password', () => undefined, 'wrong', 'auth/invalid-credential'],
      ['no connection', (a: FakeAuthClient) => (a.offline = true), PASSWORD, 'auth/network-request-failed'],
    ])('onLogin with %s completes with the code instead of raising', async (_case, arrange, password, code) => {
      // Puts the fake into the state of the row; the row with the wrong password needs no
      // preparation.
      arrange(auth);
      expect(await service.onLogin({ email: 'ana@example.com', password })).toEqual({ isSuccess: false, data: code });
      expect(logs).toContain(`Error on login ${code}`);
    });

    it('a failure that carries no code completes with the empty text', async () => {
      // Replaces the method on this one fake, since the error must lack a code. The message "boom"
      // must not appear in the result.
      auth.signInWithEmailAndPassword = async () => {
        throw new Error('boom');
      };
      expect(await service.onLogin({ email: 'ana@example.com', password: PASSWORD })).toEqual({ isSuccess: false, data: '' });
    });

    it('onRegister creates and signs in the account, or answers its code', async () => {
      const created = await service.onRegister({ email: 'new@example.com', password: PASSWORD });
      expect(created.isSuccess).toBe(true);
      expect(auth.currentUser?.email).toBe('new@example.com');

      // The address was taken by the first call, so repeating the same call must be refused.
      const again = await service.onRegister({ email: 'new@example.com', password: PASSWORD });
      expect(again).toEqual({ isSuccess: false, data: 'auth/email-already-in-use' });
      expect(logs).toContain('Error on register auth/email-already-in-use');
    });

    it('resetPassword answers nothing on success and the code on failure', async () => {
      expect(await service.resetPassword('ana@example.com')).toEqual({ isSuccess: true, data: undefined });
      // Affects the second request only. Both addresses appear in the call list, so the refused
      // request did reach the client.
      auth.failNext('passwordReset', 'auth/too-many-requests');
      expect(await service.resetPassword('nobody@example.com')).toEqual({ isSuccess: false, data: 'auth/too-many-requests' });
      expect(auth.calls.map((c) => c[1])).toEqual(['ana@example.com', 'nobody@example.com']);
      expect(logs).toContain('Error on sent email auth/too-many-requests');
    });

    it('changePassword updates the signed-in account', async () => {
      // Signs the prepared account in without a login call; the next case omits this step and gets
      // the failure for a missing account.
      auth.restore('ana@example.com');
      expect(await service.changePassword('NewPass-77')).toEqual({ isSuccess: true, data: undefined });
      expect(auth.accounts.get('ana@example.com')?.password).toBe('NewPass-77');
    });

    it('changePassword with no account signed in completes as a failure, not an error', async () => {
      expect(await service.changePassword('NewPass-77')).toEqual({ isSuccess: false, data: 'auth/no-current-user' });
      expect(logs).toContain('Error on change password auth/no-current-user');
    });
  });

  describe('logout', () => {
    it('returns at once, signs out, and only then opens "login"', async () => {
      auth.restore('ana@example.com');
      let signedOutAtNavigation: boolean | undefined;
      navigateByUrl.mockImplementation(async () => {
        // Noted at the moment of navigation: looking afterwards would find the account signed out
        // whichever step came first.
        signedOutAtNavigation = auth.currentUser === null;
        return true;
      });

      expect(service.logout()).toBeUndefined();
      // Signing out is asynchronous, so directly after the call no navigation can have happened;
      // the wait below lets the promise chain finish.
      expect(navigateByUrl).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('login'));
      expect(signedOutAtNavigation).toBe(true);
    });

    it('does nothing further when the sign-out fails', async () => {
      auth.restore('ana@example.com');
      auth.failNext('signOut', 'auth/network-request-failed');
      service.logout();
      // One timer turn lets the pending promise callbacks run first. Without it the check for no
      // navigation would pass before the failure had been handled.
      await new Promise((resolve) => setTimeout(resolve));
      expect(auth.currentUser).not.toBeNull();
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });
});
