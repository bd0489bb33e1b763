import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { Constants } from '../constants';
import { AppLifecycleService } from '../device/app-lifecycle.service';
import { ExternalBrowserService } from '../device/external-browser.service';
import { SystemUiService } from '../device/system-ui.service';
import { VersionCheckerService } from './version-checker.service';
import { logFailure } from '../log-failure';

/** The app's own start once it is up: status bar and splash, then the store-version check, at start and at each resume. */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  constructor(
    private readonly systemUi: SystemUiService,
    private readonly lifecycle: AppLifecycleService,
    private readonly versionChecker: VersionCheckerService,
    private readonly alertController: AlertController,
    private readonly browser: ExternalBrowserService,
  ) {}

  async run(): Promise<void> {
    await this.systemUi.prepare();
    this.checkVersion();
    this.lifecycle.onResume(() => this.checkVersion());
  }

  /** A failed check leaves the app usable; it runs again at the next resume. */
  private checkVersion(): void {
    this.doCheck().catch(logFailure('Error checking the version'));
  }

  async doCheck(): Promise<void> {
    const result = await this.versionChecker.doCheck();
    if (result.updated) {
      return;
    }
    const alert = await this.alertController.create({
      header: Constants.UPDATE,
      message:
        result.platform === Constants.ANDROID ? Constants.UPDATE_MESSAGE_ANDROID : Constants.UPDATE_MESSAGE_IOS,
      backdropDismiss: false,
      buttons: [
        {
          text: 'Actualizar',
          handler: () => {
            this.browser.open(result.storeUrl).catch(logFailure('browser.open'));
          },
        },
      ],
    });
    await alert.present();
  }
}
