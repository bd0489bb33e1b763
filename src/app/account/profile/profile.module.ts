import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ProfileService } from '../services/profile.service';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, ProfilePageRoutingModule],
  declarations: [ProfilePage],
  // The screen's own instance, like the app-wide one it keeps nothing but the customer's id.
  providers: [ProfileService],
})
export class ProfilePageModule {}
