import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar and splash screen; a browser has neither, which must not stop start-up. */
@Injectable({ providedIn: 'root' })
export class SystemUiService {
  async prepare(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await SplashScreen.hide().catch(() => undefined);
  }
}
