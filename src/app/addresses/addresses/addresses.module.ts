/*
 * Declares the list page of own addresses and brings in its routes, so that loading this one
 * module is enough to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { AddressesPageRoutingModule } from './addresses-routing.module';
import { AddressesPage } from './addresses.page';

@NgModule({
  imports: [CommonModule, IonicModule, AddressesPageRoutingModule],
  declarations: [AddressesPage],
})
export class AddressesPageModule {}
