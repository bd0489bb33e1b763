import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The app becoming active again; in a browser, the page becoming visible. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleService {
  onResume(listener: () => void): void {
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        listener();
      }
    }).catch((err) => console.log('appStateChange', err));
  }
}
