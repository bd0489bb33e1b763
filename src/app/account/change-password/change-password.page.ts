/*
 * Lets a signed-in customer replace their password in three cloud steps: prove the current one,
 * set the new one, sign in again with it. changePassword() guards the run with the form's validity
 * and the busy flag, and runChange() does the steps in order, stopping at the first refusal except
 * the last, which comes after the password has changed. The step reached and the cloud's code
 * together choose the Spanish text shown in the error alert.
 */
import { Component } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ToastController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { passwordValidators } from '../services/account-forms';
import { AuthService } from '../services/auth.service';

/** Where a change of password stopped: proving the current one, setting the new one, signing in with it. */
export type PasswordStep = 'prove' | 'change' | 'renew';

/** What the customer reads when a step of the change is refused, by the cloud's code. */
export function passwordChangeError(code: unknown, step: PasswordStep): string {
  // Tested before the codes: at this step the password is already changed, so a text such as "no
  // connection, try again" would send the customer back to a current password that no longer
  // works.
  if (step === 'renew') return 'La contraseña se cambió, pero no se pudo iniciar sesión con la nueva. Inicie sesión de nuevo.';
  if (code === Constants.TIMEOUT_ERROR) return 'No se pudo conectar. Verifique su conexión a internet e intente de nuevo.';
  // Tied to the proving step, the one where the customer's typed current password is what the
  // cloud has refused.
  if (step === 'prove' && code === 'auth/invalid-credential') return 'La contraseña actual no es correcta.';
  if (code === 'auth/requires-recent-login') return 'Por seguridad, cierre sesión, vuelva a iniciarla e intente de nuevo.';
  // Anything else ends here, for example 'auth/weak-password' at the change step.
  return 'No se pudo cambiar la contraseña. Intente de nuevo.';
}

/**
 * The page holds the form and the overlays, while the cloud calls go through AuthService and the
 * email comes from SignInStateService.
 */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage {
  // A getter, not a field: in the unit-test bundle a field set from an imported binding can be
  // evaluated before that binding's module has run, and would hold undefined.
  get texts(): typeof Constants {
    return Constants;
  }

  /**
   * The three controls share the same validators, and no rule compares them: a confirmation that
   * differs still leaves the form valid and is caught in runChange(). Being nonNullable, their
   * values are typed as plain strings.
   */
  readonly changePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
    newPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });
  /**
   * 'as const' keeps the control names as literal types, so they can be matched against the form's
   * keys. Both new-password entries carry the same autocomplete hint.
   */
  readonly fields = [
    { control: 'currentPassword', label: Constants.CURRENT_PASSWORD, autocomplete: 'current-password' },
    { control: 'newPassword', label: Constants.NEW_PASSWORD, autocomplete: 'new-password' },
    { control: 'confirmPassword', label: Constants.Confirm, autocomplete: 'new-password' },
  ] as const;

  /** True while a change runs: a second submit would re-authenticate against a password just replaced. */
  busy = false;

  private readonly toast: ToastUtils;

  constructor(
    private readonly auth: AuthService,
    private readonly signInState: SignInStateService,
    private readonly alertController: AlertController,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  async changePassword(): Promise<void> {
    // Checked here as well as on the button, since the method can be called without it. Nothing is
    // awaited between this test and setting the flag, so two quick calls can't both pass.
    if (this.busy || this.changePasswordForm.invalid) {
      return;
    }
    this.busy = true;
    try {
      await this.runChange();
    } finally {
      // Runs on success, early return and exception alike; without it, one refused change would
      // block further attempts on this page.
      this.busy = false;
    }
  }

  private async runChange(): Promise<void> {
    const { currentPassword, newPassword, confirmPassword } = this.changePasswordForm.getRawValue();
    if (newPassword !== confirmPassword) {
      await this.invalidChangeAlert();
      return;
    }
    const summary = await this.signInState.summary();
    // Without a stored summary the address becomes an empty string, and the proof is requested
    // with that.
    const email = summary?.email ?? '';

    const proved = await this.auth.onLogin({ email, password: currentPassword });
    if (!proved.isSuccess) {
      await this.errorBox(proved.data, 'prove');
      return;
    }
    // Reached after a successful proof, so a wrong current password can't lead to an update.
    const changed = await this.auth.changePassword(newPassword);
    if (!changed.isSuccess) {
      await this.errorBox(changed.data, 'change');
      return;
    }
    const renewed = await this.auth.onLogin({ email, password: newPassword });
    if (renewed.isSuccess) {
      const toast = await this.toast.createToast(Constants.NEW_LOGIN_SUCCESS);
      await toast.present();
    } else {
      await this.errorBox(renewed.data, 'renew');
    }
    // Done whether or not the new sign-in worked: the password has changed either way, so the
    // typed values are spent. The earlier returns skip this and leave the fields for another try.
    this.clearInputs();
    await this.confirmAlert();
  }

  clearInputs(): void {
    this.changePasswordForm.setValue({ currentPassword: '', newPassword: '', confirmPassword: '' });
  }

  /** The refusal in the customer's words, in the app; the cloud's code goes to the log. */
  private async errorBox(code: unknown, step: PasswordStep): Promise<void> {
    console.error('Change of password refused:', code);
    const alert = await this.alertController.create({
      subHeader: Constants.ERROR_TEXT,
      message: passwordChangeError(code, step),
      buttons: ['Aceptar'],
    });
    // present() resolves when the alert is on screen, not when it is closed, so the caller goes on
    // without waiting for the button.
    await alert.present();
  }

  private async invalidChangeAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.BAD_REQUEST_HEADER,
      message: Constants.NOT_EQUAL_PASS,
      buttons: ['Aceptar'],
    });
    await alert.present();
  }

  private async confirmAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_CHANGE_CONFIRM_SUB_HEADER,
      message: Constants.ALERT_CHANGE_CONFIRM,
      buttons: ['Aceptar'],
    });
    await alert.present();
  }
}
