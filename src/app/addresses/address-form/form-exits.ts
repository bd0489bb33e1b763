import type { NavController } from '@ionic/angular';

import type { LoadingService } from '../../shell/services/loading.service';
import type { FormExit } from './address-form';

/** Takes the address form out by one of its modes' ways. */
export class FormExits {
  constructor(
    private readonly nav: NavController,
    private readonly loading: LoadingService,
  ) {}

  /** `requestType` is the package kind the wizard was building, given back to it. */
  async leave(exit: FormExit, requestType: string | undefined): Promise<void> {
    if (exit === 'stay') return;
    if (exit === 'stack') this.nav.back();
    else if (exit === 'wizard') await this.openWizard(requestType);
    else if ('root' in exit) await this.nav.navigateRoot(exit.root);
    else await this.nav.navigateBack(exit.back);
  }

  private async openWizard(requestType: string | undefined): Promise<void> {
    await this.loading.present();
    const params: Record<string, unknown> = { nextStep: true, requestsObject: 'null' };
    if (requestType !== undefined) params['key'] = requestType;
    await this.nav.navigateForward(['tabs/home-tab/localtrip', params]);
  }
}
