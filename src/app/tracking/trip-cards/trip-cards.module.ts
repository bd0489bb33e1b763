import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LocalTripsComponent } from './local-trips.component';
import { PendingTripsComponent } from './pending-trips.component';
import { TripSearchPipe } from './trip-search.pipe';

/** The request cards and their search, shared by the request lists. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [LocalTripsComponent, PendingTripsComponent, TripSearchPipe],
  exports: [LocalTripsComponent, PendingTripsComponent, TripSearchPipe],
})
export class TripCardsModule {}
