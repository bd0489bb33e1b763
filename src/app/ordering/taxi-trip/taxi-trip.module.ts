import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TaxiTripPageRoutingModule } from './taxi-trip-routing.module';
import { TaxiTripPage } from './taxi-trip.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TaxiTripPageRoutingModule],
  declarations: [TaxiTripPage],
})
export class TaxiTripPageModule {}
