/*
 * Bundles PackagesPage with the common, forms and Ionic modules and its child route, so one import
 * brings them all together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PackagesPageRoutingModule } from './packages-routing.module';
import { PackagesPage } from './packages.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PackagesPageRoutingModule],
  declarations: [PackagesPage],
})
export class PackagesPageModule {}
