import { Injectable } from '@angular/core';

import { DocumentReference } from '../../shell/backend/document-client';
import { type Fields, readDocuments, text } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';

export interface Bank {
  id: string;
  name: string;
}

export function bankOf(fields: Fields): Omit<Bank, 'id'> {
  return { name: text(fields, 'name') };
}

/** The account to which payments due to the customer are remitted. */
export interface WithdrawalAccount {
  bank: string;
  accountNumber: string;
  accountType: string;
}

/** The bank catalogue and the customer's withdrawal account. */
@Injectable({ providedIn: 'root' })
export class BankAccountService {
  private userDoc: DocumentReference | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
  ) {}

  async getUID(): Promise<DocumentReference> {
    const uid = await this.signInState.userId();
    if (!uid) throw new Error('No customer is signed in.');
    this.userDoc = this.backend.getFirestore().collection('users').doc(uid);
    return this.userDoc;
  }

  /** Every bank by name; an empty list when the read fails. */
  async getBanksList(): Promise<Bank[]> {
    try {
      const snapshot = await this.backend.getFirestore().collection('banks').orderBy('name', 'asc').get();
      return readDocuments(snapshot, bankOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  /** Replaces the stored account whole; no other field of the record changes. */
  async updateBankAccount(value: WithdrawalAccount): Promise<void> {
    const doc = await this.getUID();
    await doc.update({
      withdrawalAccount: { bank: value.bank, accountNumber: value.accountNumber, accountType: value.accountType },
    });
  }
}
