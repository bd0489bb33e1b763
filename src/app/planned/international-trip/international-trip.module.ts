/*
 * Declares the planned trip list page and brings in its route, together with the Angular
 * directives and Ionic components available to its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { InternationalTripPageRoutingModule } from './international-trip-routing.module';
import { InternationalTripPage } from './international-trip.page';

@NgModule({
  imports: [CommonModule, IonicModule, InternationalTripPageRoutingModule],
  declarations: [InternationalTripPage],
})
export class InternationalTripPageModule {}
