/*
 * Starts an Angular application whose root component shows a single Ionic button, with no routing
 * or requests of its own.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

// The framework's floor: one module, Ionic, one button on a content area.
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-content class="ion-padding"><ion-button expand="block">Ingresar</ion-button></ion-content></ion-app>',
  standalone: false,
})
export class ReferenceComponent {}

/**
 * `ReferenceComponent` is not standalone, so it must be declared here; importing `IonicModule` is
 * what lets its template use the `ion-` tags.
 */
@NgModule({
  declarations: [ReferenceComponent],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [provideZoneChangeDetection()],
  bootstrap: [ReferenceComponent],
})
export class ReferenceModule {}

platformBrowser()
  .bootstrapModule(ReferenceModule)
  .catch((err) => console.log(err));
