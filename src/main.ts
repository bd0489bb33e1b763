import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { prefetchFirstScreens } from './app/app-routing.module';
import { AppModule } from './app/app.module';
import { hasStoredSession } from './app/shell/backend/auth-client';
import { CLOUD_APP, initializeCloudApp } from './app/shell/cloud-app';
import { registerCameraElements } from './app/shell/device/camera-elements';
import { FIRST_SCREEN_COMPONENTS, prefetchComponents } from './app/shell/routing/component-prefetch';
import { LAYOUT_UTILITIES, attachStylesheet } from './app/shell/routing/deferred-styles';
import { FirstScreenPreloading } from './app/shell/routing/first-screen-preloading';
import { FirstScreenService } from './app/shell/routing/first-screen.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// Asked for before the start takes the page's thread, rather than one after the other as the
// router and then the screen come to them.
prefetchFirstScreens(hasStoredSession()).catch(() => undefined);
prefetchComponents(document, FIRST_SCREEN_COMPONENTS);

// Made before bootstrap: the stored session goes to the server (`/auth/me`) while the framework
// starts, so the guard of the first route finds the answer on its way or in.
const cloudApp = initializeCloudApp(environment.firebaseConfig, 'QuenzalCarrierApp', environment.cloudUrl);

platformBrowser([{ provide: CLOUD_APP, useValue: cloudApp }])
  .bootstrapModule(AppModule)
  .then(
    (app) => {
      // No first screen needs these: the layout utilities, and the web elements that the camera
      // falls back to in a browser (those wait for the network too, like the preloading).
      app.injector
        .get(FirstScreenService)
        .settled()
        .then(() => attachStylesheet(document, LAYOUT_UTILITIES))
        .catch((err) => console.log(err));
      app.injector
        .get(FirstScreenPreloading)
        .whenQuiet()
        .then(() => registerCameraElements())
        .catch((err) => console.log(err));
    },
    (err) => console.log(err),
  );

document.body.classList.add('light');
