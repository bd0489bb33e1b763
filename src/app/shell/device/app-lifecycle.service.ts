import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { logFailure } from '../log-failure';

/** The app becoming active again; in a browser, the page becoming visible. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  constructor(private readonly zone: NgZone) {}

  /**
   * Calls `listener` each time the app is active again; the answer stops listening. The event
   * comes from outside Angular, so the listener runs back inside it: what it changes is drawn.
   */
  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) {
        this.zone.run(listener);
      }
    }).then(
      (h) => {
        handle = h;
        if (stopped) h.remove().catch(logFailure('appStateChange'));
      },
      logFailure('appStateChange'),
    );
    return () => {
      stopped = true;
      handle?.remove().catch(logFailure('appStateChange'));
    };
  }
}
