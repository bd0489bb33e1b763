import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { BackendService } from '../../shell/services/backend.service';
import { AuthResult, Credentials, DEFAULT_PHOTO, User, UserSummary } from './user';

/** The cloud accounts and the customer's `users` record; never throws towards its caller. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private readonly backend: BackendService,
    private readonly router: Router,
  ) {}

  private get auth() {
    return this.backend.getAuth();
  }

  async onLogin(credentials: Credentials): Promise<AuthResult> {
    try {
      return { isSuccess: true, data: await this.auth.signInWithEmailAndPassword(credentials.email, credentials.password) };
    } catch (error) {
      console.log('Error on login', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  async onRegister(credentials: Credentials): Promise<AuthResult> {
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
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  async changePassword(newPassword: string): Promise<AuthResult> {
    try {
      await this.auth.updatePassword(newPassword);
      return { isSuccess: true, data: undefined };
    } catch (error) {
      console.log('Error on change password', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  logout(): void {
    this.auth
      .signOut()
      .then(() => this.router.navigateByUrl('login'))
      .catch(() => undefined);
  }

  async createUser(user: User & { id: string; password?: string }): Promise<AuthResult> {
    const record = {
      firstName: user.firstName,
      lastName: user.lastName,
      email: user.email,
      photo: DEFAULT_PHOTO,
      phoneNumber: user.phoneNumber,
      isCustomer: user.isCustomer,
      isCompany: user.isCompany,
      nrc: user.nrc,
      ccf: user.ccf,
      taxId: user.taxId,
      contract: user.contract,
      idDoc: user.idDoc,
      auditData: user.auditData,
    };
    try {
      await this.backend.getFirestore().collection('users').doc(user.id).set(record);
      console.log('Document successfully written!');
      return { isSuccess: true, data: 'user created succesfully!' };
    } catch (error) {
      console.log('Error adding document: ', codeOf(error));
      return { isSuccess: false, data: codeOf(error) };
    }
  }

  async getUser(id: string): Promise<UserSummary | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection('users').doc(id).get();
      const data = snapshot.exists ? (snapshot.data() as Partial<User> | undefined) : undefined;
      if (!data) {
        console.log('No such document!');
        return undefined;
      }
      return {
        firstName: data.firstName as string,
        lastName: data.lastName as string,
        phoneNumber: data.phoneNumber as string,
        email: data.email as string,
        isCustomer: data.isCustomer,
        photo: data.photo as string,
      };
    } catch (error) {
      console.log('Error getting document:', codeOf(error));
      return undefined;
    }
  }
}

/** The cloud's error code; only codes and descriptions reach the log, never credentials. */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}
