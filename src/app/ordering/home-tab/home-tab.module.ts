/*
 * Joins the home tab's page to its child routes and to the modules its template needs, as one
 * lazily loadable unit.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { HomeTabPageRoutingModule } from './home-tab-routing.module';
import { HomeTabPage } from './home-tab.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, HomeTabPageRoutingModule],
  declarations: [HomeTabPage],
})
export class HomeTabPageModule {}
