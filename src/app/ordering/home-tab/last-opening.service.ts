import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';

/** The stamp of the customer's last opening of the app, in the own `users` record. */
@Injectable({ providedIn: 'root' })
export class LastOpeningService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
  ) {}

  /** Merges the time of this opening, as ISO date-time text with offset, into the record. */
  async addLastTimeAppOpened(): Promise<void> {
    const customerId = await this.signIn.userId();
    if (!customerId) return;
    await this.backend.getFirestore().collection('users').doc(customerId).set({ lastTimeAppOpened: dayjs().format() }, { merge: true });
  }
}
