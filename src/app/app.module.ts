import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { APP_MODALS, appModals } from './app-modals';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { GreetingModule } from './shell/greeting.module';

// The cloud app (CLOUD_APP) is made by main.ts before bootstrap and given to the platform, so that
// the stored session is checked while the framework starts. Forms and HTTP come with the screens
// that use them.
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule, GreetingModule],
  providers: [
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: APP_MODALS, useValue: appModals },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
