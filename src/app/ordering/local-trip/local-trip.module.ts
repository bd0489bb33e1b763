import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LocalTripPageRoutingModule } from './local-trip-routing.module';
import { LocalTripPage } from './local-trip.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LocalTripPageRoutingModule],
  declarations: [LocalTripPage],
})
export class LocalTripPageModule {}
