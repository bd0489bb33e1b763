import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

/** The app becoming active again; in a browser, the page becoming visible. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  /** Calls `listener` each time the app is active again; the answer stops listening. */
  onResume(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) {
        listener();
      }
    }).then(
      (h) => {
        handle = h;
        if (stopped) h.remove().catch(() => undefined);
      },
      (err) => console.log('appStateChange', err),
    );
    return () => {
      stopped = true;
      handle?.remove().catch(() => undefined);
    };
  }
}
