import { Location } from '@angular/common';
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AlertController, ModalController, NavController, PopoverController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';

import { CreditCardsModalPage } from '../../account/credit-cards-modal/credit-cards-modal.page';
import { AvailableTripsService } from '../../account/services/available-trips.service';
import { CreditCardService, PaymentCard } from '../../account/services/credit-card.service';
import { ProfileService, UserData } from '../../account/services/profile.service';
import { PopoverFiltersComponent } from '../../addresses/popover-filters/popover-filters.component';
import { AddressService } from '../../addresses/services/address.service';
import { Country, CountryService } from '../../shell/services/country.service';
import type { CustomerAddress } from '../../addresses/services/customer-address';
import { Constants } from '../../shell/constants';
import { AnalyticsService } from '../../shell/services/analytics.service';
import { DataService, RequestInProgress } from '../../shell/services/data.service';
import { FormatsService } from '../../shell/services/formats.service';
import { LoadingService } from '../../shell/services/loading.service';
import { ParametersService } from '../../shell/services/parameters.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { phoneDigits, trimmed } from '../../shell/typed-values';
import { CalculatePricesService } from '../services/calculate-prices.service';
import { DimensionService } from '../services/dimension.service';
import { PACKS_LIST } from '../services/delivery-keys';
import { LocalTripsService } from '../services/local-trips.service';
import { packageBodyOf, type PackageRecord } from '../services/package-record';
import type { LocalTripPriceRequest, LocalTripPrices, TripRequest } from '../../shell/backend/contract/schemas';
import { ScheduleService, serviceDay } from '../services/schedule.service';
import type { PaymentType } from '../../shell/backend/contract/payment';
import { isDataUrl } from '../../shell/data-url';
import { packagePictureName, UploadImagesService } from '../services/upload-images.service';
import { PaymentModalPage } from '../payment-modal/payment-modal.page';
import type { LocalTripDraft } from './local-trip-draft';
import {
  cents,
  chargeTripCost,
  collectAmount,
  EMAIL_PATTERN,
  moneyText,
  PaymentMethod,
  paymentMethodsFor,
  PHONE_PATTERN,
  publishing,
  stepCheck,
  timeOfDay,
} from './local-trip-rules';
import { callingCodeText } from '../../shell/calling-code';

/** The request being built, as it travels to the package form and back. */
export interface LocalRequests {
  packages?: PackageRecord[];
  [field: string]: unknown;
}

type Side = 'btn1' | 'btn2';

export const PRICE_ERROR = 'Error inesperado al calcular el precio.';
const DEFAULT_CODE = '503';
/** What steps 3 to 5 hold, kept with the packages so that a reload does not lose it. */
export const TRIP_DRAFT = 'localTripDraft';

/** The wizard's own answers of steps 3 to 5, for the wizard entered with `params`. */
export interface KeptDraft {
  params: string;
  step: number;
  receptionName: string;
  code: string | null;
  phoneNumber: string;
  email: string;
  additionalComment: string;
  optionSelected: boolean;
  departureDate: string | null;
}

const HELP: Record<string, string> = {
  Map: Constants.ADDRESS_INFORMATION,
  Amount: Constants.AMOUNT,
  RoundTrip: Constants.ROUND_TRIP_HELP,
  CashOnDelivery: Constants.CASH_ON_DELIVERY_HELP,
  Charge: 'Al seleccionar esta opción se le cobrará el costo de envío al destinatario.',
};

