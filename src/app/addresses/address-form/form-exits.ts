import type { NavController } from '@ionic/angular';

import type { FormExit } from './address-form';

/** Takes the address form out by one of its modes' ways. */
export class FormExits {
  constructor(private readonly nav: NavController) {}

  async leave(exit: FormExit): Promise<void> {
    if (exit === 'stay') return;
    if (exit === 'stack') this.nav.back();
    else if ('root' in exit) await this.nav.navigateRoot(exit.root);
    else await this.nav.navigateBack(exit.back);
  }
}
