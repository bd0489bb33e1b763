import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { GoogleMapsComponent } from './google-maps.component';
import { SpanishNamesDirective } from '../../shell/spanish-names.directive';

/** The two-step address picker, hosted by the position modal. */
@NgModule({
  imports: [SpanishNamesDirective, CommonModule, FormsModule, IonicModule],
  declarations: [GoogleMapsComponent],
  exports: [GoogleMapsComponent],
})
export class GoogleMapsComponentModule {}
