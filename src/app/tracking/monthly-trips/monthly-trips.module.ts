/*
 * Groups the monthly trips page with its filter modal, which the page opens by class and not by
 * route. MonthlyTripService is provided here because its Injectable names no providedIn, so
 * injection needs an explicit provider.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { MonthlyTripService } from './monthly-trip.service';
import { MonthlyTripsPageRoutingModule } from './monthly-trips-routing.module';
import { MonthlyTripsPage } from './monthly-trips.page';
import { MonthlytripsFilterPage } from './monthlytrips-filter/monthlytrips-filter.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

@NgModule({
  imports: [SpanishNamesDirective, CommonModule, ReactiveFormsModule, IonicModule, MonthlyTripsPageRoutingModule],
  declarations: [MonthlyTripsPage, MonthlytripsFilterPage],
  providers: [MonthlyTripService],
})
export class MonthlyTripsPageModule {}
