// The taxi screen as the customer sees it: the points, the vehicles, the payment and the alerts.
// The ride being built is `TaxiRideDraftService`; the post goes through the one checkout path.
import { Component, OnDestroy } from '@angular/core';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { CreditCardsModalPage } from '../../account/credit-cards-modal/credit-cards-modal.page';
import { AddresMapModalPage, MapPoint } from '../../addresses/addres-map-modal/addres-map-modal.page';
import { MapsService } from '../../addresses/maps/maps.service';
import { PAYMENT_TYPE, type PaymentType } from '../../shell/backend/contract/payment';
import { Constants } from '../../shell/constants';
import { PositionService } from '../../shell/device/position.service';
import { LatestAnswer } from '../../shell/latest-answer';
import { logFailure } from '../../shell/log-failure';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { FormatsService } from '../../shell/services/formats.service';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { CHECKOUT_TEXTS, stillUnanswered, TripCheckoutService } from '../services/trip-checkout.service';
import type { CustomerTripRequest } from '../services/trip-records';
import { CAR, fullName, MICROBUS, PEOPLE, type Vehicle } from './taxi-ride';
import { TaxiRideDraftService } from './taxi-ride-draft.service';

/**
 * Providing the draft here gives each page instance its own ride, which goes away with the page
 * instead of being carried into the next order.
 */
@Component({
  selector: 'app-taxi-trip',
  templateUrl: './taxi-trip.page.html',
  styleUrls: ['./taxi-trip.page.scss'],
  providers: [TaxiRideDraftService],
  standalone: false,
})
export class TaxiTripPage implements OnDestroy {
  /**
   * Gives the template access to the shared texts, since a template can read only members of its
   * component.
   */
  get texts(): typeof Constants {
    return Constants;
  }

  /** The two tiles, in the order drawn. */
  readonly vehicles = [
    { name: CAR, kind: 'car', picture: 'assets/images/coche.png', people: PEOPLE[CAR] },
    { name: MICROBUS, kind: 'microbus', picture: 'assets/images/microbus.png', people: PEOPLE[MICROBUS] },
  ] as const;

  private readonly toasts: ToastUtils;
  // A reverse-geocoding answer that arrives after a map pick, or after the page ended, must not rename the point.
  private readonly departureLookups = new LatestAnswer();
  /**
   * True while an order is being sent. It is set before the first await of `sendTaxiRequest` and
   * cleared in its `finally`.
   */
  private sending = false;

  constructor(
    readonly ride: TaxiRideDraftService,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly nav: NavController,
    toastController: ToastController,
    private readonly loading: LoadingService,
    private readonly position: PositionService,
    private readonly maps: MapsService,
    private readonly formats: FormatsService,
    private readonly prices: CalculatePricesService,
    private readonly analytics: AnalyticsService,
    private readonly checkout: TripCheckoutService,
  ) {
    this.toasts = new ToastUtils(toastController);
    // A constructor cannot await, so the locating runs on its own and a rejection ends in the log.
    this.initMap().catch(logFailure('initMap'));
  }

  ngOnDestroy(): void {
    // After this an address that is still on its way no longer counts as the latest, so it cannot
    // write to the draft of a page that has ended.
    this.departureLookups.drop();
  }

  /**
   * Ionic calls this on each entry, including a return to a page kept in the navigation stack,
   * where the constructor does not run again.
   */
  ionViewWillEnter(): Promise<void> {
    return this.ride.loadEntry();
  }

