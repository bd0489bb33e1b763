/*
 * Shows the summary of a local delivery and posts it as a trip request. The draft passed in is
 * shared state: opening the modal writes its prices, and sending reads them. `sendData` runs in a
 * fixed order: card token, trip number, post, then notices and clearing up. A failure before the
 * post leaves the delivery as it was, while a failed post clears it once the alert is confirmed.
 * The opener learns the outcome from the word given on closing.
 */
import { Component, Inject, Input, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, ModalController, Platform, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { Environment } from '../../../environments/settings';
import { CreditCardService, PaymentCard } from '../../account/services/credit-card.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { LoadingService } from '../../shell/services/loading.service';
import { PushService } from '../../shell/services/push.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { cents, localTransportPrice, moneyText, PAYMENT_NAMES } from '../local-trip/local-trip-rules';
import type { LocalTripDraft } from '../local-trip/local-trip-draft';
import { DimensionService } from '../services/dimension.service';
import { PACKS_LIST } from '../services/delivery-keys';
import { LocalTripsService } from '../services/local-trips.service';
import { packageBodyOf } from '../services/package-record';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { logFailure } from '../../shell/log-failure';

/**
 * Shown both when no trip number could be had and when the post failed; what follows the alert
 * differs.
 */
export const CHECKOUT_ERROR = 'Error inesperado al calcular el precio.';

/** The checkout of a local delivery: the summary, then the request posted. */
@Component({
  selector: 'app-payment-modal',
  templateUrl: './payment-modal.page.html',
  styleUrls: ['./payment-modal.page.scss'],
  standalone: false,
})
export class PaymentModalPage implements OnInit {
  /**
   * The opener's own draft, changed in place here, so it must be set before `ngOnInit` runs.
   */
  @Input() superObject!: LocalTripDraft;

  checkTripForm = new FormGroup({});
  arrayCards: PaymentCard[] = [];
  token = '';
  version = 0;
  paymentMethod = '';
  isMobile = false;
  departureDateText = '';

  private readonly toast: ToastUtils;
  /**
   * Settles when the cards are in. `sendData` waits on it, so a quick tap does not search a list
   * that is still empty.
   */
  private cardsLoaded: Promise<void> = Promise.resolve();
  private opened = false;
  // A second tap while a request is out would take a second trip number and post twice.
  private busy = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly alerts: AlertController,
    private readonly platform: Platform,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    private readonly analytics: AnalyticsService,
    private readonly push: PushService,
    private readonly trips: LocalTripsService,
    private readonly dimensions: DimensionService,
    private readonly cards: CreditCardService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    // Gives the price calculation a number to work with; a value already set, zero included, is
    // kept.
    this.superObject.priceOnDemand ??= 0;
    this.isMobile = this.platform.is('iphone') || this.platform.is('mobile') || this.platform.is('mobileweb');
  }

  ionViewWillEnter(): void {
    // The modal is shown once; the transport price is reduced once.
    if (this.opened) return;
    this.opened = true;
    this.cardsLoaded = this.cards.getPaymentCards().then((cards) => void (this.arrayCards = cards));
    const draft = this.superObject;
    // The result overwrites its own input: `transportPrice` goes in as the trip total and comes
    // out as the transport part. A second run would take the reduced figure for the total.
    draft.transportPrice = localTransportPrice({ tripTotal: draft.transportPrice, priceOutSchedule: draft.priceOutSchedule, priceOnDemand: draft.priceOnDemand });
    this.version = this.env.version;
    // A payment type without a name of its own gets the name under 3.
    this.paymentMethod = PAYMENT_NAMES[draft.idPaymentType] ?? PAYMENT_NAMES[3];
    // Day first and a twelve-hour clock, so 14:30 reads "2:30 PM"; without a departure date the
    // text is empty.
    this.departureDateText = draft.localData.departureDate ? dayjs(draft.localData.departureDate).format('DD/MM/YYYY - h:mm A') : '';
  }

  money(amount: number | undefined): string {
    return moneyText(amount);
  }

  get showsCollection(): boolean {
    // Hidden only when the amount is exactly 0 and the receiver is not paying.
    return this.superObject.amount !== 0 || this.superObject.isReceptionPersonPaying;
  }

  /**
   * Takes the draft through to a posted request. Each failing step closes the loading overlay,
   * tells the customer and returns, and the `finally` frees the button on those early returns as
   * well.
   */
  async sendData(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loading.present();
      const draft = this.superObject;
      let token = '';
      if (draft.isPayed) {
        await this.cardsLoaded;
        // A card missing from the list and a card without a token both end as an empty token,
        // refused just below.
        token = this.arrayCards.find((card) => card.id === draft.card)?.token ?? '';
        if (!token) {
          // A card payment without its token cannot be charged: refuse it before any number is taken.
          await this.loading.dismiss();
          const toast = await this.toast.createToast(Constants.SELECT_PAY_METHOD);
          await toast.present();
          return;
        }
      }
      this.token = token;
      let tripId: number;
      try {
        // Taken only after the card check, so a refused card uses up no number.
        tripId = await this.trips.getIdAndIncrement();
      } catch (error) {
        console.log('Error getting trip number: ', (error as Error)?.message);
        await this.loading.dismiss();
        this.numberAlert().catch(logFailure('numberAlert'));
        return;
      }
      const request = this.tripRequest(tripId, token);
      try {
        // `firstValueFrom` subscribes, which is what sets the observable going, and rejects on an
        // error or on completion without a value.
        await firstValueFrom(this.trips.addRequest(request));
      } catch (error) {
        console.log('Error adding request: ', (error as Error)?.message);
        this.errorAlert().catch(logFailure('errorAlert'));
        await this.loading.dismiss();
        return;
      }
      await this.afterPost(request);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Turns the draft into the body posted. Two amounts change names: the draft's `productAmount`
   * becomes `amount`, and its `amount` becomes `totalAmount`. The draft's `isPayed` and `card` are
   * taken out and do not travel; `isPayed` goes as false even for a card payment, which is marked
   * by its token.
   */
  private tripRequest(tripId: number, token: string): TripRequest {
    const { isPayed: _isPayed, card: _card, productAmount, amount, priceOnDemand, packages, ...fields } = this.superObject;
    // Spread first, so the values set below win over fields of the same name in the draft.
    return {
      ...fields,
      internationalData: {},
      packages: packages.map(packageBodyOf),
      tripId,
      token,
      isPayed: false,
      amount: cents(productAmount),
      totalAmount: cents(amount),
      priceOnDemand: priceOnDemand ?? 0,
      isAmountPayed: false,
      pricesVersion: this.version,
    };
  }

  private async afterPost(request: TripRequest): Promise<void> {
    // A request still pending sends no notice. Otherwise the automatic carrier choice uses the
    // general notice, and a named carrier gets its own.
    if (request.status !== Constants.CAPITAL_PENDING) {
      const carrier = request.localData.specificCarrierName;
      const notice = carrier === Constants.AUTOMATIC ? this.push.notifications(request) : this.push.specificNotification(carrier, request);
      // The trip is already posted, so a failed notice is dropped and does not disturb the
      // checkout.
      notice.catch(() => undefined);
    }
    this.analytics.logEvent('purchase', {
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
    });
    await this.clearDelivery();
    await this.loading.dismiss();
    const toast = await this.toast.createToast(Constants.REQUESTED_TRIP);
    await toast.present();
    await this.closeModal('request');
  }

  /**
   * Forgets the delivery on the device. Only the removal of the second address is waited for; the
   * others run on by themselves, and their failures do not stop the closing.
   */
  private async clearDelivery(): Promise<void> {
    for (const pack of this.superObject.packages) this.storage.removePackage(String(pack.packId)).catch(logFailure('storage.removePackage'));
    this.storage.removePackage(PACKS_LIST).catch(logFailure('storage.removePackage'));
    this.dimensions.deleteDimension().catch(() => undefined);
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

  /** No trip number could be taken: nothing was posted, so the delivery stays for another try. */
  private async numberAlert(): Promise<void> {
    // The button has no handler: the alert goes, and the modal stays open with its draft.
    const alert = await this.alerts.create({ subHeader: 'Error', message: CHECKOUT_ERROR, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  async closeModal(reply?: string): Promise<void> {
    // The reply reaches the opener as the dismissal data: 'request' after a post, 'failed' after a
    // failed one.
    await this.modalController.dismiss(reply);
  }
}
