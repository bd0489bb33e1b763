import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TripCardsModule } from '../trip-cards/trip-cards.module';
import { TripFilterPopoverComponent } from './trip-filter-popover.component';
import { TripsTabPageRoutingModule } from './trips-tab-routing.module';
import { TripsTabPage } from './trips-tab.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, TripCardsModule, TripsTabPageRoutingModule],
  declarations: [TripsTabPage, TripFilterPopoverComponent],
})
export class TripsTabPageModule {}
