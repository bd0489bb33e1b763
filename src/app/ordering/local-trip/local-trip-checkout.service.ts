import { Injectable } from '@angular/core';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';
import { firstValueFrom, Subject } from 'rxjs';

import type { LocalTripPriceRequest } from '../../shell/backend/contract/schemas';
import { Constants } from '../../shell/constants';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { LoadingService } from '../../shell/services/loading.service';
import { ParametersService } from '../../shell/services/parameters.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { logFailure } from '../../shell/log-failure';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { DimensionService } from '../services/dimension.service';
import { LocalTripsService } from '../services/local-trips.service';
import { packageBodyOf } from '../services/package-record';
import { isDataUrl } from '../../shell/data-url';
import { packagePictureName, UploadImagesService } from '../services/upload-images.service';
import type { LocalTripDraft } from './local-trip-draft';
import { LocalTripDraftService } from './local-trip-draft.service';
import { PaymentModalPage, type CheckoutReply, type KeptPost } from './payment-modal/payment-modal.page';
import { CHECKOUT_TEXTS } from '../services/trip-checkout.service';
import { cents, collectAmount, moneyText, timeOfDay } from './local-trip-rules';

export const PRICE_ERROR = 'Error inesperado al calcular el precio.';

/** The step of the instructions and the scheduled time. */
const SCHEDULE_STEP = 4;

/** The wizard's way out: the price of step 5, the checkout with its pictures, and the cancellation. */
@Injectable()
export class LocalTripCheckoutService {
  /** The step the wizard must go back to, told by the checkout. */
  readonly stepBack$ = new Subject<number>();
  private readonly toast: ToastUtils;
  // A second tap while the pictures upload or the modal opens would upload and open twice.
  private checkingOut = false;
  // A post whose trip may stand outlives the modal that sent it: the next checkout settles it.
  private readonly kept: KeptPost = {};

