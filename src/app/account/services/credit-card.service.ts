import { Injectable } from '@angular/core';

import type {
  CardDeletionRequest,
  CardFunctionResponse,
  CardRegistrationRequest,
  CardVerificationRequest,
} from '../../shell/backend/contract/schemas';
import { type Fields, isBoolean, optional, readDocuments, text } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';

export type { CardDeletionRequest, CardFunctionResponse, CardRegistrationRequest, CardVerificationRequest };

/** A card as the backend keeps it; `id` is the document id, set on every read. */
export interface PaymentCard {
  id: string;
  fullName: string;
  lastFourDigits: string;
  expirationDate: string;
  issuer: string;
  isVerify?: boolean;
  token: string;
}

export function paymentCardOf(fields: Fields): Omit<PaymentCard, 'id'> {
  return {
    fullName: text(fields, 'fullName'),
    lastFourDigits: text(fields, 'lastFourDigits'),
    expirationDate: text(fields, 'expirationDate'),
    issuer: text(fields, 'issuer'),
    isVerify: optional(fields, 'isVerify', isBoolean),
    token: text(fields, 'token'),
  };
}

/** The customer's payment cards: read here, changed only through the three card functions. */
@Injectable({ providedIn: 'root' })
export class CreditCardService {
  private uid: string | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly functions: CloudFunctionsService,
  ) {}

  async getUID(): Promise<string> {
    this.uid = await this.signInState.userId();
    return this.uid as string;
  }

  /** In the order the database gives them; an empty list when the read fails. */
  getPaymentCards(): Promise<PaymentCard[]> {
    return this.paymentCards('none');
  }

  /** As `getPaymentCards`, but a failed read fails (logged): the card list says so, not that it is empty. */
  readPaymentCards(): Promise<PaymentCard[]> {
    return this.paymentCards('fail');
  }

  private async paymentCards(onFailure: 'none' | 'fail'): Promise<PaymentCard[]> {
    const uid = await this.getUID();
    try {
      const snapshot = await this.backend.getFirestore().collection(`users/${uid}/paymentCards`).get();
      return readDocuments(snapshot, paymentCardOf);
    } catch (error) {
      console.log('Error getting document:', error);
      if (onFailure === 'fail') throw error;
      return [];
    }
  }

  addPaymentCard(request: CardRegistrationRequest): Promise<CardFunctionResponse> {
    return this.functions.call('registerCard', request);
  }

  verifyCard(request: CardVerificationRequest): Promise<CardFunctionResponse> {
    return this.functions.call('verifyCard', request);
  }

  deleteCard(request: CardDeletionRequest): Promise<CardFunctionResponse> {
    return this.functions.call('deleteCard', request);
  }
}
