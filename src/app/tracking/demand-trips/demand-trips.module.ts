/*
 * Ties DemandTripsPage to its routes, the trip cards, and the Ionic and Spanish-name pieces
 * available to its template. The page is declared here because it is not standalone, so its
 * template sees only these imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TripCardsModule } from '../trip-cards/trip-cards.module';
import { DemandTripsPageRoutingModule } from './demand-trips-routing.module';
import { DemandTripsPage } from './demand-trips.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

@NgModule({
  imports: [SpanishNamesDirective, CommonModule, FormsModule, IonicModule, TripCardsModule, DemandTripsPageRoutingModule],
  declarations: [DemandTripsPage],
})
export class DemandTripsPageModule {}
