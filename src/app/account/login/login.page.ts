import { Component, Inject, OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, NavController, ToastController } from '@ionic/angular';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { PushService } from '../../shell/services/push.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { emailValidators, passwordValidators } from '../services/account-forms';
import { AuthService } from '../services/auth.service';
import { UserSummary } from '../services/user';
import { logFailure } from '../../shell/log-failure';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  // A getter, not a field: in the unit-test bundle a field set from an imported binding can be
  // evaluated before that binding's module has run, and would hold undefined.
  get texts(): typeof Constants {
    return Constants;
  }

  readonly credentialsForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });

  private readonly toast: ToastUtils;

  constructor(
    private readonly auth: AuthService,
    private readonly signInState: SignInStateService,
    private readonly loading: LoadingService,
    private readonly pushNotifications: PushNotificationsService,
    private readonly push: PushService,
    private readonly alertController: AlertController,
    private readonly nav: NavController,
    toastController: ToastController,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    if (this.pushNotifications.isMobileApp()) {
      this.pushNotifications.requestPermission().catch(logFailure('pushNotifications.requestPermission'));
      this.pushNotifications.registration();
    } else {
      console.log('PushNotification -> No es app movil');
    }
  }

  /** True while a sign-in runs: a second tap would sign in twice and store the state twice. */
  busy = false;

  async login(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.signIn();
    } finally {
      this.busy = false;
    }
  }

  private async signIn(): Promise<void> {
    const { email, password } = this.credentialsForm.getRawValue();
    // Store builds need a push token, so carriers can reach the customer; the demo account is exempt.
    if (this.env.production && this.pushNotifications.getToken() === '' && email !== this.env.demoEmail) {
      return;
    }
    // The sign-in goes beside the spinner, not behind its code: on a slow link that costs a round trip.
    this.loading.present().catch(logFailure('the sign-in spinner'));
    const result = await this.auth.onLogin({ email, password });
    if (!result.isSuccess) {
      // No answer is not a refusal: the customer is told to check the connection, not the password.
      if (result.data === Constants.TIMEOUT_ERROR) await this.failAlert(Constants.TIMEOUT_ERROR_MESSAGE, Constants.TIMEOUT_ERROR_HEADER);
      else await this.failAlert(Constants.BAD_REQUEST_MESSAGE);
      await this.loading.dismiss();
      return;
    }
    const uid = result.data.user.uid;
    const summary = await this.auth.getUser(uid);
    if (!summary || summary.isCustomer !== true) {
      this.auth.logout();
      await this.failAlert(Constants.FAIL_ALERT_MESSAGE_NO_CUSTOMER);
      await this.loading.dismiss();
      return;
    }
    await this.saveUserStorage(uid, summary);
  }

  private async saveUserStorage(uid: string, summary: UserSummary): Promise<void> {
    await this.signInState.save(uid, summary);
    const token = this.pushNotifications.getToken();
    if (token !== '') {
      this.push.saveTokenInFirebase(token).catch(logFailure('push.saveTokenInFirebase'));
    }
    await this.nav.navigateRoot('');
    const toast = await this.toast.createToast(Constants.LOGIN_SUCCESS);
    await toast.present();
    await this.loading.dismiss();
  }

  recoverPassword(): void {
    this.nav.navigateRoot('recover-password').catch(logFailure('nav.navigateRoot'));
  }

  async failAlert(message: string, subHeader: string = Constants.BAD_REQUEST_HEADER): Promise<void> {
    const alert = await this.alertController.create({
      subHeader,
      message,
      buttons: [{ text: 'Aceptar', handler: () => this.auth.logout() }],
    });
    await alert.present();
  }
}
