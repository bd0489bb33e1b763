/*
 * Checks the push service without a phone: what it reports in a browser, and that repeated
 * registration adds one listener, whose token getToken then gives.
 */
import { TestBed } from '@angular/core/testing';

import { PushPlugin } from '../device/push-plugin';
import { PushNotificationsService } from './push-notifications.service';

describe('PushNotificationsService', () => {
  afterEach(() => vi.restoreAllMocks());

  // jsdom is a browser to Ionic's Platform: no Capacitor native bridge.
  it('in a browser logs "PushNotification -> No es app movil" and has no token', () => {
    // Set before the inject, since the constructor itself writes the line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const push = TestBed.inject(PushNotificationsService);

    expect(log).toHaveBeenCalledWith('PushNotification -> No es app movil');
    expect(push.isMobileApp()).toBe(false);
    expect(push.getToken()).toBe('');
  });
});

describe('PushNotificationsService registration', () => {
  it('listens for the token once, however often the sign-in page asks', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const listeners: Array<(token: string) => void> = [];
    // One method of the plugin is enough: off a phone the constructor does not call onNotice or
    // onNoticeTapped.
    const plugin: Pick<PushPlugin, 'onRegistration'> = { onRegistration: (listener) => void listeners.push(listener) };
    TestBed.configureTestingModule({ providers: [{ provide: PushPlugin, useValue: plugin }] });
    const push = TestBed.inject(PushNotificationsService);

    push.registration();
    push.registration();
    // Plays the push service's answer, which here comes after both registration calls have
    // returned.
    listeners.forEach((listener) => listener('tok-9'));

    expect(listeners).toHaveLength(1);
    expect(push.getToken()).toBe('tok-9');
  });
});
