import type { ToastController } from '@ionic/angular';

/** Made by each screen around its own toast controller. */
export class ToastUtils {
  constructor(private readonly toastController: ToastController) {}

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toastController.create({
      message,
      duration: 4000,
      position: 'bottom',
      cssClass: 'custom-bottom-toast',
    });
  }
}
