import { Injectable } from '@angular/core';

import type { CarrierNoticeBody } from '../backend/contract/schemas';
import { readDocument, text } from '../backend/read';
import { BackendService } from './backend.service';
import { CloudFunctionsService } from './cloud-functions.service';
import { SignInStateService } from './sign-in-state.service';
import { logFailure } from '../log-failure';

/** What the carriers' notices read of a posted request. */
export interface NotifiableRequest {
  customerFullName: string;
  tripId: number | string;
}

const NOTICE_TITLE = 'Nueva Solicitud';

/** The customers' device tokens and the notices to carriers. */
@Injectable({ providedIn: 'root' })
export class PushService {
  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly functions: CloudFunctionsService,
  ) {}

  /** Gives this device's token to the signed-in customer: one document per token. */
  async saveTokenInFirebase(token: string): Promise<void> {
    if (!token) {
      return;
    }
    const userId = await this.signInState.userId();
    const summary = await this.signInState.summary();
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
      found.forEach((doc) => {
        const token = readDocument(doc, (fields) => text(fields, 'token'));
        if (token) tokens.push(token);
      });
    } catch (error) {
      console.log('Error getting documents: ', error);
    }
    return tokens;
  }

  private send(body: CarrierNoticeBody): void {
    // A notice that fails to go is not the customer's concern: the request stands.
    this.functions.call('notifications', body).catch(logFailure('notifications'));
  }
}

function noticeText(request: NotifiableRequest): string {
  return `${request.customerFullName} ha publicado la solicitud ${request.tripId}`;
}
