/*
 * Puts together the planned trips page, its request card and its search pipe. The card and the
 * pipe are not standalone and are not exported, so templates outside this module cannot use them
 * by importing it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { InternationalTripsComponent } from './international-trips/international-trips.component';
import { PlannedTripSearchPipe } from './planned-trip-search.pipe';
import { PlannedTripsPageRoutingModule } from './planned-trips-routing.module';
import { PlannedTripsPage } from './planned-trips.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

@NgModule({
  imports: [SpanishNamesDirective, CommonModule, IonicModule, PlannedTripsPageRoutingModule],
  declarations: [PlannedTripsPage, InternationalTripsComponent, PlannedTripSearchPipe],
})
export class PlannedTripsPageModule {}
