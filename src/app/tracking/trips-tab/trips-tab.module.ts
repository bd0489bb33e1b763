import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TripsTabPageRoutingModule } from './trips-tab-routing.module';
import { TripsTabPage } from './trips-tab.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TripsTabPageRoutingModule],
  declarations: [TripsTabPage],
})
export class TripsTabPageModule {}
