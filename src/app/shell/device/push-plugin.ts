/*
 * Wraps the Capacitor push and local notification plugins behind one injectable class, so callers
 * deal with plain callbacks and promises. Permission and registration are requests, while the
 * token, received notices and taps come back through listeners. A listener that cannot be added is
 * logged, and the caller is not told.
 */
import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { logFailure } from '../log-failure';

export type PushNotice = PushNotificationSchema;

export interface LocalNotice {
  title: string;
  body: string;
  id: number;
  smallIcon: string;
  iconColor: string;
  sound: string;
  extra: unknown;
}

/** The phone's push service and its local notifications. */
@Injectable({ providedIn: 'root' })
export class PushPlugin {
  /** Asks for permission to receive pushes; true when granted. */
  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  /**
   * The promise does not carry the token; that arrives through onRegistration.
   */
  async register(): Promise<void> {
    await PushNotifications.register();
  }

  onRegistration(listener: (token: string) => void): void {
    PushNotifications.addListener('registration', ({ value }) => listener(value)).catch(logFailure('registration'));
  }

  onNotice(listener: (notice: PushNotice) => void): void {
    PushNotifications.addListener('pushNotificationReceived', listener).catch(logFailure('pushNotificationReceived'));
  }

  onNoticeTapped(listener: () => void): void {
    PushNotifications.addListener('pushNotificationActionPerformed', listener).catch(logFailure('pushNotificationActionPerformed'));
  }

  /**
   * No schedule is given, so the notice is due immediately.
   */
  async showLocal(notice: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({ notifications: [notice] });
  }
}
