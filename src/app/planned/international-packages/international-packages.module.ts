/*
 * Declares the page and gathers the Angular, Ionic and routing modules it is built with.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { FormatsService } from '../../shell/services/formats.service';
import { InternationalPackagesPageRoutingModule } from './international-packages-routing.module';
import { InternationalPackagesPage } from './international-packages.page';

/**
 * The page injects FormatsService to turn a map point's latitude and longitude into one coordinate
 * text.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, InternationalPackagesPageRoutingModule],
  declarations: [InternationalPackagesPage],
  providers: [FormatsService],
})
export class InternationalPackagesPageModule {}
