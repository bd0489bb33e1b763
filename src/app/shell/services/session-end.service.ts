import { Injectable, NgZone } from '@angular/core';
import { NavController } from '@ionic/angular';

import { BackendService } from './backend.service';
import { SignInStateService } from './sign-in-state.service';
import { logFailure } from '../log-failure';

/**
 * A session that the cloud ended while in use (signed out in another tab, or pushed out by newer
 * sessions): the device forgets the customer and the sign-in screen opens, once per session.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndService {
  private watching = false;

  constructor(
    private readonly backend: BackendService,
    private readonly signInState: SignInStateService,
    private readonly nav: NavController,
    private readonly zone: NgZone,
  ) {}

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.backend.getAuth().sessionEnded$.subscribe(() => this.zone.run(() => { this.signOut().catch(logFailure('signOut')); }));
  }

  private async signOut(): Promise<void> {
    await this.signInState.clear();
    await this.nav.navigateRoot('/login');
  }
}
