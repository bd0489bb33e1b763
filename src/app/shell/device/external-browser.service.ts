import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens outside links in the system browser, never inside the app. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
