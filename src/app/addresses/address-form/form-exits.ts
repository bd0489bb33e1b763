import type { NavController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { logFailure } from '../../shell/log-failure';
import type { LoadingService } from '../../shell/services/loading.service';
import type { StorageService } from '../../shell/services/storage.service';
import type { FormExit, ModeRules } from './address-form';

/** Takes the address form out by one of its modes' ways, with the choice a way stores first. */
export class FormExits {
  constructor(
    private readonly nav: NavController,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
  ) {}

  async leave(exit: FormExit): Promise<void> {
    if (exit === 'stay') return;
    if (exit === 'stack') this.nav.back();
    else if ('root' in exit) await this.nav.navigateRoot(exit.root);
    else await this.nav.navigateBack(exit.back);
  }

  /** After a save of `idAddress`: the choice the mode stores, then its way; `flag` is the wizard's side. */
  async afterSave(rules: ModeRules, flag: string | undefined, idAddress: string | null): Promise<void> {
    if (rules.chooses === 'pickup') {
      await this.storage.saveOnStorage(Constants.MAIN_ADDRESS, idAddress);
    } else if (rules.chooses === 'wizard-field') {
      const key = flag === 'btn2' ? Constants.SECOND_ADDRESS : Constants.MAIN_ADDRESS;
      // The wizard shows meanwhile; a failed write must not keep the customer here.
      this.storage.saveOnStorage(key, idAddress).catch(logFailure('saveOnStorage'));
    }
    await this.leave(rules.afterSave);
  }

  /** "Enviar paquete": a new delivery of the package kind `kind` to `idAddress` (null: not saved yet). */
  async sendPackage(kind: string | undefined, idAddress: string | null): Promise<void> {
    await this.storage.saveOnStorage(Constants.SECOND_ADDRESS, idAddress);
    await this.loading.present();
    await this.nav.navigateForward(kind === undefined ? ['tabs/home-tab/localtrip'] : ['tabs/home-tab/localtrip', { key: kind }]);
  }
}
