import { Injectable } from '@angular/core';

import { SessionStore } from '../../shell/device/session-store';

/** The sign-up form's value, as typed. */
export interface SignUpData {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  idDoc: string;
  email: string;
  password: string;
  code: string;
  nrc: string;
  /** The NIT as the text of its digits: NITs may start with 0. */
  taxId: string;
  confirmPassword: string;
}

export interface SignUpHandover {
  registerData: SignUpData;
  isCompany: boolean;
  ccf: boolean;
}

/** The sign-up as kept for a reload of this tab: everything but the password. */
export type KeptSignUp = Omit<SignUpHandover, 'registerData'> & {
  registerData: Omit<SignUpData, 'password' | 'confirmPassword'>;
};

export const KEPT_SIGN_UP = 'signUp';

/**
 * Carries the sign-up data from the sign-up screen to the address form in memory only: the
 * password must never travel in an address, a history entry or a store. A copy without the
 * password stays in the session's own store, so that a reload asks for the password only.
 */
@Injectable({ providedIn: 'root' })
export class SignUpHandoverService {
  private pending: SignUpHandover | null = null;

  constructor(private readonly session: SessionStore) {}

  put(handover: SignUpHandover): void {
    this.pending = structuredClone(handover);
    const { password: _password, confirmPassword: _confirm, ...kept } = handover.registerData;
    this.session.set(KEPT_SIGN_UP, { ...handover, registerData: kept } satisfies KeptSignUp);
  }

  /** The data handed over, or null when there is none (as after a reload). */
  get(): SignUpHandover | null {
    return this.pending ? structuredClone(this.pending) : null;
  }

  /** What a reload left of the sign-up, without the password; null when nothing is kept. */
  kept(): KeptSignUp | null {
    const kept = this.session.get<KeptSignUp>(KEPT_SIGN_UP);
    return kept && typeof kept.registerData === 'object' && kept.registerData !== null ? kept : null;
  }

  clear(): void {
    this.pending = null;
    this.session.remove(KEPT_SIGN_UP);
  }
}
