import { AlertController, AlertOptions } from '@ionic/angular';

/** One confirmation at a time: a second tap while it is up, or still coming up, opens no second one. */
export class OneAlert {
  private open = false;

  constructor(private readonly alerts: AlertController) {}

  async present(options: AlertOptions): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await this.alerts.create(options);
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch (error) {
      this.open = false;
      throw error;
    }
  }
}
