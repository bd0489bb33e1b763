/*
 * Shows the customer's payment cards and lets them add, verify or delete one. Entering the screen
 * reads the list behind a spinner. Adding and verifying open the same modal and read the list
 * again depending on what it answers, while deleting drops the card from the list in memory. The
 * list and its two flags are set together in reload and show, so empty and failed are never both
 * true.
 */
import { Component } from '@angular/core';
import { AlertController, ModalController, ToastController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { CreditCardsModalPage } from '../credit-cards-modal/credit-cards-modal.page';
import { CreditCardService, PaymentCard } from '../services/credit-card.service';
import { logFailure } from '../../shell/log-failure';

@Component({
  selector: 'app-pay-method',
  templateUrl: './pay-method.page.html',
  styleUrls: ['./pay-method.page.scss'],
  standalone: false,
})
export class PayMethodPage {
  get texts(): typeof Constants {
    return Constants;
  }

  cards: PaymentCard[] = [];
  isEmpty = false;
  /** The latest read failed: the list says that it could not be loaded, not that it is empty. */
  loadFailed = false;
  private readonly toast: ToastUtils;

  constructor(
    private readonly creditCards: CreditCardService,
    private readonly loading: LoadingService,
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  /**
   * The spinner opens here and is closed by fillList, so the two calls belong together in this
   * order.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    await this.fillList();
  }

  async fillList(): Promise<void> {
    // A failed read ends in reload as a flag, not as an exception, so the dismiss that follows
    // still runs.
    await this.reload();
    await this.loading.dismiss();
  }

  async addCard(): Promise<void> {
    const { data } = await this.openModal({ isVerify: false });
    // A modal closed with null or with no data leaves the list as it is, without another read.
    if (data !== null && data !== undefined) await this.reload();
  }

  async goVerifyCard(token: string, id: string, isVerify: boolean | undefined): Promise<void> {
    // An undefined isVerify counts as not verified and goes on to the modal.
    if (isVerify) {
      await this.alert('La tarjeta ya está verificada.', 'Tarjeta verificada');
      return;
    }
    const { data } = await this.openModal({ isVerify: true, token, cardDocId: id });
    // The back action answers nothing and still reloads; only the close control (null) does not.
    if (data !== null) await this.reload();
  }

  async alertDeleteItem(id: string, token: string, index: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Eliminar tarjeta',
      subHeader: '¿Está seguro de eliminar la tarjeta?',
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => { this.deleteCard(id, token, index).catch(logFailure('deleteCard')); } },
      ],
    });
    await alert.present();
  }

  /**
   * The index must be the card's position in the shown list, as it alone picks the entry to drop:
   * with three cards, index 1 leaves those at 0 and 2.
   */
  async deleteCard(id: string, token: string, index: number): Promise<void> {
    await this.loading.present();
    try {
      const userId = await this.creditCards.getUID();
      const answer = await this.creditCards.deleteCard({ cardDocId: id, token, userId });
      // The answer's message is shown for a refusal too; only success takes the card off the list.
      const toast = await this.toast.createToast(answer.message);
      await toast.present();
      if (answer.success) this.show(this.cards.filter((_, i) => i !== index));
      await this.loading.dismiss();
    } catch (error) {
      console.log('Error:', (error as { message?: string })?.message);
      await this.loading.dismiss();
      await this.alert('Error al intentar eliminar la tarjeta, por favor intente mas tarde.', 'Error de eliminación');
    }
  }

  async alert(message: string, subHeader: string): Promise<void> {
    const alert = await this.alertController.create({ subHeader, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  private async openModal(componentProps: Record<string, unknown>) {
    const modal = await this.modalController.create({
      component: CreditCardsModalPage,
      componentProps,
      htmlAttributes: { 'aria-label': Constants.Tittle_method },
    });
    await modal.present();
    return modal.onWillDismiss<unknown>();
  }

  private async reload(): Promise<void> {
    // The service has logged a failure already.
    const cards = await this.creditCards.readPaymentCards().catch(() => null);
    // An empty array is truthy, so a customer without cards goes to show; only the null of a
    // failed read falls through.
    if (cards) {
      this.show(cards);
      return;
    }
    // Cards from an earlier read go as well, so old entries do not stay beside the failure.
    this.cards = [];
    this.isEmpty = false;
    this.loadFailed = true;
  }

  private show(cards: PaymentCard[]): void {
    this.cards = cards;
    this.isEmpty = cards.length === 0;
    this.loadFailed = false;
  }
}
