import { Component } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, NavController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { emailValidators } from '../services/account-forms';
import { AuthService } from '../services/auth.service';

@Component({
  selector: 'app-recover-password',
  templateUrl: './recover-password.page.html',
  styleUrls: ['./recover-password.page.scss'],
  standalone: false,
})
export class RecoverPasswordPage {
  // A getter, not a field: in the unit-test bundle a field set from an imported binding can be
  // evaluated before that binding's module has run, and would hold undefined.
  get texts(): typeof Constants {
    return Constants;
  }

  readonly recoverForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  readonly darkScheme = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;

  constructor(
    private readonly auth: AuthService,
    private readonly loading: LoadingService,
    private readonly alertController: AlertController,
    private readonly nav: NavController,
  ) {}

  /** True while a request runs: a second tap would send a second mail. */
  busy = false;

  async sendLogin(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.request();
    } finally {
      this.busy = false;
    }
  }

  private async request(): Promise<void> {
    const { email } = this.recoverForm.getRawValue();
    await this.loading.present();
    const result = await this.auth.resetPassword(email);
    await this.loading.dismiss();
    // An account refusal ("no account for this address") looks like success, so no address is
    // revealed; a lost connection or a fault of the cloud itself means no mail went out.
    if (result.isSuccess || (result.data.startsWith('auth/') && result.data !== Constants.TIMEOUT_ERROR)) {
      await this.confirmAlert();
    } else {
      await this.failAlert();
    }
  }

  back(): void {
    this.nav.back();
  }

  private async confirmAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: 'Correo enviado',
      message: 'Por favor revisa tu correo electrónico para reestablecer tu contraseña',
      buttons: [{ text: 'Aceptar', handler: () => this.back() }],
    });
    await alert.present();
  }

  private async failAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.TIMEOUT_ERROR_HEADER,
      message: Constants.TIMEOUT_ERROR_MESSAGE,
      buttons: ['Aceptar'],
    });
    await alert.present();
  }
}
