import { Injectable } from '@angular/core';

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

/**
 * Carries the sign-up data from the sign-up screen to the address form in memory only: the
 * password must never travel in an address, a history entry or the device store.
 */
@Injectable({ providedIn: 'root' })
export class SignUpHandoverService {
  private pending: SignUpHandover | null = null;

  put(handover: SignUpHandover): void {
    this.pending = structuredClone(handover);
  }

  /** The data handed over, or null when there is none (as after a reload). */
  get(): SignUpHandover | null {
    return this.pending ? structuredClone(this.pending) : null;
  }

  clear(): void {
    this.pending = null;
  }
}
