/*
 * Shows the customer's contract usage and switches, and signs the customer out. Each time the
 * screen is entered, one load reads the customer record, then the counters of the contracts held,
 * then the card-payment parameter, and fills the fields the template shows. Signing out goes
 * through a question first, then clears the stored sign-in state before the cloud session ends.
 */
import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { OneAlert } from '../../shell/services/one-alert';
import { ParametersService } from '../../shell/services/parameters.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { AuthService } from '../services/auth.service';
import { AvailableTripsService } from '../services/available-trips.service';
import { hyphenatedMonthKey } from '../services/month-key';
import { ProfileService } from '../services/profile.service';
import { logFailure } from '../../shell/log-failure';

@Component({
  selector: 'app-settings-tab',
  templateUrl: './settings-tab.page.html',
  styleUrls: ['./settings-tab.page.scss'],
  standalone: false,
})
export class SettingsTabPage {
  /**
   * A template can reach members of its class but not an imported constant.
   */
  get texts(): typeof Constants {
    return Constants;
  }

  readonly version = Constants.VERSION;
  // The month of the screen's creation: the counters keep it while the tab bar lives.
  readonly date = hyphenatedMonthKey();
  actualTrips = 0;
  actualInternationaltrips = 0;
  maxTripsOnDemand = 0;
  maxInternationalTrips = 0;
  /**
   * These three start as false, so nothing is offered until a load has succeeded.
   */
  isContracted = false;
  enableBankDeposits = false;
  canPayCreditCard = false;
  // A double tap must not stack two questions.
  private readonly signOutQuestion: OneAlert;

  constructor(
    private readonly availableTrips: AvailableTripsService,
    private readonly profile: ProfileService,
    private readonly parameters: ParametersService,
    private readonly loading: LoadingService,
    private readonly signInState: SignInStateService,
    private readonly auth: AuthService,
    private readonly alertController: AlertController,
  ) {
    this.signOutQuestion = new OneAlert(alertController);
  }

  /**
   * Ionic calls this on each entry, also when it kept the page alive, so the figures are refreshed
   * on every return.
   */
  ionViewWillEnter(): void {
    this.getMaxAvalaibleTrips().catch(logFailure('getMaxAvalaibleTrips'));
  }

  /**
   * Failures end in an alert, not a rejection, and the catch resets no field: after a failed
   * reload the switches keep their earlier values.
   */
  async getMaxAvalaibleTrips(): Promise<void> {
    await this.loading.present();
    try {
      const uid = (await this.availableTrips.getUID()) as string;
      const answer = await this.profile.getCustomerData(uid);
      const p = answer?.data?.parameters;
      // A record without a contract map is read as one with no contracts: both flags are undefined
      // and both limits become 0.
      const contract = p?.contract ?? {};

      let onDemand = false;
      if (contract.hasOnDemandContract === true) {
        this.maxTripsOnDemand = contract.maxOnDemandTrips ?? 0;
        onDemand = true;
        this.actualTrips = (await this.availableTrips.getActualOnDemandTrips(this.date)) ?? 0;
      } else {
        this.maxTripsOnDemand = 0;
      }

      let planned = false;
      if (contract.hasPlannedContract === true) {
        this.maxInternationalTrips = contract.maxPlannedTrips ?? 0;
        planned = true;
        this.actualInternationaltrips = (await this.availableTrips.getActualInternationalTrips(this.date)) ?? 0;
      } else {
        this.maxInternationalTrips = 0;
      }

      // Compared with true, so a missing value leaves the switch off.
      this.enableBankDeposits = p?.enableBankDeposits === true;
      this.canPayCreditCard = (await this.parameters.getCanPayCreditCard()) === true;
      this.isContracted = onDemand || planned;
    } catch {
      const alert = await this.alertController.create({
        subHeader: 'Error',
        message: 'Error inesperado al consultar funciones.',
        buttons: [Constants.OK_TEXT],
      });
      // Resolves when the alert is on screen, not when it is closed, so the spinner below goes
      // away without waiting for the customer.
      await alert.present();
    }
    await this.loading.dismiss();
  }

  /**
   * The confirming handler returns nothing, so the alert closes at once while Logout runs on; a
   * failure there goes to the log.
   */
  async presentAlertConfirm(): Promise<void> {
    await this.signOutQuestion.present({
      header: 'Cerrar sesión',
      message: '¿Está seguro de cerrar la sesión?',
      buttons: [
        { text: Constants.CANCEL_TEXT, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: () => { this.Logout().catch(logFailure('Logout')); } },
      ],
    });
  }

  /**
   * The stored keys go first. If clearing them fails, the rejection skips auth.logout() and the
   * cloud session stays.
   */
  async Logout(): Promise<void> {
    await this.signInState.clear();
    this.auth.logout();
  }
}
