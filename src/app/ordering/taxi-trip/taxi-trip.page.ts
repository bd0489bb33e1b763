// The taxi screen holds both points, both vehicles, the price, the payment and the posting, as the
// customer sees them on one page; the price and the posting are asked of services.
import { Component, Inject, OnDestroy } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';

import { CreditCardsModalPage } from '../../account/credit-cards-modal/credit-cards-modal.page';
import { CreditCardService, PaymentCard } from '../../account/services/credit-card.service';
import { ProfileService, UserData } from '../../account/services/profile.service';
import { AddresMapModalPage, MapPoint } from '../../addresses/addres-map-modal/addres-map-modal.page';
import { MapsService } from '../../addresses/maps/maps.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { PositionService } from '../../shell/device/position.service';
import { LatestAnswer } from '../../shell/latest-answer';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { FormatsService } from '../../shell/services/formats.service';
import { LoadingService } from '../../shell/services/loading.service';
import { ParametersService } from '../../shell/services/parameters.service';
import { PushService } from '../../shell/services/push.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import type { Environment } from '../../../environments/settings';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { LocalTripsService } from '../services/local-trips.service';
import type { TaxiPrice, TaxiPriceRequest } from '../../shell/backend/contract/schemas';
import { ScheduleService, serviceDay } from '../services/schedule.service';
import { PAYMENT_TYPE, type PaymentType } from '../../shell/backend/contract/payment';
import {
  buildTaxiRequest,
  CAR,
  canRequest,
  fullName,
  MICROBUS,
  SelectedPrice,
  selectedPrice,
  tilePrices,
  Vehicle,
} from './taxi-ride';
import { logFailure } from '../../shell/log-failure';
import '../../shell/date-locale';

const WHERE_FROM = '¿Desde dónde?';
const WHERE_TO = '¿Hacia dónde?';

interface RidePoints {
  departureLatLng?: string;
  firstAddress?: string;
  arrivalLatLng?: string;
  secondAddress?: string;
}

