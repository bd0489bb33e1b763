import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { prefetchFirstScreens } from './app/app-routing.module';
import { AppModule } from './app/app.module';
import { hasStoredSession } from './app/shell/backend/auth-client';
import { CLOUD_APP, initializeCloudApp } from './app/shell/cloud-app';
import { FIRST_SCREEN_COMPONENTS, prefetchComponents } from './app/shell/routing/component-prefetch';
import { FirstScreenPreloading } from './app/shell/routing/first-screen-preloading';
import { FirstScreenService } from './app/shell/routing/first-screen.service';
import { prefetchForSignIn } from './app/routes/first-screens';
import { environment } from './environments/environment';
import { logFailure } from './app/shell/log-failure';

if (environment.production) {
  enableProdMode();
}

// Asked for before the start takes the page's thread, rather than one after the other as the
// router and then the screen come to them.
prefetchFirstScreens(hasStoredSession()).catch(logFailure('prefetchFirstScreens'));
prefetchComponents(document, FIRST_SCREEN_COMPONENTS).catch(logFailure('prefetchComponents'));

// Made before bootstrap: the stored session goes to the server (`/auth/me`) while the framework
// starts, so the guard of the first route finds the answer on its way or in.
// A sign-in fetches the home's code and components beside its own call.
const cloudApp = initializeCloudApp(environment.firebaseConfig, 'QuenzalCarrierApp', environment.cloudUrl, () =>
  prefetchForSignIn(document),
);

platformBrowser([{ provide: CLOUD_APP, useValue: cloudApp }])
  .bootstrapModule(AppModule)
  .then(
    (app) => {
      // No first screen needs these: the layout utilities, and the web elements that the camera
      // falls back to in a browser (those wait for the network too, like the preloading).
      app.injector
        .get(FirstScreenService)
        .settled()
        // Fetched then, as the map's stylesheet shares its code: not a request of the start's own.
        .then(() => import('./app/shell/routing/deferred-styles'))
        .then((styles) => styles.attachStylesheet(document, styles.LAYOUT_UTILITIES))
        .catch(logFailure('attachStylesheet'));
      app.injector
        .get(FirstScreenPreloading)
        .whenQuiet()
        .then(() => import('./app/shell/device/camera-elements'))
        .then((camera) => camera.registerCameraElements())
        .catch(logFailure('registerCameraElements'));
    },
    logFailure('bootstrapModule'),
  );

document.body.classList.add('light');
