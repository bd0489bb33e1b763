import { Inject, Injectable } from '@angular/core';
import dayjs from 'dayjs';

import type { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { PushService } from '../../shell/services/push.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { AuthService } from './auth.service';
import { type SignUpHandover, SignUpHandoverService } from './sign-up';
import { DEFAULT_PHOTO, type User, type UserSummary } from './user';
import '../../shell/date-locale';
import { logFailure } from '../../shell/log-failure';

/**
 * What a press of "Registrarme" came to: stopped by the push-token rule of store builds, an
 * account ready for its first address, or a failure with the toast to show (if any) and whether
 * the button comes back for another try.
 */
export type SignUpOutcome = 'not-allowed' | 'account-ready' | { toast?: string; retry: boolean };

/**
 * Makes the customer's account for the sign-up the address form completes: the cloud account,
 * the `User` record and the sign-in state. One per form, as it remembers how far an earlier
 * press got: a retry picks up where that one stopped.
 */
@Injectable()
export class SignUpCompletionService {
  private handover: SignUpHandover | null = null;
  /** An account made by a press whose record could not be written; a retry completes it. */
  private pendingAccountId: string | null = null;
  /** Account and record made: a retry saves only the address. */
  private signedUp = false;

  constructor(
    private readonly auth: AuthService,
    private readonly handovers: SignUpHandoverService,
    private readonly pushNotifications: PushNotificationsService,
    private readonly push: PushService,
    private readonly signInState: SignInStateService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  /**
   * The sign-up handed over by the sign-up screen, or null (as after a reload, as the password
   * lives only in memory). The hand-over is cleared once an account is complete: one found here
   * is a new sign-up.
   */
  begin(): SignUpHandover | null {
    const handed = this.handovers.get();
    if (handed) {
      this.handover = handed;
      this.signedUp = false;
    }
    return handed;
  }

  /** Makes what is still missing of the account; the caller then saves the first address. */
  async complete(): Promise<SignUpOutcome> {
    const { registerData: data, isCompany, ccf } = this.handover!;
    // Store builds need a push token so carriers can reach the customer; the demo account is exempt.
    if (this.env.production && this.pushNotifications.getToken() === '' && data.email !== this.env.demoEmail) {
      return 'not-allowed';
    }
    // Account and record stand; only the first address failed.
    if (this.signedUp) return 'account-ready';
    let uid = this.pendingAccountId;
    if (uid === null) {
      const result = await this.auth.onRegister({ email: data.email, password: data.password });
      if (!result.isSuccess) {
        if (result.data === Constants.TIMEOUT_ERROR) return { toast: Constants.TIMEOUT_ERROR_MESSAGE, retry: false };
        if (result.data === Constants.ALREADY_EMAIL_ERROR) return { toast: Constants.ALREADY_EMAIL_MESSAGE, retry: false };
        return { retry: false };
      }
      uid = (result.data as { user: { uid: string } }).user.uid;
    }
    const now = dayjs().format();
    const user: User & { id: string } = {
      id: uid,
      firstName: data.firstName,
      lastName: data.lastName,
      phoneNumber: `${data.code}${data.phoneNumber}`,
      email: data.email,
      photo: DEFAULT_PHOTO,
      isCustomer: true,
      taxId: String(data.taxId ?? ''),
      idDoc: data.idDoc,
      ccf,
      isCompany,
      nrc: data.nrc,
      contract: { hasOnDemandContract: false },
      auditData: { creationTime: now, updateTime: now },
    };
    const written = await this.auth.createUser(user);
    if (!written.isSuccess) {
      // The account exists; the next press writes the record instead of meeting "already registered".
      this.pendingAccountId = uid;
      return { toast: written.data === Constants.TIMEOUT_ERROR ? Constants.TIMEOUT_ERROR_MESSAGE : undefined, retry: true };
    }
    this.pendingAccountId = null;
    this.signedUp = true;
    const summary: UserSummary = {
      firstName: user.firstName,
      lastName: user.lastName,
      phoneNumber: user.phoneNumber,
      email: user.email,
      isCustomer: true,
      photo: DEFAULT_PHOTO,
    };
    // Both keys only once the record exists: a half-made account leaves no sign-in state behind.
    await this.signInState.save(uid, summary);
    this.handovers.clear();
    const token = this.pushNotifications.getToken();
    // The token is recorded on the side: the first address need not wait for it.
    if (token !== '') this.push.saveTokenInFirebase(token).catch(logFailure('saveTokenInFirebase'));
    return 'account-ready';
  }
}
