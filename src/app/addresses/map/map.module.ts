import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { GoogleMapsComponentModule } from '../google-maps/google-maps.module';
import { MapPage } from './map.page';

/** The position modal with its address picker; opened as a modal, it has no route. */
@NgModule({
  imports: [CommonModule, IonicModule, GoogleMapsComponentModule],
  declarations: [MapPage],
  exports: [MapPage],
})
export class MapPageModule {}
