import { Component, Injector } from '@angular/core';
import { Platform } from '@ionic/angular';

import { FirstScreenService } from './shell/routing/first-screen.service';
import { OverlayPreloadService } from './shell/services/overlay-preload.service';
import { logFailure } from './shell/log-failure';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor(
    private readonly platform: Platform,
    private readonly firstScreen: FirstScreenService,
    private readonly injector: Injector,
  ) {
    this.initializeApp().catch(logFailure('Error starting the app'));
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Nothing of the rest shows on the first screen: its code is fetched, and it runs, once that screen is up.
    await this.firstScreen.settled();
    // The sign-in state's code is not needed before the first screen either.
    const { SessionEndService } = await import('./shell/services/session-end.service');
    this.injector.get(SessionEndService, null)?.watch();
    // Every message a screen may show must be at hand offline later on.
    this.injector.get(OverlayPreloadService, null)?.preload().catch(logFailure('overlay preload'));
    const { StartUpService } = await import('./shell/services/start-up.service');
    await this.injector.get(StartUpService).run();
  }
}
