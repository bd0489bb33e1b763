/*
 * Holds the state of one taxi ride while the customer fills it in, and turns it into price queries
 * and a postable order. Entering the page loads the service hours, customer and card setting; the
 * picked points feed the price request, whose answer belongs in pricesObject before a vehicle is
 * selected. Selecting a vehicle, changing the payment type or adding a card recomputes the request
 * button. The order reads its amounts from pricesObject again and hands the checkout functions
 * that build the body and the purchase record.
 */
import { Inject, Injectable } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import dayjs from 'dayjs';

import { CreditCardService, PaymentCard } from '../../account/services/credit-card.service';
import { ProfileService, UserData } from '../../account/services/profile.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { PAYMENT_TYPE, type PaymentType } from '../../shell/backend/contract/payment';
import type { TaxiPrice, TaxiPriceRequest, TripRequest } from '../../shell/backend/contract/schemas';
import { Constants } from '../../shell/constants';
import { ParametersService } from '../../shell/services/parameters.service';
import type { Environment } from '../../../environments/settings';
import { LocalTripsService } from '../services/local-trips.service';
import { ScheduleService, serviceDay } from '../services/schedule.service';
import type { TripOrder } from '../services/trip-checkout.service';
import { buildTaxiRequest, CAR, canRequest, MICROBUS, selectedPrice, tilePrices, type Vehicle } from './taxi-ride';
import '../../shell/date-locale';

export const WHERE_FROM = '¿Desde dónde?';
/**
 * Doubles as the mark of an unset destination: hasDestination compares the label with this text.
 */
export const WHERE_TO = '¿Hacia dónde?';

export interface RidePoints {
  departureLatLng?: string;
  firstAddress?: string;
  arrivalLatLng?: string;
  secondAddress?: string;
}

/**
 * The ride being built on the taxi page: its two points, the prices of both vehicles and the one
 * chosen, the payment, and the order the checkout posts. One per page.
 */
@Injectable()
export class TaxiRideDraftService {
  /**
   * Coordinates and addresses stay undefined until picked; order refuses to build without both
   * coordinates, but not for lack of an address.
   */
  localTrip: RidePoints = {};
  actualPositionLabel = WHERE_FROM;
  secondAddress = WHERE_TO;
  pricesObject: TaxiPrice[] = [];
  /**
   * Copied from pricesObject by trasnportSelected, so a new pricesObject shows on the tiles only
   * after the next selection. 0 means no price.
   */
  carPrice = 0;
  microbusPrice = 0;
  /** The ride's vehicle; every tile flag is read from it. */
  vehicle: Vehicle;
  /**
   * Cash, isCash, the hidden card part and the plain request label form one consistent starting
   * state; cashChange keeps the four in step from then on.
   */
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
  /**
   * Undefined until loadEntry has read the setting.
   */
  canPayCreditCard: boolean | undefined;
  /** A post whose trip may or may not stand: it is settled before any other ride goes. */
  unanswered: TripRequest | undefined;

  readonly taxiTripForm = new FormGroup({
    card: new FormControl('', { nonNullable: true }),
    additionalComment: new FormControl('', { nonNullable: true }),
  });

  constructor(
    private readonly trips: LocalTripsService,
    private readonly schedule: ScheduleService,
    private readonly profile: ProfileService,
    private readonly cards: CreditCardService,
    private readonly parameters: ParametersService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    // Set here, not in a field initializer: the unit-test transform left the imported name unbound there.
    this.vehicle = CAR;
  }

  /** What each entry reads, one after the other. */
  async loadEntry(): Promise<void> {
    // The order matters: the day is derived from today, and both service hours are looked up by
    // that day. If one of the reads rejects, the steps after it don't run and their fields keep
    // their earlier values.
    this.today = dayjs().format();
    this.day = serviceDay(this.today);
    this.startTime = await this.schedule.getStartTime(this.day);
    this.endTime = await this.schedule.getEndTime(this.day);
    this.userObject = await this.profile.getUsersData();
    this.version = this.env.version;
    this.canPayCreditCard = await this.parameters.getCanPayCreditCard();
  }

  /**
   * The address goes both to the label on screen and to the trip, so the two must be set together.
   */
  departurePicked(address: string, latLng: string): void {
    this.actualPositionLabel = address;
    this.localTrip.firstAddress = address;
    this.localTrip.departureLatLng = latLng;
  }

  destinationPicked(address: string, latLng: string): void {
    this.secondAddress = address;
    this.localTrip.secondAddress = address;
    this.localTrip.arrivalLatLng = latLng;
  }

  /**
   * Tells only that the label has changed from its placeholder; order checks the coordinates for
   * itself.
   */
  get hasDestination(): boolean {
    return this.secondAddress !== WHERE_TO;
  }

