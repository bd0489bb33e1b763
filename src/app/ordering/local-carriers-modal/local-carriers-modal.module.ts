import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LocalCarriersModalPage, LocalDriversModalPage } from './local-carriers-modal.page';

/** The carrier picker, under the selector each ordering screen registers it with. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [LocalCarriersModalPage, LocalDriversModalPage],
  exports: [LocalCarriersModalPage, LocalDriversModalPage],
})
export class LocalCarriersModalPageModule {}
