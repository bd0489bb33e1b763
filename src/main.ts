import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { prefetchFirstScreens } from './app/app-routing.module';
import { AppModule } from './app/app.module';
import { hasStoredSession } from './app/shell/backend/auth-client';
import { registerCameraElements } from './app/shell/device/camera-elements';
import { FIRST_SCREEN_COMPONENTS, prefetchComponents } from './app/shell/routing/component-prefetch';
import { LAYOUT_UTILITIES, attachStylesheet } from './app/shell/routing/deferred-styles';
import { FirstScreenService } from './app/shell/routing/first-screen.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Asked for before the start takes the page's thread, rather than one after the other as the
// router and then the screen come to them.
prefetchFirstScreens(hasStoredSession()).catch(() => undefined);
prefetchComponents(document, FIRST_SCREEN_COMPONENTS).catch(() => undefined);

platformBrowser()
  .bootstrapModule(AppModule)
  .then(
    (app) =>
      // No first screen needs these: the layout utilities, and the web elements that the camera
      // falls back to in a browser.
      app.injector
        .get(FirstScreenService)
        .settled()
        .then(() => {
          attachStylesheet(document, LAYOUT_UTILITIES);
          return registerCameraElements();
        })
        .catch((err) => console.log(err)),
    (err) => console.log(err),
  );

document.body.classList.add('light');
