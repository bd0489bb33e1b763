import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';

import { PushPlugin } from '../device/push-plugin';
import { logFailure } from '../log-failure';

/** The phone's push registration; the token lives only in memory for this run. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  /** Empty until the push service answers a registration. Tests may set it directly. */
  token = '';

  private readonly isApp: boolean;
  private listening = false;

  constructor(
    private readonly platform: Platform,
    private readonly plugin: PushPlugin,
  ) {
    this.isApp = platform.is('capacitor');
    if (this.isApp) {
      this.listenForNotices();
    } else {
      console.log('PushNotification -> No es app movil');
    }
  }

  /** Whether the app runs as an installed phone app, where push exists. */
  isMobileApp(): boolean {
    return this.isApp;
  }

  async requestPermission(): Promise<void> {
    if (await this.plugin.requestPermission()) {
      await this.plugin.register();
    } else {
      console.log('no permiso');
    }
  }

  /** Listens for the device's token; once per run, however often the sign-in page is opened. */
  registration(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.plugin.onRegistration((value) => {
      this.token = value;
    });
  }

  getToken(): string {
    return this.token;
  }

  private listenForNotices(): void {
    this.plugin.onNotice((notice) => {
      if (this.platform.is('iphone')) {
        return;
      }
      this.plugin
        .showLocal({
          title: notice.title ?? '',
          body: notice.body ?? '',
          id: new Date().getUTCMilliseconds(),
          smallIcon: 'res://ic_stat_app',
          iconColor: '#fcf36a',
          sound: 'default',
          extra: notice.data,
        })
        .catch(logFailure('AppComponent#initializePushNotificationListener notifications denied'));
    });
    // A tap on a notice opens the app and nothing more.
    this.plugin.onNoticeTapped(() => undefined);
  }
}
