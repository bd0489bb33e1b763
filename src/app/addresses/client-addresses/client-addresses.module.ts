/*
 * Declares the list page of clients' addresses and brings in its routes, so that loading this one
 * module is enough to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ClientAddressesPageRoutingModule } from './client-addresses-routing.module';
import { ClientAddressesPage } from './client-addresses.page';

@NgModule({
  imports: [CommonModule, IonicModule, ClientAddressesPageRoutingModule],
  declarations: [ClientAddressesPage],
})
export class ClientAddressesPageModule {}