function newForm() {
  return new FormGroup({
    departureAddress: new FormControl<string>('', { nonNullable: true, validators: Validators.maxLength(100) }),
    arrivalAddress: new FormControl<string>('', { nonNullable: true, validators: Validators.maxLength(100) }),
    firstAddress: new FormControl<string | null>(null),
    secondAddress: new FormControl<string | null>(null),
    departureDate: new FormControl<string | null>(null),
    addresses: new FormControl<string | null>(null),
    addresses2: new FormControl<string | null>(null),
    amount: new FormControl<number | null>(0, { validators: Validators.min(0) }),
    idPaymentType: new FormControl<PaymentType>(1, { nonNullable: true }),
    card: new FormControl<string>('', { nonNullable: true }),
    code: new FormControl<string | null>(null, Validators.required),
    additionalComment: new FormControl<string>('', { nonNullable: true }),
    receptionName: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(100)] }),
    phoneNumber: new FormControl<string>('', { nonNullable: true, validators: Validators.pattern(PHONE_PATTERN) }),
    email: new FormControl<string>('', { nonNullable: true, validators: Validators.pattern(EMAIL_PATTERN) }),
  });
}

function parseRequests(text: string): LocalRequests {
  try {
    const value = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as LocalRequests;
  } catch {
    // A broken record counts as no packages.
  }
  return {};
}

