import { TestBed } from '@angular/core/testing';

import { PushNotificationsService } from './push-notifications.service';

describe('PushNotificationsService', () => {
  afterEach(() => vi.restoreAllMocks());

  // jsdom is a browser to Ionic's Platform: no Capacitor native bridge.
  it('in a browser logs "PushNotification -> No es app movil" and has no token', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const push = TestBed.inject(PushNotificationsService);

    expect(log).toHaveBeenCalledWith('PushNotification -> No es app movil');
    expect(push.isMobileApp()).toBe(false);
    expect(push.getToken()).toBe('');
  });
});
