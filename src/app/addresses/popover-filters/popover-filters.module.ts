import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PopoverFiltersComponent } from './popover-filters.component';

/** Import where the filters popover is opened. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [PopoverFiltersComponent],
  exports: [PopoverFiltersComponent],
})
export class PopoverFiltersComponentModule {}
