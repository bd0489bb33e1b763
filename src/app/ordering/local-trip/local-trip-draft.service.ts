// Over 400 lines: one record of some fifty named answers that every step, the price and the
// checkout read, with the loads that fill them; split by step, each answer would be read across files.
import { Injectable, type OnDestroy } from '@angular/core';
import dayjs from 'dayjs';
import { Subscription } from 'rxjs';

import { AvailableTripsService } from '../../account/services/available-trips.service';
import { CreditCardService, type PaymentCard } from '../../account/services/credit-card.service';
import { ProfileService, type UserData } from '../../account/services/profile.service';
import { AddressService } from '../../addresses/services/address.service';
import { CountryService, type Country } from '../../shell/services/country.service';
import type { CustomerAddress } from '../../addresses/services/customer-address';
import type { PaymentType } from '../../shell/backend/contract/payment';
import type { LocalTripPrices, TripRequest } from '../../shell/backend/contract/schemas';
import { Constants } from '../../shell/constants';
import { DataService, type RequestInProgress } from '../../shell/services/data.service';
import { FormatsService } from '../../shell/services/formats.service';
import { LoadingService } from '../../shell/services/loading.service';
import { ParametersService } from '../../shell/services/parameters.service';
import { StorageService } from '../../shell/services/storage.service';
import { decimalNumber, phoneDigits, trimmed } from '../../shell/typed-values';
import { logFailure } from '../../shell/log-failure';
import { PACKS_LIST } from '../services/delivery-keys';
import { withKeptPictures } from '../services/package-hand-over';
import type { PackageRecord } from '../services/package-record';
import { ScheduleService, serviceDay } from '../services/schedule.service';
import { type LocalRequests, newLocalTripForm, parseRequests } from './local-trip-form';
import { KeptDraftStore } from './local-trip-kept-draft';
import { chargeTripCost, type PaymentMethod, paymentMethodsFor, publishing, stepCheck, tooLongForTrip } from './local-trip-rules';

export type Side = 'btn1' | 'btn2';

const DEFAULT_CODE = '503';

/**
 * The delivery being built in one wizard: its packages, addresses, choices, schedule and payment,
 * and what loads them. One per wizard screen (earlier wizards wait hidden in the stack with theirs).
 */
@Injectable()
export class LocalTripDraftService implements OnDestroy {
  localTripForm = newLocalTripForm();
  key: string | undefined;
  requests: LocalRequests = {};
  packages: PackageRecord[] = [];
  isEmpty = true;
  localTrip: { departureLatLng?: string; arrivalLatLng?: string } = {};
  firstAddress: string | undefined;
  secondAddress: string | undefined;
  newAddress: string | undefined;
  newAddress2: string | undefined;
  objectAddress: Partial<CustomerAddress> = {};
  objectAddressArrival: Partial<CustomerAddress> = {};
  /** By side, the line naming a field of the chosen address longer than the delivery takes. */
  tooLong: Partial<Record<Side, string>> = {};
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
  /** The side the map modal's point is for. */
  button: Side | undefined;
  /** This wizard opened the address form and waits for the address made there. */
  private awaitingAddress = false;

  publishDate = '';
  status: TripRequest['status'] = 'SOLICITUD';
  prices: Partial<LocalTripPrices> = {};
  isCharge = false;
  tripCost = 0;
  chargeAmount = 0;
  isReceptionPersonPaying = false;
  isReceptionPersonPayingAll = false;

  private readonly subscriptions = new Subscription();
  private packageStream?: Subscription;
  private listening = false;
  private readonly kept: KeptDraftStore;

  constructor(
    private readonly data: DataService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly parameters: ParametersService,
    private readonly formats: FormatsService,
    private readonly schedule: ScheduleService,
    private readonly addressService: AddressService,
    private readonly countryService: CountryService,
    private readonly profile: ProfileService,
    private readonly cards: CreditCardService,
    private readonly availableTrips: AvailableTripsService,
  ) {
    this.kept = new KeptDraftStore(storage);
  }

  ngOnDestroy(): void {
    this.packageStream?.unsubscribe();
    this.kept.stop();
    this.subscriptions.unsubscribe();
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
          // Only the wizard whose "+" opened the form takes the address: earlier ones wait hidden.
          if (!this.awaitingAddress) return;
          this.awaitingAddress = false;
          // The form may come back to this very wizard, which then sees no new entry: the side loads here.
          this.getAddressDetails(notice.idAddress, notice.buttonId === 'btn1' ? 'btn1' : 'btn2').catch(logFailure('getAddressDetails'));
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
    this.loadCards().catch(logFailure('loadCards'));
  }

  /** Which wizard this is: its preset, and its parameters as text. */
  begin(key: string | undefined, paramsText: string): void {
    this.key = key;
    this.kept.params = paramsText;
  }

  /** The packages an entry brings: the package form's record, or those of "packsList". */
  async takeEntryPackages(requestsObject: string | null): Promise<void> {
    if (requestsObject !== null && requestsObject !== 'null') {
      const requests = parseRequests(requestsObject);
      // The address names the packages; their pictures come from each one's copy on the device.
      requests.packages = await withKeptPictures(this.storage, Array.isArray(requests.packages) ? requests.packages : []);
      this.takeRequests(requests);
      this.storage.saveOnStorage(PACKS_LIST, this.packages).catch(logFailure('storage.saveOnStorage'));
    } else {
      const stored = await this.storage.getFromStorage<PackageRecord[]>(PACKS_LIST);
      this.takeRequests({ packages: Array.isArray(stored) ? stored : [] });
    }
  }

