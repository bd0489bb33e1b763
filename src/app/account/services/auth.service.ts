/*
 * Turns cloud account and database calls into plain answers for the pages. Account calls and
 * createUser answer with an AuthResult, holding either the data or the cloud's error code; getUser
 * gives a summary or undefined, and logout reports nothing back. Registering an account and
 * writing its users record are separate calls, and the caller has to supply the record's id.
 */
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import type { UserCredential } from '../../shell/backend/auth-client';
import { signUpRecordOf } from '../../shell/backend/contract/sign-up';
import { readDocument, text } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { AuthResult, Credentials, DEFAULT_PHOTO, User, UserSummary } from './user';
import { logFailure } from '../../shell/log-failure';

/** The cloud accounts and the customer's `users` record; never throws towards its caller. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private readonly backend: BackendService,
    private readonly router: Router,
  ) {}

  /**
   * The client is asked for at each use instead of being held in a field.
   */
  private get auth() {
    return this.backend.getAuth();
  }

  async onLogin(credentials: Credentials): Promise<AuthResult<UserCredential>> {
    try {
      // The await inside the try matters: returning the bare promise would let a rejection slip
      // past the catch.
      return { isSuccess: true, data: await this.auth.signInWithEmailAndPassword(credentials.email, credentials.password) };
    } catch (error) {
      console.log('Error on login', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  /**
   * Creates only the account, which is then signed in; the users record is written by createUser.
   */
  async onRegister(credentials: Credentials): Promise<AuthResult<UserCredential>> {
    try {
      return {
        isSuccess: true,
        data: await this.auth.createUserWithEmailAndPassword(credentials.email, credentials.password),
      };
    } catch (error) {
      console.log('Error on register', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  async resetPassword(email: string): Promise<AuthResult> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return { isSuccess: true, data: undefined };
    } catch (error) {
      console.log('Error on sent email', codeOf(error));
      // The code is passed on unchanged because the recovery page decides by it, for example by
      // its "auth/" prefix.
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  /**
   * Takes no account: the change applies to whoever is signed in, and with nobody signed in the
   * result is a failure.
   */
  async changePassword(newPassword: string): Promise<AuthResult> {
    try {
      await this.auth.updatePassword(newPassword);
      return { isSuccess: true, data: undefined };
    } catch (error) {
      console.log('Error on change password', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  /**
   * Returns before the sign-out is done. The login page opens only after it succeeds; on a failure
   * the person stays where they are and the error is logged.
   */
  logout(): void {
    this.auth
      .signOut()
      .then(() => this.router.navigateByUrl('login'))
      .catch(logFailure('logout'));
  }

  async createUser(user: User & { id: string; password?: string }): Promise<AuthResult<string>> {
    // Exactly the sign-up fields: never the id or a password that came along.
    const record = signUpRecordOf({ ...user, photo: DEFAULT_PHOTO });
    try {
      // A set without the merge option replaces the whole document, so fields of an earlier record
      // under the same id do not survive.
      await this.backend.getFirestore().collection('users').doc(user.id).set(record);
      console.log('Document successfully written!');
      return { isSuccess: true, data: 'user created succesfully!' };
    } catch (error) {
      console.log('Error adding document: ', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  /**
   * Undefined means either no document or a failed read; a caller cannot tell which.
   */
  async getUser(id: string): Promise<UserSummary | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection('users').doc(id).get();
      const summary = readDocument(snapshot, (fields): UserSummary => ({
        firstName: text(fields, 'firstName'),
        lastName: text(fields, 'lastName'),
        phoneNumber: text(fields, 'phoneNumber'),
        email: text(fields, 'email'),
        isCustomer: fields['isCustomer'],
        photo: text(fields, 'photo'),
      }));
      if (!summary) {
        console.log('No such document!');
      }
      return summary;
    } catch (error) {
      console.log('Error getting document:', codeOf(error));
      return undefined;
    }
  }
}

/** The cloud's error code; only codes and descriptions reach the log, never credentials. */
function codeOf(error: unknown): string {
  // Anything can be thrown, even null, hence the optional access. An error without a code, or with
  // a numeric one, gives the empty text.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}
