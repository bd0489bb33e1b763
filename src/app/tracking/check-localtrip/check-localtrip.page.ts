/*
 * Shows one trip with its request and lets the customer cancel it or report a situation. Entering
 * the page takes tripId and key from the route and loads the trip, then the request, then the
 * carrier's picture; show() copies them into plain display fields in one go. Cancelling and
 * reporting work on the trip and request kept by the last load and do nothing without them. When
 * loads overlap, only the newest may change the page or close the spinner.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

import { LocalTripsService } from '../../ordering/services/local-trips.service';
import type { SituationReport, Trip, TripCancellation, TripRequestRecord } from '../../ordering/services/trip-records';
import { Constants } from '../../shell/constants';
import { LatestAnswer } from '../../shell/latest-answer';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { LoadingService } from '../../shell/services/loading.service';
import { OneAlert } from '../../shell/services/one-alert';
import { ToastUtils } from '../../shell/services/toast-utils';
import { priceText, roundTripText, twoDecimals } from '../trip-cards/trip-card-texts';
import { CANCELLED_LINE, StatusStep, statusView } from './status-steps';
import { logFailure } from '../../shell/log-failure';
import '../../shell/date-locale';

// Adds fromNow(), which show() needs to word the estimate.
dayjs.extend(relativeTime);

const DEFAULT_PICTURE = './assets/images/user.png';

/**
 * Keyed by idPaymentType; show() turns a number missing here into an empty text.
 */
const PAYMENT_TEXTS: Readonly<Record<number, string>> = {
  1: 'Pago en Efectivo',
  2: 'Pago con Tarjeta',
  3: 'Pago en Bitcoin',
};

/** The stored estimate: an ISO text, epoch milliseconds, or a cloud timestamp. */
function estimateOf(value: unknown): dayjs.Dayjs | null {
  // Sorted out first because dayjs(undefined) means the current time and reading a property of
  // null throws.
  if (value === undefined || value === null || value === '') return null;
  // Texts and plain numbers have no seconds property and go to dayjs as they are. A timestamp with
  // seconds 1700000000 becomes 1700000000000 milliseconds.
  const seconds = (value as { seconds?: unknown }).seconds;
  const date = typeof seconds === 'number' ? dayjs(seconds * 1000) : dayjs(value as string | number);
  // An unreadable date counts as no estimate, so the line is hidden instead of showing "Invalid
  // Date".
  return date.isValid() ? date : null;
}

/** One delivery or taxi ride of the customer, with its cancellation and situation report. */
@Component({
  selector: 'app-check-localtrip',
  templateUrl: './check-localtrip.page.html',
  styleUrls: ['./check-localtrip.page.scss'],
  standalone: false,
})
export class ChecklocaltripPage {
  /**
   * A template can read only members of its component, so the constants are handed through here.
   */
  get labels(): typeof Constants {
    return Constants;
  }
  readonly cancelledLine = CANCELLED_LINE;

  tripId = '';
  key = '';
  /**
   * Set together by show() and cleared together when a load finds nothing.
   */
  trip: Trip | undefined;
  request: TripRequestRecord | undefined;
  /** The last load found no trip or no request: nothing may be cancelled or reported. */
  notFound = false;

  /**
   * Until a load succeeds the fields hold shipment wording and unlit steps, which is also what a
   * page opened without a tripId shows.
   */
  title: string = Constants.Tittle_Local;
  carrierLabel: string = Constants.Carrier;
  kindWord = '';
  statusHeading: string = Constants.Status_shipping;
  shipment = true;
  isTaxiTrip = false;
  status = '';
  steps: StatusStep[] = statusView('', true).steps;
  cancelled = false;
  showEstimatedTime = false;
  estimatedTime = '';
  /**
   * Set by a successful cancellation here while status keeps its loaded value; show() resets it
   * with fresh data.
   */
  cancelledHere = false;
  carrierPicture = DEFAULT_PICTURE;
  carrierName = '';
  transportType = '';
  priceLabel = '';
  internationalWord = '';
  paymentText = '';
  showInstructions = false;
  roundTrip = '';
  strangeSituation = '';

