import { Injectable } from '@angular/core';

import type {
  CardDeletionRequest,
  CardFunctionResponse,
  CardRegistrationRequest,
  CardVerificationRequest,
} from '../../shell/backend/contract/account';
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
  async getPaymentCards(): Promise<PaymentCard[]> {
    const uid = await this.getUID();
    const cards: PaymentCard[] = [];
    try {
      const snapshot = await this.backend.getFirestore().collection(`users/${uid}/paymentCards`).get();
      snapshot.forEach((doc) => cards.push({ ...(doc.data() as Omit<PaymentCard, 'id'>), id: doc.id }));
    } catch (error) {
      console.log('Error getting document:', error);
    }
    return cards;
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
