/*
 * Shows a ride that is ready to order and, on confirmation, posts it as a trip request. The opener
 * hands over the checkout as `superObject`; entering the view loads the cards and works out the
 * lowered transport price, and `send()` depends on both. Sending runs in a fixed order: card
 * token, trip number, post, notice to carriers, clearing of local packages and sizes, then
 * closing. A failure at one of these steps ends in an alert whose button clears the packages,
 * closes the modal and goes back.
 */
import { Component, Inject, Input, OnInit } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, ModalController, NavController, Platform, ToastController } from '@ionic/angular';

import { CreditCardService, PaymentCard } from '../../account/services/credit-card.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { PushService } from '../../shell/services/push.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import type { Environment } from '../../../environments/settings';
import { DimensionService } from '../services/dimension.service';
import { LocalTripsService } from '../services/local-trips.service';
import { packageBodyOf, type PackageRecord } from '../services/package-record';
import type { PaymentType } from '../../shell/backend/contract/payment';
import type { LocalData, TripRequest } from '../../shell/backend/contract/schemas';
import { logFailure } from '../../shell/log-failure';

/** What a ride's checkout shows and sends: the request without its number and token. */
export interface TaxiCheckout {
  localData: LocalData;
  internationalData?: Record<string, unknown>;
  price: number;
  packages?: PackageRecord[];
  status: TripRequest['status'];
  requestPrice: number;
  iva?: number;
  transportPrice?: number;
  priceOnDemand?: number;
  priceOutSchedule?: number;
  customerPicture: string;
  customerId: string;
  customerPhoneNumber: string;
  customerFullName: string;
  contactEmail: string;
  receptionName: string;
  additionalComment: string;
  contactPhone: string;
  isOnDemand: boolean;
  isRoundTrip: boolean;
  tripCost?: number;
  isReceptionPersonPaying: boolean;
  isReceptionPersonPayingAll: boolean;
  isCash: boolean;
  idPaymentType: PaymentType;
  income?: number;
  affiliateSubtotal?: number;
  transactionCost?: number;
  transportType?: string;
  numberOfPeople: number;
  /** The chosen card's document id. */
  card?: string;
  productAmount?: number;
  /** The total to collect. */
  amount?: number;
  /** Card payment. */
  isPayed: boolean;
}

/**
 * Rounds to cents, which also removes the binary noise of subtracting decimals:
 * 0.30000000000000004 becomes 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/** The ride body this modal posts: the checkout less what only the screen uses. */
export function checkoutRequest(input: TaxiCheckout, tripId: number, token: string, transportPrice: number | undefined, version: number): TripRequest {
  // Fields are taken out here either to keep them from the body (`card`, the checkout's `isPayed`,
  // `internationalData`) or to set them again below with a default. The name `amount` changes
  // meaning on the way: the request's `amount` is the checkout's `productAmount`, while the
  // checkout's `amount` becomes `totalAmount`. With `productAmount` 5 and `amount` 14, the body
  // carries `amount` 5 and `totalAmount` 14.
  const { card: _card, productAmount, amount, isPayed: _isPayed, internationalData: _none, packages, priceOnDemand, tripCost, ...rest } = input;
  return {
    ...rest,
    tripId,
    token,
    internationalData: {},
    tripType: 'Local',
    packages: (packages ?? []).map(packageBodyOf),
    priceOnDemand: priceOnDemand ?? 0,
    isDelivered: false,
    isPayed: false,
    isAmountPayed: false,
    amount: productAmount ?? 0,
    totalAmount: amount ?? 0,
    tripCost: tripCost ?? 0,
    transportPrice,
    pricesVersion: version,
    isTaxiTrip: true,
  };
}

