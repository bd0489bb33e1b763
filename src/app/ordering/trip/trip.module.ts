/*
 * Declares the trip item page with its route, and imports `FormsModule` and `IonicModule` for the
 * form in its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TripPageRoutingModule } from './trip-routing.module';
import { TripPage } from './trip.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TripPageRoutingModule],
  declarations: [TripPage],
})
export class TripPageModule {}
