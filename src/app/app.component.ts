import { Component, NgZone } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';

import { Constants } from './shell/constants';
import { AppLifecycleService } from './shell/device/app-lifecycle.service';
import { ExternalBrowserService } from './shell/device/external-browser.service';
import { SystemUiService } from './shell/device/system-ui.service';
import { FirstScreenService } from './shell/routing/first-screen.service';
import { VersionCheckerService } from './shell/services/version-checker.service';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly systemUi: SystemUiService,
    private readonly lifecycle: AppLifecycleService,
    private readonly versionChecker: VersionCheckerService,
    private readonly alertController: AlertController,
    private readonly browser: ExternalBrowserService,
    private readonly zone: NgZone,
    private readonly firstScreen: FirstScreenService,
  ) {
    this.initializeApp().catch((error) => console.log('Error starting the app', error));
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Nothing here shows on the first screen; it must not hold that screen up.
    await this.firstScreen.settled();
    await this.systemUi.prepare();
    this.checkVersion();
    // The event arrives outside Angular; the alert must be drawn at once.
    this.lifecycle.onResume(() => this.zone.run(() => this.checkVersion()));
  }

  /** A failed check leaves the app usable; it runs again at the next resume. */
  private checkVersion(): void {
    this.doCheck().catch((error) => console.log('Error checking the version', error));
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
            this.browser.open(result.storeUrl);
          },
        },
      ],
    });
    await alert.present();
  }
}
