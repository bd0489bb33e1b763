/*
 * Bundles the password recovery page with its route and the form and Ionic modules its template
 * needs, so importing this one module is enough.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { RecoverPasswordPageRoutingModule } from './recover-password-routing.module';
import { RecoverPasswordPage } from './recover-password.page';

@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule, RecoverPasswordPageRoutingModule],
  declarations: [RecoverPasswordPage],
})
export class RecoverPasswordPageModule {}
