import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TabsPage } from './tabs.page';

// The tab bar alone: its routes, which load the subsystems' screens, are the app's wiring.
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [TabsPage],
  exports: [TabsPage],
})
export class TabsPageModule {}