@Component({
  selector: 'app-local-trip',
  templateUrl: './local-trip.page.html',
  styleUrls: ['./local-trip.page.scss'],
  standalone: false,
})
export class LocalTripPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  /** The date picker's button reads DD/MM/YYYY and HH:mm. */
  readonly dateFormat = {
    date: { day: '2-digit', month: '2-digit', year: 'numeric' },
    time: { hour: '2-digit', minute: '2-digit' },
  } as const;
  localTripForm = newForm();
  key: string | undefined;
  requests: LocalRequests = {};
  packages: PackageRecord[] = [];
  step = 1;
  isEmpty = true;
  localTrip: { departureLatLng?: string; arrivalLatLng?: string } = {};
  firstAddress: string | undefined;
  secondAddress: string | undefined;
  newAddress: string | undefined;
  newAddress2: string | undefined;
  objectAddress: Partial<CustomerAddress> = {};
  objectAddressArrival: Partial<CustomerAddress> = {};
  isDisabled = true;
  isRoundTrip = false;
  isAmountCharge = false;
  thereIsReceptionNameSaved = false;
  defaultCountry: string | undefined;
  isOnDemand = false;
  priceOnDemand = 0;
  countries: Country[] = [];
  today = '';
  year = '';
  day = '';
  startTime: string | undefined;
  endTime: string | undefined;
  todayStartTime: string | undefined;
  todayEndTime: string | undefined;
  userObject: UserData = {};
  arrayCards: PaymentCard[] = [];
  newCard: string | undefined;
  paymentMethods: PaymentMethod[] = [];
  idPaymentType: PaymentType = 1;
  isCash = true;
  isVisible = false;
  optionSelected = false;
  itemDisplay = 'none';
  button: Side | undefined;

  publishDate = '';
  status: TripRequest['status'] = 'SOLICITUD';
  prices: Partial<LocalTripPrices> = {};
  isCharge = false;
  tripCost = 0;
  chargeAmount = 0;
  isReceptionPersonPaying = false;
  isReceptionPersonPayingAll = false;

  private readonly toast: ToastUtils;
  private readonly subscriptions = new Subscription();
  private packageStream?: Subscription;
  private lastParams: string | undefined;
  private listening = false;
  // A second tap while the pictures upload or the modal opens would upload and open twice.
  private checkingOut = false;
  // A double tap on "Siguiente" must not skip the step it leads to, unseen.
  private stepping = false;
  /** The wizard's address, and whether it is the page on screen (earlier wizards wait hidden in the stack). */
  private path = '';
  private shown = false;
  /** The entry's parameters: a reload of the same wizard brings the same ones. */
  private paramsText = '';
  private draftChanges?: Subscription;
  // Nothing is kept until a kept draft has been read back: the entry's own step 2 would overwrite it.
  private draftReady = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly location: Location,
    private readonly zone: NgZone,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    private readonly popovers: PopoverController,
    private readonly modals: ModalController,
    private readonly data: DataService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly analytics: AnalyticsService,
    private readonly parameters: ParametersService,
    private readonly formats: FormatsService,
    private readonly trips: LocalTripsService,
    private readonly prices$: CalculatePricesService,
    private readonly schedule: ScheduleService,
    private readonly dimensions: DimensionService,
    private readonly uploads: UploadImagesService,
    private readonly addressService: AddressService,
    private readonly countryService: CountryService,
    private readonly profile: ProfileService,
    private readonly cards: CreditCardService,
    private readonly availableTrips: AvailableTripsService,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    this.getObserver();
    // The entry runs for new route parameters only: coming back from the package form's abandon
    // or from the checkout modal shows the same wizard as it was.
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const text = JSON.stringify(params.keys.map((k) => [k, params.get(k)]));
        if (text === this.lastParams) return;
        this.lastParams = text;
        void this.enter(params, text);
      }),
    );
    // A back to an entry of this same address reaches no guard: it is a step back here.
    this.subscriptions.add(
      this.location.subscribe((event) => {
        if (event.type === 'popstate' && this.shown && event.url === this.path) this.zone.run(() => void this.stepBack());
      }),
    );
  }

  ngOnDestroy(): void {
    this.packageStream?.unsubscribe();
    this.draftChanges?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.path = this.location.path();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /**
   * The back button (history back) goes to the previous step; from step 1 it asks as "CANCELAR"
   * does. Only a back is held here: every other way out goes.
   */
  canLeave(): boolean {
    if (this.router.getCurrentNavigation()?.trigger !== 'popstate') return true;
    void this.stepBack();
    return false;
  }

  private async stepBack(): Promise<void> {
    if (this.step > 1) this.backStep();
    else await this.back();
  }

  /** The listeners and loads made once per wizard. */
  getObserver(): void {
    this.packageStream?.unsubscribe();
    this.packageStream = this.data.getObservable().subscribe((record: RequestInProgress) => {
      this.requests = record as LocalRequests;
      this.packages = [...((record.packages as PackageRecord[] | undefined) ?? [])];
      this.isEmpty = false;
    });
    if (!this.listening) {
      this.listening = true;
      this.subscriptions.add(
        this.data.getAddress$.subscribe((notice) => {
          if (notice.buttonId === 'btn1') {
            this.newAddress = notice.idAddress;
            this.localTripForm.controls.addresses.setValue(notice.idAddress);
          } else {
            this.newAddress2 = notice.idAddress;
            this.localTripForm.controls.addresses2.setValue(notice.idAddress);
          }
        }),
      );
      this.subscriptions.add(
        this.data.getLatLng$.subscribe((point) => {
          const latLng = this.formats.latLngFormatComplete(String(point.latitude), String(point.longitude));
          if (this.button === 'btn1') {
            this.localTrip.departureLatLng = latLng;
            this.firstAddress = point.address;
            this.localTripForm.patchValue({ firstAddress: point.address ?? null, departureAddress: point.departureAddress ?? '' });
          } else if (this.button === 'btn2') {
            this.localTrip.arrivalLatLng = latLng;
            this.secondAddress = point.address;
            this.localTripForm.patchValue({ secondAddress: point.address ?? null, arrivalAddress: point.arrivalAddress ?? '' });
          }
        }),
      );
    }
    void this.loadCards();
  }

  /** Entry with the route's parameters. */
  async enter(params: ParamMap, paramsText = ''): Promise<void> {
    const nextStep = params.has('nextStep');
    if (nextStep) this.startOver();
    this.paramsText = paramsText;
    this.key = params.get('key') ?? undefined;
    if (!nextStep) {
      // A new request: nothing kept of an earlier one.
      void this.storage.deleteOne(TRIP_DRAFT);
      void this.addNewPackage();
    } else {
      const requestsObject = params.get('requestsObject');
      if (requestsObject !== null && requestsObject !== 'null') {
        this.takeRequests(parseRequests(requestsObject));
        void this.storage.saveOnStorage(PACKS_LIST, this.packages);
      } else {
        const stored = await this.storage.getFromStorage<PackageRecord[]>(PACKS_LIST);
        this.takeRequests({ packages: Array.isArray(stored) ? stored : [] });
      }
      await this.nextStep();
      await this.restoreDraft();
      await this.loading.dismiss();
      this.keepDraft();
    }
    this.countries = await this.countryService.getCountries();
    const now = dayjs();
    this.today = now.format();
    this.year = String(now.year() + 10);
    this.day = serviceDay(now);
    this.todayStartTime = this.startTime = await this.schedule.getStartTime(this.day);
    this.todayEndTime = this.endTime = await this.schedule.getEndTime(this.day);
    this.userObject = await this.profile.getUsersData();
  }

  private takeRequests(requests: LocalRequests): void {
    this.requests = requests;
    this.packages = [...(requests.packages ?? [])];
    this.requests.packages = this.packages;
    this.isEmpty = false;
  }

  /** A new wizard in this same screen: every value back at its start, the listeners made anew. */
  private startOver(): void {
    this.localTripForm = newForm();
    this.draftReady = false;
    this.requests = {};
    this.packages = [];
    this.step = 1;
    this.isEmpty = true;
    this.localTrip = {};
    this.firstAddress = this.secondAddress = this.newAddress = this.newAddress2 = undefined;
    this.objectAddress = {};
    this.objectAddressArrival = {};
    this.isDisabled = true;
    this.isRoundTrip = false;
    this.isAmountCharge = false;
    this.thereIsReceptionNameSaved = false;
    this.defaultCountry = undefined;
    this.priceOnDemand = 0;
    this.paymentMethods = [];
    this.idPaymentType = 1;
    this.isCash = true;
    this.isVisible = false;
    this.optionSelected = false;
    this.itemDisplay = 'none';
    this.newCard = undefined;
    this.prices = {};
    Object.assign(this, chargeTripCost(false, 0, 0));
    this.getObserver();
  }

  async loadCards(): Promise<void> {
    this.arrayCards = await this.cards.getPaymentCards();
  }

  async addNewPackage(): Promise<void> {
    await this.loading.present();
    await this.nav.navigateForward(['packages'], {
      queryParams: {
        model: JSON.stringify(this.requests),
        key: JSON.stringify(this.key === undefined ? {} : { key: this.key }),
      },
    });
  }

  /** The "Siguiente" button: a double tap is one tap (its second click counts 2), and a step at a time. */
  async tapNext(event?: Event): Promise<void> {
    if (this.stepping || ((event as MouseEvent | undefined)?.detail ?? 1) > 1) return;
    this.stepping = true;
    try {
      await this.nextStep();
    } finally {
      this.stepping = false;
    }
  }

  async nextStep(): Promise<void> {
    if (this.step === 3) this.tidyRecipient();
    const form = this.localTripForm.getRawValue();
    const failed = stepCheck(this.step, {
      packages: this.packages,
      departureLatLng: this.localTrip.departureLatLng,
      arrivalLatLng: this.localTrip.arrivalLatLng,
      firstAddress: this.firstAddress,
      secondAddress: this.secondAddress,
      newAddress: this.newAddress,
      addresses2: form.addresses2,
      departureAddress: form.departureAddress,
      arrivalAddress: form.arrivalAddress,
      receptionName: form.receptionName,
      code: form.code,
      phoneNumber: form.phoneNumber,
      email: form.email,
      optionSelected: this.optionSelected,
      departureDate: form.departureDate,
    });
    if (failed !== undefined) {
      const toast = await this.toast.createToast(failed);
      await toast.present();
      return;
    }
    if (this.step >= 5) return;
    this.step += 1;
    this.saveDraft();
    await this.showSteps();
  }

  /** A pasted phone ("7123-4567", "+503 7123 4567") as its digits, the name and e-mail trimmed. */
  private tidyRecipient(): void {
    const c = this.localTripForm.controls;
    c.phoneNumber.setValue(phoneDigits(c.phoneNumber.value, c.code.value));
    c.receptionName.setValue(trimmed(c.receptionName.value));
    c.email.setValue(trimmed(c.email.value));
  }

  /** Saves steps 3 to 5 on every change, for a reload. */
  private keepDraft(): void {
    this.draftReady = true;
    this.draftChanges?.unsubscribe();
    this.draftChanges = this.localTripForm.valueChanges.subscribe(() => this.saveDraft());
  }

  private saveDraft(): void {
    if (!this.draftReady || this.paramsText === '' || this.step < 2) return;
    const form = this.localTripForm.getRawValue();
    const kept: KeptDraft = {
      params: this.paramsText,
      step: this.step,
      receptionName: form.receptionName,
      code: form.code,
      phoneNumber: form.phoneNumber,
      email: form.email,
      additionalComment: form.additionalComment,
      optionSelected: this.optionSelected,
      departureDate: form.departureDate,
    };
    void this.storage.saveOnStorage(TRIP_DRAFT, kept);
  }

  /** After a reload of this same wizard: its answers back, and the step it stood at. */
  private async restoreDraft(): Promise<void> {
    const kept = await this.storage.getFromStorage<KeptDraft>(TRIP_DRAFT);
    if (!kept || typeof kept !== 'object' || kept.params !== this.paramsText || !(kept.step >= 3)) return;
    this.localTripForm.patchValue({
      receptionName: String(kept.receptionName ?? ''),
      code: kept.code ?? this.localTripForm.controls.code.value,
      phoneNumber: String(kept.phoneNumber ?? ''),
      email: String(kept.email ?? ''),
      additionalComment: String(kept.additionalComment ?? ''),
      departureDate: kept.departureDate ?? null,
    });
    this.optionSelected = kept.optionSelected === true;
    this.itemDisplay = this.optionSelected ? '' : 'none';
    const target = Math.min(5, Math.floor(kept.step));
    while (this.step < target) {
      this.step += 1;
      await this.showSteps();
    }
  }

  backStep(): void {
    if (this.step <= 1) return;
    this.step -= 1;
    void this.showSteps();
  }

  /** Loads what the step shown needs. */
  async showSteps(): Promise<void> {
    switch (this.step) {
      case 2:
        await this.loadAddresses();
        break;
      case 4:
        await this.loadPaymentMethods();
        break;
      case 5:
        await this.setPublishDate();
        await this.loading.present();
        void this.getPrice();
        this.localTripForm.controls.idPaymentType.setValue(this.idPaymentType);
        this.cashChange(this.idPaymentType);
        break;
    }
  }

  private async loadAddresses(): Promise<void> {
    const main = await this.storage.getFromStorage<string>(Constants.MAIN_ADDRESS);
    this.newAddress = main ?? undefined;
    this.localTripForm.controls.addresses.setValue(main ?? null);
    if (main) await this.getAddressDetails(main, 'btn1');
    const second = await this.storage.getFromStorage<string>(Constants.SECOND_ADDRESS);
    if (typeof second === 'string' && second !== '') {
      this.newAddress2 = second;
      this.localTripForm.controls.addresses2.setValue(second);
      await this.getAddressDetails(second, 'btn2');
    }
  }

  private async loadPaymentMethods(): Promise<void> {
    let contract = false;
    try {
      contract = await this.availableTrips.getOnDemandContract();
    } catch (error) {
      // A check that fails leaves the list as it was.
      console.log('Error getting contract: ', error);
      return;
    }
    const canPay = await this.parameters.getCanPayCreditCard().catch(() => false);
    this.paymentMethods = paymentMethodsFor(contract, canPay, this.paymentMethods);
  }

  /** Loads one side of step 2 from a saved address. */
  async getAddressDetails(idAddress: string, side: Side): Promise<void> {
    await this.loading.present();
    try {
      const found = (await this.addressService.getAddressData(idAddress)) as Partial<CustomerAddress>;
      if (side === 'btn1') {
        this.objectAddress = found;
        this.localTrip.departureLatLng = found.latLng;
        this.firstAddress = found.address;
        this.newAddress = found.idAddress;
        this.localTripForm.patchValue({
          firstAddress: found.address ?? null,
          departureAddress: found.referencePoint ?? '',
          addresses: found.idAddress ?? null,
        });
        if (Object.keys(found).length > 0) {
          const country = found.shortName ? await this.countryService.getDefaultCountry(found.shortName) : undefined;
          this.defaultCountry = country?.code;
          if (country) this.localTripForm.controls.code.setValue(country.code);
          this.priceOnDemand = 0;
          this.isDisabled = false;
        }
        const second = await this.storage.getFromStorage<string>(Constants.SECOND_ADDRESS);
        if (typeof second === 'string' && second !== '') {
          this.newAddress2 = second;
          this.localTripForm.controls.addresses2.setValue(second);
        }
      } else if (Object.keys(found).length > 0) {
        this.objectAddressArrival = found;
        this.localTrip.arrivalLatLng = found.latLng;
        this.secondAddress = found.address;
        const contact = found.receptionName
          ? {
              receptionName: found.receptionName,
              code: (found.contactPhone ?? '').substring(0, 3),
              phoneNumber: (found.contactPhone ?? '').substring(3, 14),
              email: found.contactEmail ?? '',
            }
          : { receptionName: '', code: DEFAULT_CODE, phoneNumber: '', email: '' };
        this.thereIsReceptionNameSaved = !!found.receptionName;
        this.localTripForm.patchValue({ ...contact, secondAddress: found.address ?? null, arrivalAddress: found.referencePoint ?? '' });
        if (found.idAddress) {
          this.newAddress2 = found.idAddress;
          this.localTripForm.controls.addresses2.setValue(found.idAddress);
          void this.storage.saveOnStorage(Constants.SECOND_ADDRESS, found.idAddress);
        }
      }
    } finally {
      await this.loading.dismiss();
    }
  }

  async presentPopover(event: Event, side: Side): Promise<void> {
    const popover = await this.popovers.create({
      component: PopoverFiltersComponent,
      event,
      translucent: true,
      componentProps: { key: 'local-trip', isClient: side === 'btn2' },
      // A popover is marked modal but has no role of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': side === 'btn2' ? Constants.arrival_point : Constants.departure_point },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (typeof data === 'string' && data !== '') await this.getAddressDetails(data, side);
  }

  async getLocation(side: Side): Promise<void> {
    this.button = side;
    await this.presentModal();
  }

  async presentModal(): Promise<void> {
    const params: Record<string, string> = { isOnDemand: String(this.isOnDemand), flag: this.button ?? 'btn2', id: '', key: 'local-trip' };
    if (this.key !== undefined) params['requestType'] = this.key;
    await this.nav.navigateForward(['tabs/home-tab/localtrip/address-form', params]);
  }

  roundTrip(event: Event): void {
    this.isRoundTrip = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
  }

  amountCharge(event: Event): void {
    this.isAmountCharge = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    if (!this.isAmountCharge) this.localTripForm.controls.amount.setValue(0);
  }

  /** A negative amount to collect makes no sense: it is brought back to 0. */
  amountInput(): void {
    const control = this.localTripForm.controls.amount;
    if (control.value !== null && Number(control.value) < 0) control.setValue(0);
  }

  changeForm(event: Event): void {
    this.optionSelected = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.itemDisplay = this.optionSelected ? '' : 'none';
  }

  money(amount: number | undefined): string {
    return moneyText(amount);
  }

  readonly callingCode = callingCodeText;

  /** When the request is published, with which status, and the service hours of that day. */
  async setPublishDate(): Promise<void> {
    const { publishDate, status } = publishing(this.optionSelected, this.localTripForm.controls.departureDate.value, this.today);
    this.publishDate = publishDate;
    this.status = status;
    if (status === 'PENDIENTE') {
      this.day = serviceDay(publishDate);
      this.startTime = await this.schedule.getStartTime(this.day);
      this.endTime = await this.schedule.getEndTime(this.day);
    } else {
      this.day = serviceDay(this.today || undefined);
      this.startTime = this.todayStartTime;
      this.endTime = this.todayEndTime;
    }
  }

  async getPrice(): Promise<void> {
    const body: LocalTripPriceRequest = {
      packages: (this.requests.packages ?? this.packages).map(packageBodyOf),
      customerId: await this.trips.getUID(),
      departureAddressId: String(this.objectAddress.id ?? ''),
      arrivalAddressId: String(this.objectAddressArrival.id ?? ''),
      timePublished: timeOfDay(this.publishDate),
      startTime: this.startTime,
      endTime: this.endTime,
      isOnDemand: this.isOnDemand,
      isRoundTrip: this.isRoundTrip,
    };
    this.prices$.calculateLocalTripPrice(body).subscribe({
      next: (answer) => {
        this.prices = { ...answer.prices };
        this.analytics.logEvent('calculate_trip_price', {
          price: answer.prices.total,
          customerFullName: this.customerFullName(),
          isTaxiTrip: false,
          departureAddressLatLng: this.localTrip.departureLatLng,
          arrivalAddressLatLng: this.localTrip.arrivalLatLng,
        });
        void this.loading.dismiss();
      },
      error: () => {
        void this.errorAlert();
        void this.loading.dismiss();
      },
    });
  }

  async errorAlert(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: 'Error',
      message: PRICE_ERROR,
      backdropDismiss: false,
      buttons: [{ text: Constants.OK_TEXT, handler: () => void this.dropPackages() }],
    });
    await alert.present();
  }

  private async dropPackages(): Promise<void> {
    void this.storage.deleteOne(TRIP_DRAFT);
    for (const pack of this.packages) void this.storage.removePackage(String(pack.packId));
    void this.storage.removePackage(PACKS_LIST);
    await this.nav.navigateRoot('tabs/home-tab');
  }

  cashChange(id: PaymentType): void {
    const type = Number(id) as PaymentType;
    if (type === 1) {
      this.isVisible = false;
      this.localTripForm.controls.card.setValue('');
      this.isCash = true;
    } else if (type === 2) {
      this.isVisible = true;
      this.isCash = false;
      this.chargeTripCost(false);
    } else {
      this.isVisible = false;
      this.localTripForm.controls.card.setValue('');
      this.isCash = false;
    }
    this.idPaymentType = type;
  }

  chargeTripCost(on: boolean): void {
    Object.assign(this, chargeTripCost(on, this.localTripForm.controls.amount.value, this.prices.total));
  }

  async addCard(): Promise<void> {
    const modal = await this.modals.create({ component: CreditCardsModalPage, htmlAttributes: { 'aria-label': Constants.Tittle_method } });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    await this.loadCards();
    if (typeof data === 'string' && data !== '') {
      this.newCard = data;
      this.localTripForm.controls.card.setValue(data);
    }
  }

  async showInfo(topic: string): Promise<void> {
    const message = HELP[topic];
    if (message === undefined) return;
    const alert = await this.alerts.create({ header: Constants.HELP_TITLE, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  /** The out-of-country surcharge prompt; nothing opens it. */
  async presentAlertPrompt(): Promise<void> {
    this.priceOnDemand = (await this.parameters.getOnDemandPrice()) ?? 0;
    const alert = await this.alerts.create({
      subHeader: Constants.ALERT_TAG,
      message: 'Al seleccionar esta opción se aplica un costo extra al viaje de: $ ' + this.priceOnDemand,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => (this.isOnDemand = false) },
        { text: Constants.OK_TEXT, handler: () => (this.isOnDemand = true) },
      ],
    });
    await alert.present();
  }

  /** Cancels the whole request. */
  async back(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: Constants.ALERT_TAG,
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => void this.abandon() },
      ],
    });
    await alert.present();
  }

  private async abandon(): Promise<void> {
    void this.storage.deleteOne(TRIP_DRAFT);
    for (const pack of this.packages) void this.storage.removePackage(String(pack.packId));
    void this.storage.removePackage(PACKS_LIST);
    this.analytics.logEvent('abandon_request', { isTaxiTrip: false, customerFullName: this.customerFullName() });
    this.dimensions.deleteDimension().catch(() => undefined);
    await this.storage.deleteOne(Constants.SECOND_ADDRESS);
    await this.nav.navigateRoot('');
  }

  /** The checkout button. */
  async createNationalTrip(): Promise<void> {
    if (this.checkingOut) return;
    if (this.idPaymentType === 2 && !this.localTripForm.controls.card.value) {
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
    for (const pack of this.packages) {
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
    const form = this.localTripForm.getRawValue();
    const total = this.prices.total ?? 0;
    this.chargeTripCost(this.isCharge);
    const draft: LocalTripDraft = {
      localData: {
        departureLatLng: this.localTrip.departureLatLng ?? '',
        arrivalLatLng: this.localTrip.arrivalLatLng ?? '',
        departureAddress: form.departureAddress,
        arrivalAddress: form.arrivalAddress,
        firstAddress: form.firstAddress ?? '',
        secondAddress: form.secondAddress ?? '',
        specificCarrier: '',
        specificCarrierName: Constants.AUTOMATIC,
        departureDate: this.publishDate,
      },
      internationalData: {},
      tripType: 'Local',
      price: cents(total),
      packages: this.packages,
      isRoundTrip: this.isRoundTrip,
      status: this.status,
      requestPrice: cents(total),
      isDelivered: false,
      isPayed: this.idPaymentType === 2,
      isOnDemand: false,
      iva: cents(this.prices.iva ?? 0),
      amount: this.chargeAmount,
      transportPrice: cents(this.prices.tripTotal ?? 0),
      priceOnDemand: 0,
      priceOutSchedule: cents(this.prices.priceOutSchedule ?? 0),
      tripCost: this.tripCost,
      income: cents(this.prices.income ?? 0),
      transactionCost: cents(this.prices.transactionCost ?? 0),
      affiliateSubtotal: cents(this.prices.affiliateSubtotal ?? 0),
      productAmount: collectAmount(form.amount),
      isCash: this.idPaymentType === 1,
      idPaymentType: this.idPaymentType,
      card: form.card ?? '',
      isReceptionPersonPaying: this.isReceptionPersonPaying,
      isReceptionPersonPayingAll: this.isReceptionPersonPayingAll,
      contactEmail: form.email,
      contactPhone: `${form.code ?? ''}${form.phoneNumber}`,
      additionalComment: form.additionalComment,
      receptionName: form.receptionName,
      customerId: String(this.userObject.id ?? ''),
      customerFullName: this.customerFullName(),
      customerPhoneNumber: String(this.userObject.phoneNumber ?? ''),
      customerPicture: String(this.userObject.photo ?? ''),
      transportType: this.prices.transportType ?? '',
    };
    await this.sendData(draft);
  }

  async sendData(draft: LocalTripDraft): Promise<void> {
    const modal = await this.modals.create({
      component: PaymentModalPage,
      componentProps: { superObject: draft },
      // The dialog is named as its title reads.
      htmlAttributes: { 'aria-label': 'Detalle pago local' },
    });
    await this.loading.dismiss();
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data === 'request' || data === 'failed') {
      void this.storage.deleteOne(TRIP_DRAFT);
      for (const pack of this.packages) void this.storage.removePackage(String(pack.packId));
      await this.nav.navigateRoot('');
    }
  }

  private customerFullName(): string {
    return `${this.userObject.firstName ?? ''} ${this.userObject.lastName ?? ''}`;
  }
}
