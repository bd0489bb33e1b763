import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LocalCarriersModalPage, LocalDriversModalPage } from './local-carriers-modal.page';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

/** The carrier picker, under the selector each ordering screen registers it with. */
@NgModule({
  imports: [SpanishNamesDirective, CommonModule, IonicModule],
  declarations: [LocalCarriersModalPage, LocalDriversModalPage],
  exports: [LocalCarriersModalPage, LocalDriversModalPage],
})
export class LocalCarriersModalPageModule {}
