import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { BackendService } from '../../shell/services/backend.service';
import { StorageService } from '../../shell/services/storage.service';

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

export interface CardRegistrationRequest {
  cardName: string;
  cardNumber: string;
  expiration: string;
  cType: string | null;
  userId: string;
  cvv: string;
}

export interface CardVerificationRequest {
  amount: number;
  userId: string;
  cardDocId: string;
  token: string;
}

export interface CardDeletionRequest {
  cardDocId: string;
  token: string;
  userId: string;
}

export interface CardFunctionResponse {
  success: boolean;
  message: string;
  docId?: string;
}

/** The customer's payment cards: read here, changed only through the three card functions. */
@Injectable({ providedIn: 'root' })
export class CreditCardService {
  private uid: string | undefined;

  constructor(
    private readonly backend: BackendService,
    private readonly storage: StorageService,
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  async getUID(): Promise<string> {
    this.uid = await this.storage.getFromStorage<string>(Constants.USERID);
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
    return this.post(this.env.api.registerCard, request);
  }

  verifyCard(request: CardVerificationRequest): Promise<CardFunctionResponse> {
    return this.post(this.env.api.verifyCard, request);
  }

  deleteCard(request: CardDeletionRequest): Promise<CardFunctionResponse> {
    return this.post(this.env.api.deleteCard, request);
  }

  private post(url: string, body: object): Promise<CardFunctionResponse> {
    return firstValueFrom(this.http.post<CardFunctionResponse>(url, body));
  }
}
