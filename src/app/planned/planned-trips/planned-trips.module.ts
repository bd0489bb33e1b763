import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PlannedTripsPageRoutingModule } from './planned-trips-routing.module';
import { PlannedTripsPage } from './planned-trips.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PlannedTripsPageRoutingModule],
  declarations: [PlannedTripsPage],
})
export class PlannedTripsPageModule {}
