import type { AlertController, AlertOptions } from '@ionic/angular';
import { logFailure } from '../log-failure';

/** One confirmation at a time: a second tap while it is up, or still coming up, opens no second one. */
export class OneAlert {
  private open = false;

  constructor(private readonly alerts: AlertController) {}

  async present(options: AlertOptions): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await this.alerts.create(options);
      alert.onDidDismiss().then(() => (this.open = false)).catch(logFailure('alert.onDidDismiss'));
      await alert.present();
    } catch (error) {
      this.open = false;
      throw error;
    }
  }
}
