import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AddresMapModalPage } from './addres-map-modal.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

/** The map modal, opened by the screens that pick a point. */
@NgModule({
  imports: [SpanishNamesDirective, CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [AddresMapModalPage],
  exports: [AddresMapModalPage],
})
export class AddresMapModalPageModule {}
