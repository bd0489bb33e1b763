/*
 * Bundles the trip detail page with the Angular, forms and Ionic pieces it is declared alongside,
 * and brings in its route, so loading this module makes the page reachable.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ChecklocaltripPageRoutingModule } from './check-localtrip-routing.module';
import { ChecklocaltripPage } from './check-localtrip.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, ChecklocaltripPageRoutingModule],
  declarations: [ChecklocaltripPage],
})
export class ChecklocaltripPageModule {}