@Component({
  selector: 'app-taxi-trip',
  templateUrl: './taxi-trip.page.html',
  styleUrls: ['./taxi-trip.page.scss'],
  standalone: false,
})
export class TaxiTripPage implements OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  readonly vehicles = { car: CAR, microbus: MICROBUS };
  localTrip: RidePoints = {};
  actualPositionLabel = WHERE_FROM;
  secondAddress = WHERE_TO;
  pricesObject: TaxiPrice[] = [];
  carPrice = 0;
  microbusPrice = 0;
  disabledCar = 1;
  disabledMicrobus = 0.5;
  backgroundIdCar = 'background1';
  backgroundIdMicro = 'background2';
  selected: SelectedPrice | undefined;
  idPaymentType: PaymentType = PAYMENT_TYPE.cash;
  isCash = true;
  isVisible = false;
  paymentLabel: string = Constants.REQUEST;
  showRequestButton = false;
  arrayCards: PaymentCard[] = [];
  newCard: string | undefined;
  userObject: UserData = {};
  today = '';
  day = '';
  startTime: string | undefined;
  endTime: string | undefined;
  version = 0;
  canPayCreditCard: boolean | undefined;

  readonly taxiTripForm = new FormGroup({
    card: new FormControl('', { nonNullable: true }),
    additionalComment: new FormControl('', { nonNullable: true }),
  });

  private readonly toasts: ToastUtils;
  // A reverse-geocoding answer that arrives after a map pick, or after the page ended, must not rename the point.
  private readonly departureLookups = new LatestAnswer();
  private sending = false;

  constructor(
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly nav: NavController,
    toastController: ToastController,
    private readonly loading: LoadingService,
    private readonly position: PositionService,
    private readonly maps: MapsService,
    private readonly formats: FormatsService,
    private readonly trips: LocalTripsService,
    private readonly schedule: ScheduleService,
    private readonly prices: CalculatePricesService,
    private readonly profile: ProfileService,
    private readonly cards: CreditCardService,
    private readonly parameters: ParametersService,
    private readonly analytics: AnalyticsService,
    private readonly push: PushService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    this.toasts = new ToastUtils(toastController);
    this.initMap().catch(logFailure('initMap'));
  }

  ngOnDestroy(): void {
    this.departureLookups.drop();
  }

  async ionViewWillEnter(): Promise<void> {
    this.today = dayjs().format();
    this.day = serviceDay(this.today);
    this.startTime = await this.schedule.getStartTime(this.day);
    this.endTime = await this.schedule.getEndTime(this.day);
    this.userObject = await this.profile.getUsersData();
    this.version = this.env.version;
    this.canPayCreditCard = await this.parameters.getCanPayCreditCard();
  }

  /** Locates the device and makes it the departure point. */
  async initMap(): Promise<void> {
    await this.loading.present();
    try {
      let coords;
      try {
        coords = await this.position.getCurrentPosition();
      } catch {
        await this.loading.dismiss();
        await this.alertFailInProcess(Constants.HAVE_NOT_ACCESS_TO_ACTUAL_POSITION, Constants.HEADER_HAVE_NOT_ACCESS_TO_MAP);
        return;
      }
      this.localTrip.departureLatLng = this.formats.latLngFormatComplete(String(coords.latitude), String(coords.longitude));
      this.geocodeLatLng(coords.latitude, coords.longitude).catch(logFailure('geocodeLatLng'));
      await this.loading.dismiss();
    } catch (error) {
      await this.loading.dismiss();
      await this.presentAlert(error instanceof Error ? error.message : String(error));
    }
  }

  async geocodeLatLng(lat: number, lng: number): Promise<void> {
    const latest = this.departureLookups.begin();
    const answer = await this.maps.geocode({ location: { lat, lng } });
    if (!latest()) return;
    const first = answer.results[0];
    if (answer.status === 'OK' && first) {
      this.actualPositionLabel = Constants.CURRENT_LOCATION;
      this.localTrip.firstAddress = first.formatted_address;
    }
  }

  async showModal(flag: 'btn1' | 'btn2'): Promise<void> {
    const modal = await this.modalController.create({
      component: AddresMapModalPage,
      componentProps: { flag, key: 'taxi' },
      htmlAttributes: { 'aria-label': Constants.ADDRESS_TITLE },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<MapPoint>();
    if (!data) return;
    if (flag === 'btn1') {
      this.departureLookups.drop();
      this.actualPositionLabel = data.mapAddress;
      this.localTrip.firstAddress = data.mapAddress;
      this.localTrip.departureLatLng = data.latLng;
      if (this.secondAddress !== WHERE_TO) await this.getPrice();
    } else {
      this.secondAddress = data.mapAddress;
      this.localTrip.secondAddress = data.mapAddress;
      this.localTrip.arrivalLatLng = data.latLng;
      await this.getPrice();
    }
  }

  async getPrice(): Promise<void> {
    await this.loading.present();
    const body: TaxiPriceRequest = {
      customerId: await this.trips.getUID(),
      timePublished: dayjs(this.today || undefined).format('HH:mm'),
      startTime: this.startTime,
      endTime: this.endTime,
      isOnDemand: false,
      departureAddressLatLng: this.localTrip.departureLatLng,
      arrivalAddressLatLng: this.localTrip.arrivalLatLng,
    };
    this.prices.calculateTaxiPrices(body).subscribe({
      next: (answer) => {
        this.pricesObject = Array.isArray(answer?.prices) ? answer.prices : [];
        this.trasnportSelected(CAR);
        this.analytics.logEvent('calculate_taxi_price', {
          priceObject: this.pricesObject,
          customerFullName: fullName(this.userObject),
          isTaxiTrip: true,
          departureAddressLatLng: this.localTrip.departureLatLng,
          arrivalAddressLatLng: this.localTrip.arrivalLatLng,
        });
        this.loading.dismiss().catch(logFailure('loading.dismiss'));
      },
      error: () => {
        this.loading
          .dismiss()
          .then(() => this.errorAlert())
          .catch(logFailure('price error alert'));
      },
    });
  }

  trasnportSelected(vehicle: Vehicle): void {
    const car = vehicle === CAR;
    this.disabledCar = car ? 1 : 0.5;
    this.disabledMicrobus = car ? 0.5 : 1;
    this.backgroundIdCar = car ? 'background1' : 'background2';
    this.backgroundIdMicro = car ? 'background2' : 'background1';
    const tiles = tilePrices(this.pricesObject);
    this.carPrice = tiles.carPrice;
    this.microbusPrice = tiles.microbusPrice;
    this.selected = selectedPrice(this.pricesObject, vehicle) ?? this.selected;
    this.updateRequestButton();
  }

  get selectedVehicle(): Vehicle {
    return this.disabledCar === 1 ? CAR : MICROBUS;
  }

  get selectedTilePrice(): number {
    return this.selectedVehicle === CAR ? this.carPrice : this.microbusPrice;
  }

  cashChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value) as PaymentType;
    this.idPaymentType = value;
    this.isCash = value === PAYMENT_TYPE.cash;
    this.isVisible = value === PAYMENT_TYPE.card;
    this.paymentLabel = value === PAYMENT_TYPE.card ? Constants.PAYMENT_AND_REQUEST : Constants.REQUEST;
    if (value === PAYMENT_TYPE.card) {
      this.getPaymentCards().catch(logFailure('getPaymentCards'));
    } else {
      this.taxiTripForm.controls.card.setValue('');
    }
    this.updateRequestButton();
  }

  async getPaymentCards(): Promise<void> {
    this.arrayCards = await this.cards.getPaymentCards();
  }

  selectedCard(): void {
    this.updateRequestButton();
  }

  async addCard(): Promise<void> {
    const modal = await this.modalController.create({ component: CreditCardsModalPage, htmlAttributes: { 'aria-label': Constants.Tittle_method } });
    await modal.present();
    const { data } = await modal.onWillDismiss<string>();
    await this.getPaymentCards();
    if (typeof data === 'string' && data !== '') {
      this.newCard = data;
      this.taxiTripForm.controls.card.setValue(data);
      this.updateRequestButton();
    }
  }

  async showInfo(topic: 'Map1' | 'Map2'): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.HELP,
      message: topic === 'Map1' ? Constants.TAXI_ADDRESS_INFO1 : Constants.TAXI_ADDRESS_INFO,
      buttons: ['Aceptar'],
    });
    await alert.present();
  }

  async errorAlert(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ERROR_TEXT,
      message: Constants.ERROR_GETTING_PRICE,
      buttons: [{ text: 'Aceptar', handler: () => void this.nav.back() }],
    });
    await alert.present();
  }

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

  /** The card-charge notice (card payment only), then the confirmation. */
  async paymentAlert(): Promise<void> {
    if (this.idPaymentType !== PAYMENT_TYPE.card) {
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

  async alertConfirm(): Promise<void> {
    const vehicle = this.selectedVehicle;
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_HEDER_CONFIRM,
      message: `${Constants.ALERT_CONFIRM_TAXI_REQUEST}${vehicle} por $${this.selectedTilePrice.toFixed(2)}?`,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => { this.sendTaxiRequest().catch(logFailure('sendTaxiRequest')); } },
      ],
    });
    await alert.present();
  }

  async sendTaxiRequest(): Promise<void> {
    // The spinner covers the page, but a second "Si" must still never take a second number.
    if (this.sending) return;
    const selected = selectedPrice(this.pricesObject, this.selectedVehicle);
    if (!selected || !(selected.total > 0) || !this.localTrip.departureLatLng || !this.localTrip.arrivalLatLng) return;
    this.sending = true;
    await this.loading.present();
    try {
      const card = this.taxiTripForm.controls.card.value;
      const cardToken = this.arrayCards.find((c) => c.id === card)?.token ?? '';
      const customerId = this.userObject.id;
      if (!customerId || (this.idPaymentType === PAYMENT_TYPE.card && cardToken === '')) {
        throw new Error('missing customer or card');
      }
      const tripId = await this.trips.getIdAndIncrement();
      const request = buildTaxiRequest({
        tripId,
        departureLatLng: this.localTrip.departureLatLng,
        arrivalLatLng: this.localTrip.arrivalLatLng,
        firstAddress: this.localTrip.firstAddress,
        secondAddress: this.localTrip.secondAddress ?? '',
        departureDate: this.today,
        selected,
        idPaymentType: this.idPaymentType,
        cardToken,
        additionalComment: this.taxiTripForm.controls.additionalComment.value,
        customer: { ...this.userObject, id: customerId },
        pricesVersion: this.version,
      });
      await new Promise<void>((resolve, reject) =>
        this.trips.addRequest(request).subscribe({ next: () => resolve(), error: reject }),
      );
      void this.push.notifications(request).catch(() => undefined);
      this.analytics.logEvent('purchase', {
        value: selected.total,
        tax: selected.iva,
        currency: 'USD',
        transaction_id: String(tripId),
        collectedAmount: 0,
        isReceptionPersonPaying: false,
        idPaymentType: this.idPaymentType,
        customerFullName: request.customerFullName,
        isTaxiTrip: true,
        transportType: selected.transportType,
        maxNumberOfPeople: selected.numberOfPeople,
      });
      await this.loading.dismiss();
      const toast = await this.toasts.createToast(Constants.REQUESTED_TRIP);
      await toast.present();
      await this.nav.navigateRoot('');
    } catch {
      await this.loading.dismiss();
      this.sending = false;
      await this.errorAlert();
    }
  }

  async back(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: 'Alerta',
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        {
          text: Constants.YES,
          handler: () => {
            this.analytics.logEvent('abandon_request', { isTaxiTrip: true, customerFullName: fullName(this.userObject) });
            this.nav.navigateRoot('').catch(logFailure('nav.navigateRoot'));
          },
        },
      ],
    });
    await alert.present();
  }

  private updateRequestButton(): void {
    this.showRequestButton = canRequest(this.selectedTilePrice, this.idPaymentType, this.taxiTripForm.controls.card.value);
  }
}
