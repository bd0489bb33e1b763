import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PopoverFiltersComponent } from './popover-filters.component';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

/** Import where the filters popover is opened. */
@NgModule({
  imports: [SpanishNamesDirective, CommonModule, IonicModule],
  declarations: [PopoverFiltersComponent],
  exports: [PopoverFiltersComponent],
})
export class PopoverFiltersComponentModule {}