  async priceRequest(): Promise<TaxiPriceRequest> {
    return {
      customerId: await this.trips.getUID(),
      timePublished: dayjs(this.today || undefined).format('HH:mm'),
      startTime: this.startTime,
      endTime: this.endTime,
      isOnDemand: false,
      departureAddressLatLng: this.localTrip.departureLatLng,
      arrivalAddressLatLng: this.localTrip.arrivalLatLng,
    };
  }

  trasnportSelected(vehicle: Vehicle): void {
    this.vehicle = vehicle;
    // The tiles must be refreshed before updateRequestButton, which judges the price of the
    // vehicle just set. With no prices yet, both become 0 and the button stays off.
    const tiles = tilePrices(this.pricesObject);
    this.carPrice = tiles.carPrice;
    this.microbusPrice = tiles.microbusPrice;
    this.updateRequestButton();
  }

  /** Opacity of the car tile: 1 when it is the chosen one. */
  get disabledCar(): number {
    return this.vehicle === CAR ? 1 : 0.5;
  }

  get disabledMicrobus(): number {
    return this.vehicle === MICROBUS ? 1 : 0.5;
  }

  /** Element id of the car tile: "background1" lights the chosen one. */
  get backgroundIdCar(): string {
    return this.vehicle === CAR ? 'background1' : 'background2';
  }

  get backgroundIdMicro(): string {
    return this.vehicle === MICROBUS ? 'background1' : 'background2';
  }

  get selectedTilePrice(): number {
    return this.vehicle === CAR ? this.carPrice : this.microbusPrice;
  }

  /** Applies a payment type; answers whether the card list is to be loaded. */
  cashChange(value: PaymentType): boolean {
    this.idPaymentType = value;
    this.isCash = value === PAYMENT_TYPE.cash;
    this.isVisible = value === PAYMENT_TYPE.card;
    this.paymentLabel = value === PAYMENT_TYPE.card ? Constants.PAYMENT_AND_REQUEST : Constants.REQUEST;
    // Leaving card mode forgets the chosen card, so coming back to it needs a new choice before
    // the button is enabled. This runs before the button is recomputed, which reads the same
    // control.
    if (value !== PAYMENT_TYPE.card) this.taxiTripForm.controls.card.setValue('');
    this.updateRequestButton();
    return value === PAYMENT_TYPE.card;
  }

  async getPaymentCards(): Promise<void> {
    this.arrayCards = await this.cards.getPaymentCards();
  }

  /**
   * The new card is selected at once, which in card mode with a priced vehicle is enough to enable
   * the button.
   */
  cardAdded(id: string): void {
    this.newCard = id;
    this.taxiTripForm.controls.card.setValue(id);
    this.updateRequestButton();
  }

  /**
   * The result is stored, not computed on reading, so it has to be called after a change to the
   * price, the payment type or the card.
   */
  updateRequestButton(): void {
    this.showRequestButton = canRequest(this.selectedTilePrice, this.idPaymentType, this.taxiTripForm.controls.card.value);
  }

  /** The ride as the checkout posts it; nothing while a point or a price is missing. */
  order(customerId: string): TripOrder | undefined {
    // Taken from the full price entry rather than the tile price, because the body also needs the
    // tax, income and other amounts of the same vehicle.
    const selected = selectedPrice(this.pricesObject, this.vehicle);
    const { departureLatLng, arrivalLatLng } = this.localTrip;
    // A missing total was already turned into 0 by selectedPrice, so this one comparison refuses
    // both an unpriced and a free ride.
    if (!selected || !(selected.total > 0) || !departureLatLng || !arrivalLatLng) return undefined;
    const card = this.idPaymentType === PAYMENT_TYPE.card;
    return {
      card: card ? { id: this.taxiTripForm.controls.card.value, cards: this.arrayCards } : undefined,
      unanswered: this.unanswered,
      // The coordinates and the selected amounts are fixed when order is called, while the
      // addresses, payment type, comment, customer data and prices version are read when build
      // runs.
      build: (tripId, token) =>
        buildTaxiRequest({
          tripId,
          departureLatLng,
          arrivalLatLng,
          firstAddress: this.localTrip.firstAddress,
          secondAddress: this.localTrip.secondAddress ?? '',
          departureDate: this.today,
          selected,
          idPaymentType: this.idPaymentType,
          cardToken: token,
          additionalComment: this.taxiTripForm.controls.additionalComment.value,
          customer: { ...this.userObject, id: customerId },
          pricesVersion: this.version,
        }),
      // Uses the same selected amounts as the body, so the recorded value equals the posted price.
      // The trip id is known only from the finished request, hence a function; collectedAmount is
      // 0 as a ride has no goods to collect.
      purchase: (request) => ({
        value: selected.total,
        tax: selected.iva,
        currency: 'USD',
        transaction_id: String(request.tripId),
        collectedAmount: 0,
        isReceptionPersonPaying: false,
        idPaymentType: this.idPaymentType,
        customerFullName: request.customerFullName,
        isTaxiTrip: true,
        transportType: selected.transportType,
        maxNumberOfPeople: selected.numberOfPeople,
      }),
    };
  }
}