  constructor(
    private readonly draft: LocalTripDraftService,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly modals: ModalController,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly analytics: AnalyticsService,
    private readonly parameters: ParametersService,
    private readonly trips: LocalTripsService,
    private readonly prices: CalculatePricesService,
    private readonly dimensions: DimensionService,
    private readonly uploads: UploadImagesService,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  /** Asks the price of the delivery as it stands; resolves once it is in (true) or has failed (false), the spinner closed. */
  async getPrice(): Promise<boolean> {
    const d = this.draft;
    const body: LocalTripPriceRequest = {
      packages: (d.requests.packages ?? d.packages).map(packageBodyOf),
      customerId: await this.trips.getUID(),
      departureAddressId: String(d.objectAddress.id ?? ''),
      arrivalAddressId: String(d.objectAddressArrival.id ?? ''),
      timePublished: timeOfDay(d.publishDate),
      startTime: d.startTime,
      endTime: d.endTime,
      isOnDemand: d.isOnDemand,
      isRoundTrip: d.isRoundTrip,
    };
    try {
      const answer = await firstValueFrom(this.prices.calculateLocalTripPrice(body));
      d.prices = { ...answer.prices };
      this.analytics.logEvent('calculate_trip_price', {
        price: answer.prices.total,
        customerFullName: d.customerFullName(),
        isTaxiTrip: false,
        departureAddressLatLng: d.localTrip.departureLatLng,
        arrivalAddressLatLng: d.localTrip.arrivalLatLng,
      });
      this.loading.dismiss().catch(logFailure('loading.dismiss'));
      return true;
    } catch {
      this.errorAlert().catch(logFailure('errorAlert'));
      this.loading.dismiss().catch(logFailure('loading.dismiss'));
      return false;
    }
  }

  /**
   * The cloud no longer holds the price the customer saw (its quote expired, or the hour changed
   * the surcharge): the price is asked again for the trip's time, the new total shown, and the
   * checkout opened again for the customer to confirm. The delivery stays as it was.
   */
  private async priceAgain(): Promise<void> {
    const d = this.draft;
    const shown = cents(d.prices.total ?? 0);
    // A delivery published at once goes at the time of this new price, not of step 5's entry.
    if (!d.optionSelected) d.today = dayjs().format();
    await d.setPublishDate();
    await this.loading.present();
    if (!(await this.getPrice())) return;
    const total = moneyText(d.prices.total);
    // An expired quote often comes back at the same total: the customer hears it was confirmed, not changed.
    const changed = cents(d.prices.total ?? 0) !== shown;
    const alert = await this.alerts.create({
      subHeader: changed ? CHECKOUT_TEXTS.priceChangedHeader : CHECKOUT_TEXTS.priceConfirmedHeader,
      message: changed ? CHECKOUT_TEXTS.priceChanged(total) : CHECKOUT_TEXTS.priceConfirmed(total),
      backdropDismiss: false,
      buttons: [
        {
          text: Constants.OK_TEXT,
          handler: () => {
            this.createNationalTrip().catch(logFailure('createNationalTrip'));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The cloud does not take the scheduled time (it passed while the customer looked): said so,
   * and the wizard goes back to step 4 for another, the picker starting from now. Nothing is priced.
   */
  private async reschedule(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: Constants.SCHEDULE_PASSED_HEADER,
      message: Constants.SCHEDULE_PASSED,
      buttons: [Constants.OK_TEXT],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.draft.today = dayjs().format();
    this.stepBack$.next(SCHEDULE_STEP);
  }

  async errorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: 'Error',
      message: PRICE_ERROR,
      backdropDismiss: false,
      buttons: [
        {
          text: Constants.OK_TEXT,
          handler: () => {
            this.dropPackages().catch(logFailure('dropPackages'));
          },
        },
      ],
    });
    await alert.present();
  }

  private async dropPackages(): Promise<void> {
    this.draft.dropPackages(true);
    await this.nav.navigateRoot('tabs/home-tab');
  }

  /** The out-of-country surcharge prompt; nothing opens it. */
  async presentAlertPrompt(): Promise<void> {
    const d = this.draft;
    d.priceOnDemand = (await this.parameters.getOnDemandPrice()) ?? 0;
    const alert = await this.alerts.create({
      subHeader: Constants.ALERT_TAG,
      message: 'Al seleccionar esta opción se aplica un costo extra al viaje de: $ ' + d.priceOnDemand,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => (d.isOnDemand = false) },
        { text: Constants.OK_TEXT, handler: () => (d.isOnDemand = true) },
      ],
    });
    await alert.present();
  }

  /** The customer confirmed "CANCELAR": the whole request goes. */
  async abandon(): Promise<void> {
    this.draft.dropPackages(true);
    this.analytics.logEvent('abandon_request', { isTaxiTrip: false, customerFullName: this.draft.customerFullName() });
    this.dimensions.deleteDimension().catch(logFailure('dimensions.deleteDimension'));
    await this.storage.deleteOne(Constants.SECOND_ADDRESS);
    await this.nav.navigateRoot('');
  }

  /** The checkout button. */
  async createNationalTrip(): Promise<void> {
    if (this.checkingOut) return;
    if (this.draft.idPaymentType === 2 && !this.draft.localTripForm.controls.card.value) {
      const toast = await this.toast.createToast(Constants.SELECT_PAY_METHOD);
      await toast.present();
      return;
    }
    this.checkingOut = true;
    try {
      await this.loading.present();
      await this.sendImagesToStorage();
    } finally {
      this.checkingOut = false;
    }
  }

  async sendImagesToStorage(): Promise<void> {
    const customerId = await this.trips.getUID();
    for (const pack of this.draft.packages) {
      for (const picture of pack.picture ?? []) {
        if (!isDataUrl(picture.url)) continue;
        const outcome = await this.uploads.uploadImage(picture.url, packagePictureName(customerId));
        if (outcome.isSuccess) {
          picture.url = outcome.data;
        } else {
          const toast = await this.toast.createToast(Constants.ERROR_UPLOAD);
          await toast.present();
        }
      }
    }
    await this.createNationalTripRecord();
  }

  async createNationalTripRecord(): Promise<void> {
    const d = this.draft;
    const form = d.localTripForm.getRawValue();
    const prices = d.prices;
    const total = prices.total ?? 0;
    d.chargeTripCost(d.isCharge);
    const draft: LocalTripDraft = {
      localData: {
        departureLatLng: d.localTrip.departureLatLng ?? '',
        arrivalLatLng: d.localTrip.arrivalLatLng ?? '',
        departureAddress: form.departureAddress,
        arrivalAddress: form.arrivalAddress,
        firstAddress: form.firstAddress ?? '',
        secondAddress: form.secondAddress ?? '',
        specificCarrier: '',
        specificCarrierName: Constants.AUTOMATIC,
        departureDate: d.publishDate,
      },
      internationalData: {},
      tripType: 'Local',
      price: cents(total),
      packages: d.packages,
      isRoundTrip: d.isRoundTrip,
      status: d.status,
      requestPrice: cents(total),
      isDelivered: false,
      isPayed: d.idPaymentType === 2,
      isOnDemand: false,
      iva: cents(prices.iva ?? 0),
      amount: d.chargeAmount,
      transportPrice: cents(prices.tripTotal ?? 0),
      priceOnDemand: 0,
      priceOutSchedule: cents(prices.priceOutSchedule ?? 0),
      tripCost: d.tripCost,
      income: cents(prices.income ?? 0),
      transactionCost: cents(prices.transactionCost ?? 0),
      affiliateSubtotal: cents(prices.affiliateSubtotal ?? 0),
      productAmount: collectAmount(form.amount),
      isCash: d.idPaymentType === 1,
      idPaymentType: d.idPaymentType,
      card: form.card ?? '',
      isReceptionPersonPaying: d.isReceptionPersonPaying,
      isReceptionPersonPayingAll: d.isReceptionPersonPayingAll,
      contactEmail: form.email,
      contactPhone: `${form.code ?? ''}${form.phoneNumber}`,
      additionalComment: form.additionalComment,
      receptionName: form.receptionName,
      customerId: String(d.userObject.id ?? ''),
      customerFullName: d.customerFullName(),
      customerPhoneNumber: String(d.userObject.phoneNumber ?? ''),
      customerPicture: String(d.userObject.photo ?? ''),
      transportType: prices.transportType ?? '',
    };
    await this.sendData(draft);
  }

  async sendData(draft: LocalTripDraft): Promise<void> {
    const modal = await this.modals.create({
      component: PaymentModalPage,
      componentProps: { superObject: draft, kept: this.kept },
      // The dialog is named as its title reads.
      htmlAttributes: { 'aria-label': 'Detalle pago local' },
    });
    await this.loading.dismiss();
    await modal.present();
    const { data } = await modal.onDidDismiss<CheckoutReply>();
    if (data === 'request' || data === 'failed') {
      this.draft.dropPackages(false);
      await this.nav.navigateRoot('');
    } else if (data === 'reprice') {
      await this.priceAgain();
    } else if (data === 'reschedule') {
      await this.reschedule();
    }
  }
}
