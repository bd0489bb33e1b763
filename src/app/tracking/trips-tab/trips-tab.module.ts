/*
 * Puts the trips tab together: its page, its routes, the shared request cards with their search
 * pipe, and the filter popover's module. SpanishNamesDirective can stand directly among the
 * imports only as a standalone directive, whereas the page is declared here and so belongs to this
 * module alone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PopoverFiltersComponentModule } from '../../addresses/popover-filters/popover-filters.module';
import { TripCardsModule } from '../trip-cards/trip-cards.module';
import { TripsTabPageRoutingModule } from './trips-tab-routing.module';
import { TripsTabPage } from './trips-tab.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

@NgModule({
  imports: [SpanishNamesDirective, CommonModule, FormsModule, IonicModule, PopoverFiltersComponentModule, TripCardsModule, TripsTabPageRoutingModule],
  declarations: [TripsTabPage],
})
export class TripsTabPageModule {}