  /**
   * Gives each load a check for whether a newer one has begun, asked again after the awaits.
   */
  private readonly loads = new LatestAnswer();
  // One cancellation at a time: a second post would be refused or double the event.
  private cancelling = false;
  private readonly toasts: ToastUtils;
  // A double tap must not stack two questions.
  private readonly cancelQuestion: OneAlert;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly localTrips: LocalTripsService,
    private readonly loading: LoadingService,
    private readonly alertController: AlertController,
    private readonly analytics: AnalyticsService,
    toastController: ToastController,
  ) {
    this.toasts = new ToastUtils(toastController);
    this.cancelQuestion = new OneAlert(alertController);
  }

  get loaded(): boolean {
    return this.trip !== undefined && this.request !== undefined;
  }

  /**
   * Decides on the button and also guards cancelTrip(), so both follow the same rule: delivered
   * and cancelled requests are out, "PROGRESO" is still allowed.
   */
  get showCancel(): boolean {
    return this.loaded && !this.cancelledHere && this.status !== Constants.CAPITAL_CANCEL && this.status !== Constants.CAPITAL_DELIVER;
  }

  /**
   * Either condition is enough: with amount 0 a paying recipient still owes the trip cost.
   */
  get showCollection(): boolean {
    const request = this.request;
    return this.shipment && !!request && (request.amount !== 0 || request.isReceptionPersonPaying === true);
  }

  get packages() {
    return this.request?.packages ?? [];
  }

  /**
   * A missing amount leaves the bare currency sign.
   */
  amountText(amount: unknown): string {
    return typeof amount === 'number' || typeof amount === 'string' ? priceText(amount) : '$ ';
  }

  /**
   * Ionic fires this on each entry, also when returning to a page kept in the stack, so the data
   * is read afresh.
   */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    this.tripId = params.get('tripId') ?? '';
    this.key = params.get('key') ?? '';
    if (this.tripId) {
      this.getAndShowTripDataItemInForm().catch(logFailure('getAndShowTripDataItemInForm'));
    }
  }

  async getAndShowTripDataItemInForm(): Promise<void> {
    const latest = this.loads.begin();
    await this.loading.present();
    try {
      const tripDocId = this.tripId;
      const trip = await this.localTrips.getTripByIdToShowInForm(tripDocId);
      const request = trip ? await this.localTrips.getRequestByIdToShowInForm(tripDocId) : undefined;
      if (!latest()) return;
      if (!trip || !request) {
        // Both are cleared so that loaded turns false and an earlier result can no longer be
        // cancelled or reported on.
        this.trip = undefined;
        this.request = undefined;
        this.notFound = true;
        return;
      }
      const carrierPicture = await this.carrierPictureOf(trip, request);
      // Asked again because a newer load may have begun while the picture was read.
      if (!latest()) return;
      this.show(trip, request, carrierPicture);
    } finally {
      // Runs on the early returns and on errors too; an overtaken load leaves the spinner to the
      // newer one.
      if (latest()) await this.loading.dismiss();
    }
  }

  /**
   * Any key other than "trips" or "home", also an empty one, leads to the home tab.
   */
  back(): void {
    if (this.key === 'trips') {
      this.nav.navigateRoot('tabs/trips-tab').catch(logFailure('nav.navigateRoot'));
    } else if (this.key === 'home') {
      this.nav.navigateBack('tabs/home-tab/demand-trips').catch(logFailure('nav.navigateBack'));
    } else {
      this.nav.navigateBack('tabs/home-tab').catch(logFailure('nav.navigateBack'));
    }
  }

  /**
   * The confirming handler does not return the promise, so the alert closes without waiting for
   * the cancellation.
   */
  async presentAlert(): Promise<void> {
    await this.cancelQuestion.present({
      header: Constants.ALERT_CANCEL_HEADER,
      message: this.isTaxiTrip ? Constants.CANCEL_TRIP_MESSAGE : Constants.CANCEL_SHIPPING_MESSAGE,
      buttons: [
        { text: Constants.CANCEL_TEXT, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: () => { this.cancelTrip().catch(logFailure('cancelTrip')); } },
      ],
    });
  }

  async cancelTrip(): Promise<void> {
    // Kept in locals so that a reload during the awaits cannot mix another trip into the post or
    // the event.
    const trip = this.trip;
    const request = this.request;
    if (!trip || !request || !this.showCancel || this.cancelling) {
      return;
    }
    // Set before the first await, so a second call in the same turn already sees it.
    this.cancelling = true;
    await this.loading.present();
    let message: string = Constants.CANCEL_ERROR_MESSAGE;
    try {
      // currentStatus is the trip document's status, which may differ from the request's status on
      // the screen: the trip can say "SOLICITUD" while the request is at "RECEPCION".
      const cancellation: TripCancellation = {
        tripDocId: this.tripId,
        tripId: trip.tripId,
        requestId: request.id,
        currentStatus: trip.status,
        newStatus: Constants.CAPITAL_CANCEL,
        customerId: request.customerId,
        customerFullName: request.customerFullName,
        carrierId: request.carrierId ?? null,
        adminId: null,
        adminEmail: null,
        actionType: 5,
        whoIsCanceling: 'customer',
      };
      // A failed post becomes undefined and takes the same path as a refusal, with the error
      // message set above.
      const reply = await this.localTrips.cancelTrip(cancellation).catch(() => undefined);
      if (reply?.success === true) {
        message = Constants.CANCEL_SUCCESS_MESSAGE;
        // Only display flags change; the loaded trip and request stay as they were until the next
        // load.
        this.cancelledHere = true;
        this.cancelled = true;
        this.showEstimatedTime = false;
        this.analytics.logEvent('cancel_trip', {
          tripId: trip.tripId,
          canceledBy: 'customer',
          customerFullName: request.customerFullName,
          currentStatus: trip.status,
          isTaxiTrip: this.isTaxiTrip,
        });
      }
    } finally {
      // Released on failure as well, so the customer can try again.
      this.cancelling = false;
      await this.loading.dismiss();
    }
    const toast = await this.toasts.createToast(message);
    await toast.present();
  }

  async addSituationMessage(): Promise<void> {
    const trip = this.trip;
    const request = this.request;
    if (!trip || !request) {
      return;
    }
    // Other text is sent exactly as typed, surrounding spaces included.
    if (this.strangeSituation === '') {
      await this.alertFail('Por favor escriba la situación anómala', 'Campo vacio');
      return;
    }
    const report: SituationReport = {
      tripDocId: this.tripId,
      requestId: request.id,
      situation: this.strangeSituation,
      tripId: trip.tripId,
      isTaxiTrip: this.isTaxiTrip,
      customerId: request.customerId,
      customerFullName: request.customerFullName,
      customerPicture: trip.customerPicture,
      carrierFullName: this.carrierName,
    };
    const { success } = await this.localTrips.sendSituation(report);
    if (success) {
      const toast = await this.toasts.createToast(Constants.ADDED_SUCCESSFULLY);
      await toast.present();
    } else {
      await this.alertFail('Error al guardar la situación anómala, intentelo nuevamente', Constants.ERROR_TEXT);
    }
  }

  async alertFail(message: string, header: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: [Constants.CLOSE] });
    await alert.present();
  }

  /**
   * A carrier chosen on the trip comes before the one assigned on the request; with neither, the
   * service is not asked.
   */
  private async carrierPictureOf(trip: Trip, request: TripRequestRecord): Promise<string> {
    const specific = trip.localData?.specificCarrier ?? '';
    const carrierId = specific !== '' ? specific : request.carrierId;
    if (!carrierId) {
      return DEFAULT_PICTURE;
    }
    const photo = (await this.localTrips.getuserPicture(carrierId))?.['photo'];
    // No readable record, or one without a photo: the default picture stands in.
    return typeof photo === 'string' && photo !== '' ? photo : DEFAULT_PICTURE;
  }

  /**
   * Has no await, so the fields never show a mix of two loads.
   */
  private show(trip: Trip, request: TripRequestRecord, carrierPicture: string): void {
    this.trip = trip;
    this.request = request;
    this.notFound = false;
    this.cancelledHere = false;

    const estimate = estimateOf(request.estimatedTime);
    // The locale is set on this value alone, leaving the app's dates untouched: 20 minutes ahead
    // reads "en 20 minutos".
    this.estimatedTime = !estimate ? '' : estimate.isBefore(dayjs()) ? 'En unos instantes' : estimate.locale('es').fromNow();

    // Any stored value other than undefined, null or false counts as a taxi ride.
    this.isTaxiTrip = trip.isTaxiTrip !== undefined && trip.isTaxiTrip !== null && trip.isTaxiTrip !== false;
    // The packages decide the wording, not the taxi flag: a request without packages reads as a
    // trip even when isTaxiTrip is unset.
    this.shipment = (request.packages?.length ?? 0) > 0;
    this.title = this.shipment ? Constants.Tittle_Local : Constants.Tittle_Local_Trip;
    this.kindWord = this.shipment ? Constants.Shipping : Constants.Trip;
    this.statusHeading = this.shipment ? Constants.Status_shipping : Constants.Status;
    this.carrierLabel = this.shipment ? Constants.Carrier : Constants.ASSIGNED_DRIVER_LABEL;
    this.transportType = request.transportType ?? 'Moto';
    this.status = request.status;
    this.priceLabel = twoDecimals(trip.price);
    this.carrierPicture = carrierPicture;

    const view = statusView(this.status, this.shipment);
    this.cancelled = view.cancelled;
    this.steps = view.steps;
    // At "RECEPCION" without an estimate there is nothing to tell.
    this.showEstimatedTime = view.showEstimatedTime && estimate !== null;

    this.strangeSituation = request.strangeSituation ?? '';
    this.internationalWord = trip.isOnDemand === true ? 'internacional ' : '';
    this.paymentText = PAYMENT_TEXTS[request.idPaymentType] ?? '';
    this.showInstructions = !!request.additionalComment;

    // The assigned carrier's name is used only when the trip names no specific carrier; otherwise
    // the trip's own text applies, such as the placeholder while nobody is assigned.
    const specific = trip.localData?.specificCarrier ?? '';
    this.carrierName =
      specific !== '' || !request.carrierFullName ? (trip.localData?.specificCarrierName ?? Constants.AUTOMATIC) : request.carrierFullName;
    this.roundTrip = roundTripText(trip.isRoundTrip === true);
  }
}
