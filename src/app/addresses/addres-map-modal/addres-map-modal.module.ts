import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AddresMapModalPage } from './addres-map-modal.page';

/** The map modal, opened by the screens that pick a point. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [AddresMapModalPage],
  exports: [AddresMapModalPage],
})
export class AddresMapModalPageModule {}
