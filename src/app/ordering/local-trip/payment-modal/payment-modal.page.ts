import { Component, Inject, Input, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, ModalController, Platform, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';

import { Environment } from '../../../../environments/settings';
import { CreditCardService, PaymentCard } from '../../../account/services/credit-card.service';
import { APP_ENVIRONMENT } from '../../../shell/app-environment';
import { Constants } from '../../../shell/constants';
import { logFailure } from '../../../shell/log-failure';
import { LoadingService } from '../../../shell/services/loading.service';
import { StorageService } from '../../../shell/services/storage.service';
import { ToastUtils } from '../../../shell/services/toast-utils';
import type { TripRequest } from '../../../shell/backend/contract/schemas';
import { DimensionService } from '../../services/dimension.service';
import type { CustomerTripRequest } from '../../services/trip-records';
import { PACKS_LIST } from '../../services/delivery-keys';
import { CHECKOUT_TEXTS, stillUnanswered, TripCheckoutService } from '../../services/trip-checkout.service';
import { deliveryRequest, type LocalTripDraft } from '../local-trip-draft';
import { moneyText, PAYMENT_NAMES } from '../local-trip-rules';

export const CHECKOUT_ERROR = 'Error inesperado al calcular el precio.';

/** A post of one wizard whose trip may or may not stand, until it is settled. */
export interface KeptPost {
  request?: TripRequest;
}

/**
 * The modal's replies: "request" once posted; "reprice" when the cloud no longer holds the price;
 * "reschedule" when it does not take the scheduled time.
 */
export type CheckoutReply = 'request' | 'failed' | 'reprice' | 'reschedule';

/** The checkout of a local delivery: the summary, then the request posted. */
@Component({
  selector: 'app-payment-modal',
  templateUrl: './payment-modal.page.html',
  styleUrls: ['./payment-modal.page.scss'],
  standalone: false,
})
export class PaymentModalPage implements OnInit {
  @Input() superObject!: LocalTripDraft;

  checkTripForm = new FormGroup({});
  arrayCards: PaymentCard[] = [];
  token = '';
  version = 0;
  paymentMethod = '';
  isMobile = false;
  departureDateText = '';

  private readonly toast: ToastUtils;
  private cardsLoaded: Promise<void> = Promise.resolve();
  private opened = false;
  // A second tap while a request is out would take a second trip number and post twice.
  private busy = false;
  /**
   * The wizard's post whose trip may or may not stand, kept across its checkouts (a closed modal
   * must not forget it): the next "Solicitar" settles it before any other delivery goes.
   */
  @Input() kept: KeptPost = {};

  constructor(
    private readonly modalController: ModalController,
    private readonly alerts: AlertController,
    private readonly platform: Platform,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    private readonly checkout: TripCheckoutService,
    private readonly dimensions: DimensionService,
    private readonly cards: CreditCardService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    this.isMobile = this.platform.is('iphone') || this.platform.is('mobile') || this.platform.is('mobileweb');
  }

  ionViewWillEnter(): void {
    if (this.opened) return;
    this.opened = true;
    this.cardsLoaded = this.cards.getPaymentCards().then((cards) => void (this.arrayCards = cards));
    const draft = this.superObject;
    this.version = this.env.version;
    this.paymentMethod = PAYMENT_NAMES[draft.idPaymentType] ?? PAYMENT_NAMES[3];
    this.departureDateText = draft.localData.departureDate ? dayjs(draft.localData.departureDate).format('DD/MM/YYYY - h:mm A') : '';
  }

  money(amount: number | undefined): string {
    return moneyText(amount);
  }

  get showsCollection(): boolean {
    return this.superObject.amount !== 0 || this.superObject.isReceptionPersonPaying;
  }

  async sendData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loading.present();
      const draft = this.superObject;
      if (draft.isPayed) await this.cardsLoaded;
      const outcome = await this.checkout.send({
        card: draft.isPayed ? { id: draft.card, cards: this.arrayCards } : undefined,
        unanswered: this.kept.request,
        build: (tripId, token) => {
          this.token = token;
          return deliveryRequest(draft, tripId, token, this.version);
        },
        purchase: (request) => ({
          value: request.price,
          tax: request.iva,
          currency: 'USD',
          transaction_id: String(request.tripId),
          collectedAmount: request.totalAmount,
          isReceptionPersonPaying: request.isReceptionPersonPayingAll,
          customerFullName: request.customerFullName,
          idPaymentType: request.idPaymentType,
          isTaxiTrip: false,
          transportType: request.transportType,
        }),
      });
      this.kept.request = stillUnanswered(outcome, this.kept.request);
      if (outcome.kind === 'posted') {
        await this.clearDelivery();
        await this.loading.dismiss();
        const toast = await this.toast.createToast(Constants.REQUESTED_TRIP);
        await toast.present();
        await this.closeModal('request');
        return;
      }
      await this.loading.dismiss();
      switch (outcome.kind) {
        case 'stands':
          await this.clearDelivery();
          await this.deliveryStands(outcome.entry);
          break;
        case 'no-card': {
          const toast = await this.toast.createToast(Constants.SELECT_PAY_METHOD);
          await toast.present();
          break;
        }
        case 'unverified-card':
          this.notice(CHECKOUT_TEXTS.unverifiedCardHeader, CHECKOUT_TEXTS.unverifiedCard(outcome.card));
          break;
        case 'offline':
          this.notice(Constants.TIMEOUT_ERROR_HEADER, CHECKOUT_TEXTS.offline);
          break;
        case 'unconfirmed':
          this.notice(Constants.ORDER_UNCONFIRMED, Constants.POST_UNCONFIRMED);
          break;
        case 'no-number':
          // Nothing was posted, so the delivery stays for another try.
          this.notice(Constants.ORDER_NOT_SENT, Constants.NO_TRIP_NUMBER);
          break;
        case 'price-refused':
          // The wizard asks the price again and shows the new total before anything is posted.
          await this.closeModal('reprice');
          break;
        case 'time-refused':
          // No price mends a time that has passed: the wizard asks for another.
          await this.closeModal('reschedule');
          break;
        case 'number-refused':
          // The next "Solicitar" takes a new number; the delivery stays.
          this.notice(Constants.ERROR_TEXT, CHECKOUT_TEXTS.numberRefused);
          break;
        case 'failed':
          this.errorAlert().catch(logFailure('errorAlert'));
          break;
      }
    } finally {
      this.busy = false;
    }
  }

  private async clearDelivery(): Promise<void> {
    for (const pack of this.superObject.packages) this.storage.removePackage(String(pack.packId)).catch(logFailure('storage.removePackage'));
    this.storage.removePackage(PACKS_LIST).catch(logFailure('storage.removePackage'));
    this.dimensions.deleteDimension().catch(logFailure('dimensions.deleteDimension'));
    await this.storage.deleteOne(Constants.SECOND_ADDRESS);
  }

  /** The post failed: the delivery is cleared and the customer goes back to the home tab. */
  async errorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: 'Error',
      message: CHECKOUT_ERROR,
      backdropDismiss: false,
      buttons: [
        {
          text: Constants.OK_TEXT,
          handler: () => {
            this.clearDelivery()
              .then(() => this.closeModal('failed'))
              .catch(logFailure('closing a failed checkout'));
          },
        },
      ],
    });
    await alert.present();
  }

  /** An earlier try's delivery was made after all: the customer hears which one stands, and the wizard ends. */
  private async deliveryStands(entry: CustomerTripRequest): Promise<void> {
    const what = typeof entry['transportType'] === 'string' ? entry['transportType'] : '';
    const alert = await this.alerts.create({
      subHeader: Constants.RIDE_STANDS_HEADER,
      message: `${Constants.RIDE_STANDS}${what} por $${moneyText(Number(entry.price))}.`,
      backdropDismiss: false,
      buttons: [{ text: Constants.OK_TEXT, handler: () => void this.closeModal('request').catch(logFailure('closeModal')) }],
    });
    await alert.present();
  }

  /** An order that did not go through and left the delivery as it was, for another try. */
  private notice(subHeader: string, message: string): void {
    this.alerts
      .create({ subHeader, message, buttons: [Constants.OK_TEXT] })
      .then((alert) => alert.present())
      .catch(logFailure('checkout notice'));
  }

  async closeModal(reply?: CheckoutReply): Promise<void> {
    await this.modalController.dismiss(reply);
  }
}
