/*
 * Bundles the settings page with its routes; importing this module brings in both, as the page is
 * not standalone.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SettingsTabPageRoutingModule } from './settings-tab-routing.module';
import { SettingsTabPage } from './settings-tab.page';

@NgModule({
  imports: [CommonModule, IonicModule, SettingsTabPageRoutingModule],
  declarations: [SettingsTabPage],
})
export class SettingsTabPageModule {}