/** The taxi checkout modal. Not reached from any screen: the taxi page posts its ride itself. */
@Component({
  selector: 'app-paymentTaxi-modal',
  templateUrl: './payment-taxi-modal.page.html',
  standalone: false,
})
export class PaymentTaxiModalPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  /**
   * Must be set before the first change detection, as `ngOnInit` reads it. The object is used in
   * place rather than copied, so the default written there shows in the opener's object too.
   */
  @Input() superObject!: TaxiCheckout;

  readonly checkTripForm = new FormGroup({});
  readonly isPhone: boolean;
  cards: PaymentCard[] = [];
  /**
   * Stays undefined until the view is entered, and also afterwards when the checkout has no
   * transport price; the request then carries undefined rather than 0.
   */
  transportPrice: number | undefined;
  version = 0;

  private readonly toasts: ToastUtils;
  /**
   * True from the first tap until a failure. It is not reset after success, since the modal closes
   * then.
   */
  private sending = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly nav: NavController,
    toastController: ToastController,
    private readonly loading: LoadingService,
    private readonly creditCards: CreditCardService,
    private readonly trips: LocalTripsService,
    private readonly push: PushService,
    private readonly storage: StorageService,
    private readonly dimensions: DimensionService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
    platform: Platform,
  ) {
    this.toasts = new ToastUtils(toastController);
    // One matching platform is enough. The cast only satisfies the parameter's type; the three
    // names are passed on as they are.
    this.isPhone = ['iphone', 'mobile', 'mobileweb'].some((p) => platform.is(p as 'iphone'));
  }

  ngOnInit(): void {
    // Fills in a missing on-demand price only; a given value, 0 included, is kept.
    this.superObject.priceOnDemand ??= 0;
  }

  async ionViewWillEnter(): Promise<void> {
    this.cards = await this.creditCards.getPaymentCards();
    const price = this.superObject.transportPrice;
    // Takes the out-of-hours and on-demand surcharges off the transport price, missing ones
    // counting as 0: 8 - 1.5 - 0 gives 6.5. The result goes into a field of its own and
    // `superObject.transportPrice` is left alone, so entering the view again does not subtract
    // twice.
    this.transportPrice =
      typeof price === 'number'
        ? round(price - (this.superObject.priceOutSchedule ?? 0) - (this.superObject.priceOnDemand ?? 0))
        : undefined;
    this.version = this.env.version;
  }

  /**
   * Closes without data, whereas a sent ride closes with `'request'`, which lets the opener tell
   * the two apart.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async send(): Promise<void> {
    // A second tap must not take a second trip number.
    if (this.sending) return;
    // Set before the first `await`. Were it set after one, a second tap could pass the check above
    // while the first call was still waiting.
    this.sending = true;
    await this.loading.present();
    const input = this.superObject;
    try {
      // Empty for a ride not paid by card, and also when the chosen card is not among the loaded
      // ones.
      const token = input.isPayed ? (this.cards.find((c) => c.id === input.card)?.token ?? '') : '';
      // Thrown ahead of `getIdAndIncrement()`, so a card ride without a token uses up no trip
      // number and posts nothing.
      if (input.isPayed && token === '') throw new Error('no card token');
      const tripId = await this.trips.getIdAndIncrement();
      const request = checkoutRequest(input, tripId, token, this.transportPrice, this.version);
      // Turns the observable into a promise, so that the steps below wait for the answer and a
      // refused post lands in the `catch`.
      await new Promise<void>((resolve, reject) => this.trips.addRequest(request).subscribe({ next: () => resolve(), error: reject }));
      // A ride with this status is posted like the others, but no carrier is told of it.
      if (input.status !== Constants.CAPITAL_PENDING) {
        const carrier = input.localData.specificCarrierName;
        const notice =
          carrier === Constants.AUTOMATIC ? this.push.notifications(request) : this.push.specificNotification(carrier, request);
        // Not awaited: a notice that fails is logged, and the ride, already posted, still counts
        // as sent.
        notice.catch(logFailure('notifications'));
      }
      for (const pack of input.packages ?? []) await this.storage.removePackage(pack.packId);
      await this.dimensions.deleteDimension();
      await this.loading.dismiss();
      const toast = await this.toasts.createToast(Constants.REQUESTED_TRIP);
      await toast.present();
      await this.modalController.dismiss('request');
    } catch {
      await this.loading.dismiss();
      // Lets `send()` run again, since the modal stays open behind the alert.
      this.sending = false;
      const alert = await this.alertController.create({
        subHeader: Constants.ERROR_TEXT,
        message: 'Error inesperado al calcular el precio.',
        buttons: [
          {
            text: 'Aceptar',
            // The async work is wrapped so that the handler itself returns nothing and the alert
            // closes at once. The modal is dismissed before going back, so that the navigation
            // applies to the page beneath it.
            handler: () => {
              (async () => {
                for (const pack of input.packages ?? []) await this.storage.removePackage(pack.packId);
                await this.modalController.dismiss();
                this.nav.back();
              })().catch(logFailure('closing after a failed price'));
            },
          },
        ],
      });
      await alert.present();
    }
  }
}
