import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { environment } from '../environments/environment';
import { APP_MODALS, appModals } from './app-modals';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { CLOUD_APP, initializeCloudApp } from './shell/cloud-app';
import { GreetingModule } from './shell/greeting.module';
import { BackButtonService } from './shell/services/back-button.service';
import { CloudAuthInterceptor } from './shell/services/cloud-auth.interceptor';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    GreetingModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    // The back button's listener goes first, ahead of the router's.
    provideAppInitializer(() => inject(BackButtonService).start()),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: CloudAuthInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: APP_MODALS, useValue: appModals },
    {
      provide: CLOUD_APP,
      useFactory: () => initializeCloudApp(environment.firebaseConfig, 'QuenzalCarrierApp', environment.cloudUrl),
    },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
