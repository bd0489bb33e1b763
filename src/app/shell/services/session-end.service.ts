import { Injectable, NgZone } from '@angular/core';
import { NavController, ToastController } from '@ionic/angular';

import { Constants } from '../constants';
import { BackendService } from './backend.service';
import { SignInStateService } from './sign-in-state.service';
import { ToastUtils } from './toast-utils';
import { logFailure } from '../log-failure';

/**
 * A session that the cloud ended while in use (signed out in another tab, or pushed out by newer
 * sessions): the device forgets the customer and the sign-in screen opens, once per session,
 * saying why.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private watching = false;
  private readonly toast: ToastUtils;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly nav: NavController,
    private readonly zone: NgZone,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.backend.getAuth().sessionEnded$.subscribe(() => this.zone.run(() => { this.signOut().catch(logFailure('signOut')); }));
  }

  private async signOut(): Promise<void> {
    await this.signInState.clear();
    await this.nav.navigateRoot('/login');
    // The customer did not sign out on this screen: without a word the sign-in screen looks like a fault.
    const toast = await this.toast.createToast(Constants.SESSION_ENDED);
    await toast.present();
  }
}
