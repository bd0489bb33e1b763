import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { APP_MODALS, appModals } from './app-modals';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { GreetingModule } from './shell/greeting.module';
import { BackButtonService } from './shell/services/back-button.service';

// The cloud app (CLOUD_APP) is made by main.ts before bootstrap and given to the platform, so that
// the stored session is checked while the framework starts. Forms and HTTP come with the screens
// that use them.
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, GreetingModule],
  providers: [
    provideZoneChangeDetection(),
    // The back button's listener goes first, ahead of the router's.
    provideAppInitializer(() => inject(BackButtonService).start()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: APP_MODALS, useValue: appModals },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
