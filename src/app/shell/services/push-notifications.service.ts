import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import { Platform } from '@ionic/angular';

/** The phone's push registration; the token lives only in memory for this run. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  /** Empty until the push service answers a registration. Tests may set it directly. */
  token = '';

  private readonly isApp: boolean;

  constructor(private readonly platform: Platform) {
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
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') {
      await PushNotifications.register();
    } else {
      console.log('no permiso');
    }
  }

  registration(): void {
    PushNotifications.addListener('registration', ({ value }) => {
      this.token = value;
    });
  }

  getToken(): string {
    return this.token;
  }

  private listenForNotices(): void {
    PushNotifications.addListener('pushNotificationReceived', (notice) => {
      if (this.platform.is('iphone')) {
        return;
      }
      LocalNotifications.schedule({
        notifications: [
          {
            title: notice.title ?? '',
            body: notice.body ?? '',
            id: new Date().getUTCMilliseconds(),
            smallIcon: 'res://ic_stat_app',
            iconColor: '#fcf36a',
            sound: 'default',
            extra: notice.data,
          },
        ],
      }).catch((error) => console.log('AppComponent#initializePushNotificationListener notifications denied', error));
    });
    // A tap on a notice opens the app and nothing more.
    PushNotifications.addListener('pushNotificationActionPerformed', () => undefined);
  }
}
