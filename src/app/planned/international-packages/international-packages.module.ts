import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { InternationalPackagesPageRoutingModule } from './international-packages-routing.module';
import { InternationalPackagesPage } from './international-packages.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InternationalPackagesPageRoutingModule],
  declarations: [InternationalPackagesPage],
})
export class InternationalPackagesPageModule {}