  /** Locates the device and makes it the departure point. */
  async initMap(): Promise<void> {
    await this.loading.present();
    try {
      let coords;
      // A position that cannot be read has its own catch because it offers a retry. Other errors
      // go to the outer catch, which only shows their message.
      try {
        coords = await this.position.getCurrentPosition();
      } catch {
        // The spinner has to go first, or it would lie over the alert and its buttons.
        await this.loading.dismiss();
        await this.alertFailInProcess(Constants.HAVE_NOT_ACCESS_TO_ACTUAL_POSITION, Constants.HEADER_HAVE_NOT_ACCESS_TO_MAP);
        return;
      }
      // Joins the two numbers into one text such as `13.7 , -89.2`, the form in which the price
      // request carries the point.
      this.ride.localTrip.departureLatLng = this.formats.latLngFormatComplete(String(coords.latitude), String(coords.longitude));
      // Not awaited, because the coordinates are enough to go on and the address only names them.
      // A slow or failed lookup therefore neither holds the spinner nor raises an alert.
      this.geocodeLatLng(coords.latitude, coords.longitude).catch(logFailure('geocodeLatLng'));
      await this.loading.dismiss();
    } catch (error) {
      await this.loading.dismiss();
      await this.presentAlert(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Names the device position. The label becomes the fixed "current location" text, while the
   * address found goes into the trip itself.
   */
  async geocodeLatLng(lat: number, lng: number): Promise<void> {
    // `begin` hands back a check for this one lookup. It turns false once `drop` is called, which
    // `showModal` does on a departure pick and `ngOnDestroy` at the end.
    const latest = this.departureLookups.begin();
    const answer = await this.maps.geocode({ location: { lat, lng } });
    if (!latest()) return;
    const first = answer.results[0];
    // An answer without a result leaves the label and address as they are; the coordinates set by
    // `initMap` still stand.
    if (answer.status === 'OK' && first) {
      this.ride.actualPositionLabel = Constants.CURRENT_LOCATION;
      this.ride.localTrip.firstAddress = first.formatted_address;
    }
  }

  /**
   * Lets the customer pick a point on the map: `btn1` is the departure, `btn2` the destination.
   * The ride is priced again after a pick, since the old prices belong to other points.
   */
  async showModal(flag: 'btn1' | 'btn2'): Promise<void> {
    const modal = await this.modalController.create({
      component: AddresMapModalPage,
      componentProps: { flag, key: 'taxi' },
      htmlAttributes: { 'aria-label': Constants.ADDRESS_TITLE },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<MapPoint>();
    // Closing the map without a pick changes nothing and asks no price.
    if (!data) return;
    if (flag === 'btn1') {
      // Must come before the pick is stored for good: a device address still on its way would
      // otherwise overwrite the name of the picked point.
      this.departureLookups.drop();
      this.ride.departurePicked(data.mapAddress, data.latLng);
      // A departure picked first has nothing to be priced against, so the price waits until a
      // destination is there.
      if (this.ride.hasDestination) await this.getPrice();
    } else {
      this.ride.destinationPicked(data.mapAddress, data.latLng);
      await this.getPrice();
    }
  }

  /** Asks both vehicles' prices; each answer selects the car. Resolves once answered (true) or failed. */
  async getPrice(): Promise<boolean> {
    await this.loading.present();
    try {
      // Building the request sits inside the `try` too, so a failure there, a failed call and a
      // stream that ends without a value all reach the same alert.
      const answer = await firstValueFrom(this.prices.calculateTaxiPrices(await this.ride.priceRequest()));
      // Anything but a list becomes an empty one, so code that reads `pricesObject` can rely on an
      // array. Such an answer still counts as answered.
      this.ride.pricesObject = Array.isArray(answer?.prices) ? answer.prices : [];
      // Runs after the prices are stored, so the selection works on the new ones. It overrides an
      // earlier choice, which is why `priceAgain` remembers the vehicle and sets it back.
      this.trasnportSelected(CAR);
      this.analytics.logEvent('calculate_taxi_price', {
        priceObject: this.ride.pricesObject,
        customerFullName: fullName(this.ride.userObject),
        isTaxiTrip: true,
        departureAddressLatLng: this.ride.localTrip.departureLatLng,
        arrivalAddressLatLng: this.ride.localTrip.arrivalLatLng,
      });
      // Not awaited and caught separately, so a failing spinner does not turn prices that arrived
      // into a price error.
      this.loading.dismiss().catch(logFailure('loading.dismiss'));
      return true;
    } catch {
      // The alert waits for the spinner to close, but the caller gets `false` at once and must not
      // show a second error.
      this.loading.dismiss().then(() => this.errorAlert()).catch(logFailure('price error alert'));
      return false;
    }
  }

  trasnportSelected(vehicle: Vehicle): void {
    this.ride.trasnportSelected(vehicle);
  }

  cashChange(event: Event): void {
    // The event may carry the value as text or number, and `Number` evens that out. An event
    // without a detail gives `NaN`.
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value) as PaymentType;
    // The cards are read only when the draft answers true to the change. The read is not awaited,
    // so the choice shows without waiting for it.
    if (this.ride.cashChange(value)) this.ride.getPaymentCards().catch(logFailure('getPaymentCards'));
  }

  selectedCard(): void {
    this.ride.updateRequestButton();
  }

  /**
   * Opens the card modal and, when it returns an id, passes that card to the draft.
   */
  async addCard(): Promise<void> {
    const modal = await this.modalController.create({ component: CreditCardsModalPage, htmlAttributes: { 'aria-label': Constants.Tittle_method } });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    // Read again even if the modal closed without an id, and before `cardAdded`, so the new card
    // is set on top of the fresh list and not before it.
    await this.ride.getPaymentCards();
    if (typeof data === 'string' && data !== '') this.ride.cardAdded(data);
  }

  async showInfo(topic: 'Map1' | 'Map2'): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.HELP,
      message: topic === 'Map1' ? Constants.TAXI_ADDRESS_INFO1 : Constants.TAXI_ADDRESS_INFO,
      buttons: ['Aceptar'],
    });
    await alert.present();
  }

  /**
   * Accepting this alert leaves the page through `back`, unlike `notice`, which keeps the customer
   * and the ride here.
   */
  async errorAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ERROR_TEXT,
      message: Constants.ERROR_GETTING_PRICE,
      buttons: [{ text: 'Aceptar', handler: () => void this.nav.back() }],
    });
    await alert.present();
  }

  /**
   * Cancelling goes to the root page. Retrying runs `initMap` from the start, so a position that
   * fails again brings this same alert back.
   */
  async alertFailInProcess(message: string, header: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => { this.nav.navigateRoot('').catch(logFailure('nav.navigateRoot')); } },
        { text: Constants.ACTION_SHEET_RETRY, handler: () => { this.initMap().catch(logFailure('initMap')); } },
      ],
    });
    await alert.present();
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({ header: 'Velantro', message, buttons: ['Entendido'] });
    await alert.present();
  }

  /** An order that did not go through: the ride stays as chosen for another try. */
  private async notice(subHeader: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ subHeader, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  /** The card-charge notice (card payment only), then the confirmation. */
  async paymentAlert(): Promise<void> {
    if (this.ride.idPaymentType !== PAYMENT_TYPE.card) {
      await this.alertConfirm();
      return;
    }
    const alert = await this.alertController.create({
      subHeader: 'Información del cobro',
      message: 'El cobro a su tarjeta se realizará cuando uno de nuestros Korrin acepte su solicitud.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => { this.alertConfirm().catch(logFailure('alertConfirm')); } },
      ],
    });
    await alert.present();
  }

  /**
   * The last question before an order. The price is shown with two decimals, so 10.5 reads
   * `$10.50`. `priceAgain` also ends here, so a changed price is not sent without a new yes.
   */
  async alertConfirm(): Promise<void> {
    const vehicle = this.ride.vehicle;
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_HEDER_CONFIRM,
      message: `${Constants.ALERT_CONFIRM_TAXI_REQUEST}${vehicle} por $${this.ride.selectedTilePrice.toFixed(2)}?`,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => { this.sendTaxiRequest().catch(logFailure('sendTaxiRequest')); } },
      ],
    });
    await alert.present();
  }

  /**
   * Sends the ride and turns each checkout outcome into what the customer sees. `posted` goes home
   * at once, `stands` goes home after its alert is accepted, and the plain notices leave the ride
   * on the page for another try.
   */
  async sendTaxiRequest(): Promise<void> {
    // The spinner covers the page, but a second "Si" must still never take a second number.
    if (this.sending) return;
    const customerId = this.ride.userObject.id;
    // A missing id becomes empty text just to build the order; the check on `customerId` below
    // keeps such an order away from the checkout.
    const order = this.ride.order(customerId ?? '');
    // Returns before `sending` is set, so a ride that gives no order yet does not block the next
    // try.
    if (!order) return;
    // Has to be set before the first await: a second call made while the spinner is still opening
    // then stops at the guard above.
    this.sending = true;
    await this.loading.present();
    try {
      // Without a customer id no number is taken and nothing is posted; the `failed` outcome falls
      // to the default case.
      const outcome = customerId ? await this.checkout.send(order) : { kind: 'failed' as const };
      // Carries an unsettled post over to the next try. If the answer for number 7 was lost, the
      // next send first looks up 7 and then either reports that ride or posts under the same
      // number.
      this.ride.unanswered = stillUnanswered(outcome, this.ride.unanswered);
      await this.loading.dismiss();
      switch (outcome.kind) {
        case 'posted': {
          const toast = await this.toasts.createToast(Constants.REQUESTED_TRIP);
          await toast.present();
          await this.nav.navigateRoot('');
          return;
        }
        // An earlier post turned out to have arrived, so nothing new was posted and the customer
        // is told about that ride instead.
        case 'stands':
          await this.rideStands(outcome.entry);
          break;
        case 'offline':
          await this.notice(Constants.TIMEOUT_ERROR_HEADER, CHECKOUT_TEXTS.offline);
          break;
        // The post may or may not have arrived, so the text promises only that a repeat will not
        // create a second ride.
        case 'unconfirmed':
          await this.notice(Constants.ORDER_UNCONFIRMED, Constants.POST_UNCONFIRMED);
          break;
        // The send stopped before the post, so this text can say plainly that nothing was sent.
        case 'no-number':
          await this.notice(Constants.ORDER_NOT_SENT, Constants.NO_TRIP_NUMBER);
          break;
        case 'no-card': {
          // The chosen card is not among the customer's cards as read: the list is read again to choose from.
          this.ride.getPaymentCards().catch(logFailure('getPaymentCards'));
          const toast = await this.toasts.createToast(Constants.SELECT_PAY_METHOD);
          await toast.present();
          break;
        }
        case 'unverified-card':
          await this.notice(CHECKOUT_TEXTS.unverifiedCardHeader, CHECKOUT_TEXTS.unverifiedCard(outcome.card));
          break;
        case 'price-refused':
          await this.priceAgain();
          break;
        case 'number-refused':
          // The ride stays; the next try takes a new number.
          await this.notice(Constants.ERROR_TEXT, CHECKOUT_TEXTS.numberRefused);
          break;
        // Takes the `failed` outcome, including the one made above for a missing customer id.
        default:
          await this.errorAlert();
      }
    } finally {
      // In `finally` so that an outcome or alert that throws cannot leave the page unable to send
      // again.
      this.sending = false;
    }
  }

  /** An earlier try's ride was made after all: the customer hears which ride stands, then goes home. */
  private async rideStands(entry: CustomerTripRequest): Promise<void> {
    // The backdrop is locked because the way home hangs on the button's handler; a tap outside
    // would close the alert and leave the customer on a ride already ordered. A stored Carro at 5
    // reads "Carro por $5.00", and a vehicle that is not text is left blank.
    const alert = await this.alertController.create({
      subHeader: Constants.RIDE_STANDS_HEADER,
      message: `${Constants.RIDE_STANDS}${typeof entry['transportType'] === 'string' ? entry['transportType'] : ''} por $${Number(entry.price).toFixed(2)}.`,
      backdropDismiss: false,
      buttons: [{ text: Constants.OK_TEXT, handler: () => { this.nav.navigateRoot('').catch(logFailure('nav.navigateRoot')); } }],
    });
    await alert.present();
  }

  /** The cloud no longer holds the price: it is asked again at this hour, and confirmed for the same vehicle. */
  private async priceAgain(): Promise<void> {
    // Kept before `getPrice`, which selects the car. With Microbús chosen, the customer would
    // otherwise be asked to confirm a Carro.
    const vehicle = this.ride.vehicle;
    await this.ride.loadEntry();
    // `getPrice` shows its own alert when it fails, so there is nothing to confirm and nothing
    // more to say.
    if (!(await this.getPrice())) return;
    this.trasnportSelected(vehicle);
    // The amount may have changed, for example from 9 to 10.50, so the order waits for a new yes
    // instead of being posted again by itself.
    await this.alertConfirm();
  }

  async back(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: 'Alerta',
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        {
          text: Constants.YES,
          // The event is logged only when leaving is confirmed, and before the navigation, while
          // the draft still holds the customer's name.
          handler: () => {
            this.analytics.logEvent('abandon_request', { isTaxiTrip: true, customerFullName: fullName(this.ride.userObject) });
            this.nav.navigateRoot('').catch(logFailure('nav.navigateRoot'));
          },
        },
      ],
    });
    await alert.present();
  }
}
