/*
 * Bundles the address form page with its route and the form and Ionic pieces it uses; importing
 * the map modal's module brings in the modal that the form opens.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AddresMapModalPageModule } from '../addres-map-modal/addres-map-modal.module';
import { AddressFormPageRoutingModule } from './address-form-routing.module';
import { AddressFormPage } from './address-form.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, AddressFormPageRoutingModule, AddresMapModalPageModule],
  declarations: [AddressFormPage],
})
export class AddressFormPageModule {}