  /** What every entry loads: the countries, today's service hours and the customer. */
  async loadEntry(): Promise<void> {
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
  startOver(): void {
    this.localTripForm = newLocalTripForm();
    this.kept.pause();
    this.requests = {};
    this.packages = [];
    this.isEmpty = true;
    this.localTrip = {};
    this.firstAddress = this.secondAddress = this.newAddress = this.newAddress2 = undefined;
    this.objectAddress = {};
    this.objectAddressArrival = {};
    this.tooLong = {};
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

  /** The address form opens for a new address of `side`. */
  askNewAddress(side: Side): void {
    this.button = side;
    this.awaitingAddress = true;
  }

  /** The wizard shows again: a form left without a save brings no address (a save's notice came before). */
  stopAwaitingAddress(): void {
    this.awaitingAddress = false;
  }

  async loadCards(): Promise<void> {
    this.arrayCards = await this.cards.getPaymentCards();
  }

  /** What "next" finds missing on `step`, after tidying a pasted recipient on step 3. */
  check(step: number): string | undefined {
    if (step === 3) this.tidyRecipient();
    // An amount to collect that cannot be read must not go on as nothing to collect.
    if (step === 2 && this.localTripForm.controls.amount.hasError('number')) return Constants.NOT_A_NUMBER;
    const form = this.localTripForm.getRawValue();
    return stepCheck(step, {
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
      now: Date.now(),
      tooLong: this.tooLong.btn1 ?? this.tooLong.btn2,
    });
  }

  /** A pasted phone ("7123-4567", "+503 7123 4567") as its digits, the name and e-mail trimmed. */
  private tidyRecipient(): void {
    const c = this.localTripForm.controls;
    c.phoneNumber.setValue(phoneDigits(c.phoneNumber.value, c.code.value));
    c.receptionName.setValue(trimmed(c.receptionName.value));
    c.email.setValue(trimmed(c.email.value));
  }

  /** Saves the answers on every change, for a reload from step 3 on; `step` tells the step shown. */
  keepDraft(step: () => number): void {
    this.kept.keep(this.localTripForm, () => this.saveDraft(step()));
  }

  saveDraft(step: number): void {
    this.kept.save(this.localTripForm, step, {
      isRoundTrip: this.isRoundTrip,
      isAmountCharge: this.isAmountCharge,
      optionSelected: this.optionSelected,
    });
  }

  /** After a reload of this same wizard: its answers back, and the step it stood at (none: nothing kept). */
  async restoreDraft(): Promise<number | undefined> {
    const kept = await this.kept.restore(this.localTripForm);
    if (kept === undefined) return undefined;
    this.isRoundTrip = kept.isRoundTrip;
    this.isAmountCharge = kept.isAmountCharge;
    this.optionSelected = kept.optionSelected;
    this.itemDisplay = this.optionSelected ? '' : 'none';
    return kept.step;
  }

  /** The kept answers go: a new request, or this one ended. */
  forgetDraft(): void {
    this.kept.forget();
  }

  /** The request ends: its kept answers and its packages leave the device (with "packsList" unless it was sent). */
  dropPackages(withList: boolean): void {
    this.forgetDraft();
    for (const pack of this.packages) this.storage.removePackage(String(pack.packId)).catch(logFailure('storage.removePackage'));
    if (withList) this.storage.removePackage(PACKS_LIST).catch(logFailure('storage.removePackage'));
  }

  async loadAddresses(): Promise<void> {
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

  async loadPaymentMethods(): Promise<void> {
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
        this.tooLong.btn1 = tooLongForTrip(found, false);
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
        this.tooLong.btn2 = tooLongForTrip(found, true);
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
          this.storage.saveOnStorage(Constants.SECOND_ADDRESS, found.idAddress).catch(logFailure('storage.saveOnStorage'));
        }
      }
    } finally {
      await this.loading.dismiss();
    }
  }

  roundTrip(event: Event): void {
    this.isRoundTrip = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.kept.changed();
  }

  amountCharge(event: Event): void {
    this.isAmountCharge = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    if (!this.isAmountCharge) this.localTripForm.controls.amount.setValue(0);
    this.kept.changed();
  }

  /** A negative amount to collect makes no sense: it is brought back to 0. */
  amountInput(): void {
    const control = this.localTripForm.controls.amount;
    if (decimalNumber(control.value) < 0) control.setValue(0);
  }

  changeForm(event: Event): void {
    this.optionSelected = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    this.itemDisplay = this.optionSelected ? '' : 'none';
    this.kept.changed();
  }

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

  /** A newly added card: the list read again, and the card chosen. */
  async takeCard(card: unknown): Promise<void> {
    await this.loadCards();
    if (typeof card === 'string' && card !== '') {
      this.newCard = card;
      this.localTripForm.controls.card.setValue(card);
    }
  }

  customerFullName(): string {
    return `${this.userObject.firstName ?? ''} ${this.userObject.lastName ?? ''}`;
  }
}
