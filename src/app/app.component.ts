import { Component, Injector } from '@angular/core';
import { Platform } from '@ionic/angular';

import { FirstScreenService } from './shell/routing/first-screen.service';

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
    this.initializeApp().catch((error) => console.log('Error starting the app', error));
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Nothing of the rest shows on the first screen: its code is fetched, and it runs, once that screen is up.
    await this.firstScreen.settled();
    const { StartUpService } = await import('./shell/services/start-up.service');
    await this.injector.get(StartUpService).run();
  }
}
