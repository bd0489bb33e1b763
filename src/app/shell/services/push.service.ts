import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../app-environment';
import { Constants } from '../constants';
import { BackendService } from './backend.service';
import { StorageService } from './storage.service';

/** What the carriers' notices read of a posted request. */
export interface NotifiableRequest {
  customerFullName: string;
  tripId: number | string;
}

interface CustomerSummary {
  firstName?: string;
  lastName?: string;
}

const NOTICE_TITLE = 'Nueva Solicitud';

/** The customers' device tokens and the notices to carriers. */
@Injectable({ providedIn: 'root' })
export class PushService {
  constructor(
    private readonly backend: BackendService,
    private readonly storage: StorageService,
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  /** Gives this device's token to the signed-in customer: one document per token. */
  async saveTokenInFirebase(token: string): Promise<void> {
    if (!token) {
      return;
    }
    const userId = await this.storage.getFromStorage<string>(Constants.USERID);
    const summary = await this.storage.getFromStorage<CustomerSummary>(Constants.USERDATA);
    if (!summary) {
      return;
    }
    const tokens = this.backend.getFirestore().collection('pushTokenCustomer');
    let existingId: string | undefined;
    try {
      const found = await tokens.where('token', '==', token).get();
      found.forEach((doc) => (existingId = doc.id));
    } catch (error) {
      console.log('Error getting document:', error);
    }
    const record = { token, userId, fullName: `${summary.firstName} ${summary.lastName}` };
    try {
      if (existingId) {
        await tokens.doc(existingId).update(record);
      } else {
        await tokens.add(record);
      }
      console.log('token agregado exitosamente');
    } catch {
      // Recording the token is best effort; the sign-in goes on without it.
    }
  }

  /** Tells every active carrier about a new request. */
  async notifications(request: NotifiableRequest): Promise<void> {
    const arrayTokens = await this.carrierTokens('isActive', true);
    this.send({
      arrayTokens,
      tripType: noticeText(request),
      title: NOTICE_TITLE,
    });
  }

  /** Tells one named carrier about a request made for them. */
  async specificNotification(carrierFullName: string, request: NotifiableRequest): Promise<void> {
    const arrayTokens = await this.carrierTokens('fullName', carrierFullName);
    this.send({
      arrayTokens,
      tripId: request.tripId,
      tripType: noticeText(request),
      title: NOTICE_TITLE,
    });
  }

  private async carrierTokens(field: string, value: unknown): Promise<string[]> {
    const tokens: string[] = [];
    try {
      const found = await this.backend.getFirestore().collection('pushTokenCarrier').where(field, '==', value).get();
      found.forEach((doc) => tokens.push((doc.data() as { token: string }).token));
    } catch (error) {
      console.log('Error getting documents: ', error);
    }
    return tokens;
  }

  private send(body: Record<string, unknown>): void {
    this.http.post(this.env.api.notifications, body).subscribe({ error: () => undefined });
  }
}

function noticeText(request: NotifiableRequest): string {
  return `${request.customerFullName} ha publicado la solicitud ${request.tripId}`;
}
