import { Component, Inject, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController, ModalController, NavController, ToastController } from '@ionic/angular';
import dayjs from 'dayjs';

import { Environment } from '../../../environments/settings';
import { EMAIL_PATTERN } from '../../account/services/account-forms';
import { AuthService } from '../../account/services/auth.service';
import { SignUpData, SignUpHandoverService } from '../../account/services/sign-up';
import { DEFAULT_PHOTO, User, UserSummary } from '../../account/services/user';
import { PackageService, SelectPackageOption } from '../../ordering/services/package.service';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { catalogueId } from '../../shell/backend/contract/catalogue-id';
import { Constants } from '../../shell/constants';
import { DataService } from '../../shell/services/data.service';
import { LoadingService } from '../../shell/services/loading.service';
import { PushNotificationsService } from '../../shell/services/push-notifications.service';
import { PushService } from '../../shell/services/push.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { phoneDigits, trimmed } from '../../shell/typed-values';
import { AddresMapModalPage, MapPoint } from '../addres-map-modal/addres-map-modal.page';
import { coordinateText, countryCodeOf, MapsService, parseCoordinates } from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import { Country, CountryService, Place } from '../services/country.service';
import { AddressFormValue } from '../services/customer-address';
import '../../shell/date-locale';
import { callingCodeText } from '../../shell/calling-code';

export type AddressFormMode =
  | 'register'
  | 'home'
  | 'addresses'
  | 'client-addresses'
  | 'local-trip'
  | 'taxi-trip'
  | 'international-packages';

/** The route parameters, as text. */
export interface AddressFormParams {
  key?: string;
  id?: string;
  flag?: string;
  isOnDemand?: string;
  requestType?: string;
  isCompany?: string;
  ccf?: string;
}

export type PlaceLevel = 'country' | 'department' | 'city' | 'neighborhood';

export const PHONE_PATTERN = '^[0-9*+#)(/]+$';
const NO_DATA = 'No hay datos';

/** Where a mode goes after a save, and back to from the toolbar. */
const RETURN_ROOT: Partial<Record<AddressFormMode, string>> = {
  addresses: 'tabs/settings-tab/addresses',
  'client-addresses': 'tabs/settings-tab/client-addresses',
  home: 'tabs/home-tab',
  'taxi-trip': 'tabs/home-tab/taxitrip',
  register: 'tabs/home-tab',
};

export function buildAddressForm() {
  return new FormGroup({
    country: new FormControl<string | null>(null, Validators.required),
    department: new FormControl<string | null>(null, Validators.required),
    city: new FormControl<string | null>(null),
    neighborhood: new FormControl<string | null>(null),
    name: new FormControl<string | null>(null, Validators.required),
    address: new FormControl<string | null>(null, Validators.required),
    referencePoint: new FormControl<string | null>(null, Validators.required),
    latLng: new FormControl<string | null>(null, Validators.required),
    shortName: new FormControl<string | null>(null),
    idAddress: new FormControl<string | null>(null),
    buttonId: new FormControl<string | null>(null),
    isClient: new FormControl<boolean>(false, { nonNullable: true }),
    receptionName: new FormControl<string>('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(100)] }),
    code: new FormControl<string | null>(null, Validators.required),
    contactPhone: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PHONE_PATTERN), Validators.minLength(7)],
    }),
    contactEmail: new FormControl<string>('', { nonNullable: true, validators: [Validators.pattern(EMAIL_PATTERN)] }),
  });
}

export type AddressForm = ReturnType<typeof buildAddressForm>;

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** The one toast for an invalid form: the first failing line, in a fixed order. */
export function validationToast(form: AddressForm): string | undefined {
  const v = form.getRawValue();
  if (isEmpty(v.country)) return Constants.MISSING_COUNTRY;
  if (isEmpty(v.department)) return Constants.MISSING_DEPARTMENT;
  if (isEmpty(v.city)) return Constants.MISSING_CITY;
  if (isEmpty(v.name)) return Constants.MISSING_ADDRESS_NAME;
  if (isEmpty(v.address)) return Constants.MISSING_FULL_ADDRESS;
  if (isEmpty(v.referencePoint)) return Constants.MISSING_REFERENCE_POINT;
  if (v.latLng === null || v.latLng === undefined) return Constants.MISSING_MAP;
  if (isEmpty(v.receptionName)) return Constants.MISSING_RECEPTION_NAME;
  if (isEmpty(v.contactPhone)) return Constants.MISSING_CONTACT_PHONE_NUMBER;
  // Every field is filled: the toast names the rule that is broken.
  if (form.controls.latLng.invalid) return Constants.MISSING_MAP;
  if (form.controls.receptionName.invalid) return Constants.RECEPTION_NAME_TOO_LONG;
  if (form.controls.code.invalid) return Constants.MISSING_CONTACT_CODE;
  if (form.controls.contactPhone.invalid) return Constants.INVALID_CONTACT_PHONE_NUMBER;
  if (form.controls.contactEmail.invalid) return Constants.CONTACT_EMAIL_ERROR;
  return undefined;
}

const HELP_TEXTS: Record<string, string> = {
  Name: Constants.ADDRESS_NAME,
  Address: Constants.ADDRESS_ALERT,
  Reference: Constants.ADDRESS_RP,
  Marker: Constants.ADDRESS_MAP,
};

@Component({
  selector: 'app-address-form',
  templateUrl: './address-form.page.html',
  styleUrls: ['./address-form.page.scss'],
  standalone: false,
})
export class AddressFormPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  addressForm!: AddressForm;

  countries: Country[] = [];
  departments: Place[] = [];
  cities: Place[] = [];
  neighborhoods: Place[] = [];

  /** Catalogue ids of the current choices; the empty text means none at that level. */
  country = '';
  department = '';
  city = '';

  deparamentDisabled = true;
  cityDisabled = true;
  isNeighborhoodSelectHidden = true;
  emptyArrayPlaceholder = '';

  lat: number | undefined;
  lng: number | undefined;
  latLngSelected = false;

  readonly defaultCountry = 'El Salvador';
  readonly defaultCountryCode = '503';

  addressObjectId: AddressFormParams = {};
  registerData: SignUpData | null = null;
  private registerFlags = { isCompany: false, ccf: false };

  tittleToolBar: string = Constants.Tittle_address;
  mapMessageLabel: string = Constants.FORM_ADDRESS_HELP;
  addLabel: string = Constants.button_create;
  isContactVisible = true;
  isSendPackageHidden = true;
  isAddButtonDisabled = false;

  selectPackageArray: Array<{ name: string; type: 'radio'; label: string; value: string }> = [];

  /** An account made by a sign-up whose record could not be written; a retry completes it. */
  private pendingAccountId: string | null = null;
  /** Account and record made, the first address not yet saved: a retry saves only the address. */
  private signedUp = false;
  /** "Enviar paquete" left for the wizard; coming back finds the form as it was. */
  private leftForWizard = false;

  // Each level counts its requests: an answer for an older request must not replace a later pick.
  private readonly requests = { departments: 0, cities: 0, neighborhoods: 0, geocode: 0, edit: 0 };

  private readonly toast: ToastUtils;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    private readonly countryService: CountryService,
    private readonly addressService: AddressService,
    private readonly maps: MapsService,
    private readonly dataService: DataService,
    private readonly packages: PackageService,
    private readonly auth: AuthService,
    private readonly handover: SignUpHandoverService,
    private readonly pushNotifications: PushNotificationsService,
    private readonly push: PushService,
    private readonly signInState: SignInStateService,
    toastController: ToastController,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  get mode(): AddressFormMode | undefined {
    return this.addressObjectId.key as AddressFormMode | undefined;
  }

  /** A change of a saved address, as opposed to a new one. */
  get isChange(): boolean {
    return (this.mode === 'addresses' || this.mode === 'client-addresses') && !!this.addressObjectId.id;
  }

  ngOnInit(): void {
    this.addressForm = buildAddressForm();
    this.packages.getSelectPackage().then((kinds: SelectPackageOption[]) => {
      this.selectPackageArray = kinds.map((k) => ({ name: 'rdnSelectPackage', type: 'radio', label: k.label, value: k.value }));
    });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    // The page is reused when its address is the same: each opening starts from an empty form.
    if (this.leftForWizard) this.leftForWizard = false;
    else this.startOver();
    this.countries = await this.countryService.getCountries();
    this.setCountry(this.defaultCountry);
    this.addressObjectId = this.readParams();
    if (this.mode === 'register') {
      const handed = this.handover.get();
      if (!handed) {
        // The password lives only in memory: after a reload the sign-up screen asks for it again.
        await this.loading.dismiss();
        await this.nav.navigateRoot('register');
        return;
      }
      // The hand-over is cleared once an account is complete: one found here is a new sign-up.
      this.signedUp = false;
      this.registerData = handed.registerData;
      this.registerFlags = { isCompany: handed.isCompany, ccf: handed.ccf };
    }
    this.addressForm.controls.code.setValue(this.defaultCountryCode);
    if (this.mode === 'taxi-trip') {
      this.isContactVisible = false;
    }
    if (this.mode === 'register' && this.registerData) {
      this.tittleToolBar = Constants.label_addresses;
      this.mapMessageLabel = Constants.FORM_ADDRESS_HELP_ON_REGISTER;
      this.addLabel = Constants.REGISTER_ME;
      const data = this.registerData;
      this.addressForm.patchValue({
        receptionName: `${data.firstName} ${data.lastName}`,
        code: data.code,
        contactPhone: data.phoneNumber,
        contactEmail: data.email,
      });
    }
    if (this.isChange) {
      this.addLabel = Constants.SAVE_CHANGES;
      void this.getAndShowAddressDataItemInForm();
    }
    if (this.mode === 'client-addresses') {
      this.isSendPackageHidden = false;
    }
    await this.loading.dismiss();
  }

  private startOver(): void {
    this.addressForm = buildAddressForm();
    for (const level of Object.keys(this.requests) as Array<keyof typeof this.requests>) this.requests[level]++;
    this.departments = [];
    this.cities = [];
    this.neighborhoods = [];
    this.country = this.department = this.city = '';
    this.deparamentDisabled = this.cityDisabled = this.isNeighborhoodSelectHidden = true;
    this.emptyArrayPlaceholder = '';
    this.lat = this.lng = undefined;
    this.latLngSelected = false;
    this.tittleToolBar = Constants.Tittle_address;
    this.mapMessageLabel = Constants.FORM_ADDRESS_HELP;
    this.addLabel = Constants.button_create;
    this.isContactVisible = true;
    this.isSendPackageHidden = true;
    this.isAddButtonDisabled = false;
  }

  private readParams(): AddressFormParams {
    const params = this.route.snapshot.paramMap;
    const out: AddressFormParams = {};
    for (const key of ['key', 'id', 'flag', 'isOnDemand', 'requestType', 'isCompany', 'ccf'] as const) {
      const value = params.get(key);
      if (value !== null) out[key] = value;
    }
    out.id ??= '';
    return out;
  }

  readonly callingCode = callingCodeText;

  replacingSpaces(name: string): string {
    return catalogueId(name);
  }

  // ---- the place cascade ----------------------------------------------------------------

  /** A place select changed by the customer. */
  async getSelectValue(value: string | null | undefined, level: PlaceLevel): Promise<void> {
    if (value === null || value === undefined || value === '') return;
    if (level === 'country') {
      this.setCountry(value);
    } else if (level === 'department') {
      await this.chooseDepartment(value);
    } else if (level === 'city') {
      await this.chooseCity(value);
    }
  }

  private setCountry(name: string): Promise<void> {
    this.addressForm.controls.country.setValue(name);
    this.country = this.replacingSpaces(name);
    return this.loadDepartments();
  }

  private async chooseDepartment(name: string): Promise<void> {
    const id = this.replacingSpaces(name);
    if (id === this.department) return;
    if (this.department !== '') {
      this.emptyFields(['city', 'neighborhood', 'name', 'address', 'referencePoint', 'latLng', 'shortName']);
      this.city = '';
    }
    this.department = id;
    this.addressForm.controls.department.setValue(name);
    await this.loadCities();
  }

  private async chooseCity(name: string): Promise<void> {
    const id = this.replacingSpaces(name);
    if (id === this.city) return;
    if (this.city !== '') {
      this.emptyFields(['neighborhood', 'name', 'address', 'referencePoint', 'latLng', 'shortName']);
    }
    this.city = id;
    this.addressForm.controls.city.setValue(name);
    if (await this.loadNeighborhoods()) {
      await this.geoCode(`${name}, ${this.defaultCountry}`);
    }
  }

  private emptyFields(fields: Array<keyof AddressForm['controls']>): void {
    for (const field of fields) this.addressForm.controls[field].setValue(null as never);
  }

  private async loadDepartments(): Promise<void> {
    const ticket = ++this.requests.departments;
    const list = await this.countryService.getDepartments(this.country);
    if (ticket !== this.requests.departments) return;
    this.departments = list;
    this.deparamentDisabled = list.length === 0;
    this.emptyArrayPlaceholder = list.length === 0 ? NO_DATA : '';
  }

  private async loadCities(): Promise<void> {
    const ticket = ++this.requests.cities;
    const list = await this.countryService.getCities(this.country, this.department);
    if (ticket !== this.requests.cities) return;
    this.cities = list;
    this.cityDisabled = list.length === 0;
    this.emptyArrayPlaceholder = list.length === 0 ? NO_DATA : '';
  }

  /** False when a newer city choice has overtaken this one. */
  private async loadNeighborhoods(): Promise<boolean> {
    const ticket = ++this.requests.neighborhoods;
    const list = await this.countryService.getNeighborhoods(this.country, this.department, this.city);
    if (ticket !== this.requests.neighborhoods) return false;
    this.neighborhoods = list;
    this.isNeighborhoodSelectHidden = list.length === 0;
    return true;
  }

  /** The city's point, found by its name. */
  async geoCode(text: string): Promise<void> {
    const ticket = ++this.requests.geocode;
    const answer = await this.maps.geocode({ address: text });
    if (ticket !== this.requests.geocode) return;
    const first = answer.results[0];
    if (!first) return;
    const { lat, lng } = first.geometry.location;
    this.lat = lat;
    this.lng = lng;
    this.addressForm.controls.latLng.setValue(coordinateText(lat, lng));
    const code = countryCodeOf(first);
    if (code !== undefined) this.addressForm.controls.shortName.setValue(code);
  }

  // ---- the map modal --------------------------------------------------------------------

  async showModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: AddresMapModalPage,
      componentProps: {
        staticAddress: this.addressForm.controls.address.value,
        flag: this.addressObjectId.flag,
        isOnDemand: this.addressObjectId.isOnDemand,
        lat: this.lat ?? null,
        lng: this.lng ?? null,
      },
      htmlAttributes: { 'aria-label': Constants.ADDRESS_TITLE },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<MapPoint | null>();
    if (!data) return;
    // The customer's point wins over a city lookup still on its way.
    this.requests.geocode++;
    this.addressForm.patchValue({ latLng: data.latLng, shortName: data.shortName });
    this.latLngSelected = true;
  }

  // ---- the edit load --------------------------------------------------------------------

  async getAndShowAddressDataItemInForm(): Promise<void> {
    const ticket = ++this.requests.edit;
    const stored = await this.addressService.getAddressByIdToShowInForm(this.addressObjectId.id ?? '');
    if (!stored || ticket !== this.requests.edit) return;
    const point = parseCoordinates(stored.latLng);
    this.lat = point?.lat;
    this.lng = point?.lng;
    const country = await this.countryService.getDefaultCountry(stored.shortName);
    if (ticket !== this.requests.edit) return;
    if (country) {
      this.addressForm.controls.country.setValue(country.name);
      if (this.replacingSpaces(country.name) !== this.country) {
        this.country = this.replacingSpaces(country.name);
        void this.loadDepartments();
      }
    }
    const form = this.addressForm.controls;
    form.department.setValue(stored.department);
    this.department = stored.department ? this.replacingSpaces(stored.department) : '';
    const citiesLoaded = this.department ? this.loadCities() : Promise.resolve();
    form.city.setValue(stored.city ?? null);
    this.city = stored.city ? this.replacingSpaces(stored.city) : '';
    form.neighborhood.setValue(stored.neighborhood ?? null);
    this.addressForm.patchValue({
      name: stored.name,
      address: stored.address,
      referencePoint: stored.referencePoint,
      latLng: stored.latLng,
      shortName: stored.shortName,
      idAddress: stored.idAddress,
      receptionName: stored.receptionName,
      // The whole number after the three-character code: a cut number would be saved short.
      code: (stored.contactPhone ?? '').slice(0, 3),
      contactPhone: (stored.contactPhone ?? '').slice(3),
      contactEmail: stored.contactEmail ?? '',
    });
    this.addLabel = Constants.SAVE_CHANGES;
    await citiesLoaded;
    if (this.city) await this.loadNeighborhoods();
  }

  // ---- submit and save ------------------------------------------------------------------

  async validatingForm(): Promise<void> {
    if (!this.isContactVisible) {
      this.addressForm.patchValue({ receptionName: 'No hay contacto', contactPhone: '00000000' });
      if (!this.latLngSelected) {
        await this.showToast(Constants.MISSING_MAP);
        return;
      }
    }
    await this.saveData();
  }

  async saveData(): Promise<void> {
    // The spinner covers "Agregar" before anything is written.
    await this.loading.present();
    this.tidyTypedValues();
    if (this.addressForm.invalid) {
      const message = validationToast(this.addressForm);
      await this.loading.dismiss();
      if (message) await this.showToast(message);
      return;
    }
    if (this.mode === 'register') {
      await this.completeSignUp();
      return;
    }
    this.isAddButtonDisabled = true;
    await this.addAddress();
  }

  /** Pasted and typed values as they are stored: the phone as its digits, the texts trimmed. */
  private tidyTypedValues(): void {
    const form = this.addressForm.controls;
    form.contactPhone.setValue(phoneDigits(form.contactPhone.value, form.code.value));
    for (const control of [form.name, form.address, form.referencePoint]) control.setValue(trimmed(control.value));
    form.receptionName.setValue(trimmed(form.receptionName.value));
    form.contactEmail.setValue(trimmed(form.contactEmail.value));
  }

  /** Writes the address; after a success the mode's return, after a failure another try. */
  async addAddress(): Promise<void> {
    const form = this.addressForm.controls;
    form.buttonId.setValue(this.addressObjectId.flag ?? null);
    if (form.idAddress.value === null || form.idAddress.value === '') {
      form.idAddress.setValue(this.generateId(await this.addressService.getUID()));
    }
    if (this.mode === 'client-addresses' || this.addressObjectId.flag === 'btn2') {
      form.isClient.setValue(true);
    }
    const value = this.addressForm.getRawValue() as AddressFormValue;
    try {
      await this.addressService.addOrUpdateAddressData(value, this.addressObjectId.id ?? '');
    } catch (error) {
      // The customer reads Spanish; the cloud's own words go to the log.
      console.log('Error saving the address:', messageOf(error));
      // The customer may try again without losing what was typed; the button comes back before the message.
      this.isAddButtonDisabled = false;
      await this.loading.dismiss();
      await this.showToast(Constants.ERROR_ADDRESS);
      return;
    }
    if (this.isChange) {
      await this.showToast(Constants.EDDITED_SUCCESSFULLY);
    } else {
      this.dataService.myAddressMethod({ idAddress: value.idAddress!, buttonId: value.buttonId ?? undefined });
      if (this.mode === 'register') {
        await this.storage.saveOnStorage(Constants.MAIN_ADDRESS, value.idAddress);
        await this.showToast(Constants.REGISTER_SUCCESS);
      } else {
        await this.showToast(Constants.ADDED_SUCCESSFULLY);
      }
    }
    await this.back();
    await this.loading.dismiss();
  }

  generateId(customerId: string): string {
    return `${customerId}${Date.now()}`;
  }

  /** Where the mode goes after a save. */
  async back(): Promise<void> {
    const idAddress = this.addressForm.controls.idAddress.value;
    switch (this.mode) {
      case 'home':
        await this.storage.saveOnStorage(Constants.MAIN_ADDRESS, idAddress);
        await this.nav.navigateRoot(RETURN_ROOT.home!);
        return;
      case 'local-trip':
        void this.storage.saveOnStorage(
          this.addressObjectId.flag === 'btn2' ? Constants.SECOND_ADDRESS : Constants.MAIN_ADDRESS,
          idAddress,
        );
        await this.openWizard();
        return;
      case 'international-packages':
        // The planned package form waits below in the stack with everything typed so far.
        this.nav.back();
        return;
      case 'register':
        await this.nav.navigateRoot(RETURN_ROOT.register!);
        return;
      default:
        if (this.mode && RETURN_ROOT[this.mode]) await this.nav.navigateRoot(RETURN_ROOT[this.mode]!);
    }
  }

  /** The toolbar's back button: the mode's way out, storing nothing. */
  async goBack(): Promise<void> {
    if (this.mode === 'register') {
      await this.nav.navigateBack('register');
    } else if (this.mode === 'local-trip') {
      await this.openWizard();
    } else if (this.mode && RETURN_ROOT[this.mode]) {
      await this.nav.navigateRoot(RETURN_ROOT[this.mode]!);
    } else {
      this.nav.back();
    }
  }

  private async openWizard(): Promise<void> {
    await this.loading.present();
    const params: Record<string, unknown> = { nextStep: true, requestsObject: 'null' };
    if (this.addressObjectId.requestType !== undefined) params['key'] = this.addressObjectId.requestType;
    await this.nav.navigateForward(['tabs/home-tab/localtrip', params]);
  }

  // ---- sign-up completion ---------------------------------------------------------------

  private async completeSignUp(): Promise<void> {
    const data = this.registerData!;
    // Store builds need a push token so carriers can reach the customer; the demo account is exempt.
    if (this.env.production && this.pushNotifications.getToken() === '' && data.email !== this.env.demoEmail) {
      await this.loading.dismiss();
      return;
    }
    this.isAddButtonDisabled = true;
    if (this.signedUp) {
      // Account and record stand; only the first address failed.
      await this.addAddress();
      return;
    }
    let uid = this.pendingAccountId;
    if (uid === null) {
      const result = await this.auth.onRegister({ email: data.email, password: data.password });
      if (!result.isSuccess) {
        if (result.data === Constants.TIMEOUT_ERROR) await this.showToast(Constants.TIMEOUT_ERROR_MESSAGE);
        else if (result.data === Constants.ALREADY_EMAIL_ERROR) await this.showToast(Constants.ALREADY_EMAIL_MESSAGE);
        await this.loading.dismiss();
        return;
      }
      uid = (result.data as { user: { uid: string } }).user.uid;
    }
    const now = dayjs().format();
    const user: User & { id: string } = {
      id: uid,
      firstName: data.firstName,
      lastName: data.lastName,
      phoneNumber: `${data.code}${data.phoneNumber}`,
      email: data.email,
      photo: DEFAULT_PHOTO,
      isCustomer: true,
      taxId: String(data.taxId ?? ''),
      idDoc: data.idDoc,
      ccf: this.registerFlags.ccf,
      isCompany: this.registerFlags.isCompany,
      nrc: data.nrc,
      contract: { hasOnDemandContract: false },
      auditData: { creationTime: now, updateTime: now },
    };
    const written = await this.auth.createUser(user);
    if (!written.isSuccess) {
      if (written.data === Constants.TIMEOUT_ERROR) await this.showToast(Constants.TIMEOUT_ERROR_MESSAGE);
      // The account exists; the next press writes the record instead of meeting "already registered".
      this.pendingAccountId = uid;
      this.isAddButtonDisabled = false;
      await this.loading.dismiss();
      return;
    }
    this.pendingAccountId = null;
    this.signedUp = true;
    const summary: UserSummary = {
      firstName: user.firstName,
      lastName: user.lastName,
      phoneNumber: user.phoneNumber,
      email: user.email,
      isCustomer: true,
      photo: DEFAULT_PHOTO,
    };
    // Both keys only once the record exists: a half-made account leaves no sign-in state behind.
    await this.signInState.save(uid, summary);
    this.handover.clear();
    const token = this.pushNotifications.getToken();
    if (token !== '') void this.push.saveTokenInFirebase(token);
    await this.addAddress();
  }

  // ---- "Enviar paquete" and help --------------------------------------------------------

  async selectPackage(): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.SELECT_PACKAGE_TYPE_HEADER,
      message: Constants.SELECT_PACKAGE_TYPE_MESSAGE,
      inputs: this.selectPackageArray,
      buttons: [
        { text: Constants.CANCEL_TEXT, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: (value?: unknown) => void this.sendPackage(value as string | undefined) },
      ],
    });
    await alert.present();
  }

  async sendPackage(value: string | undefined): Promise<void> {
    this.leftForWizard = true;
    await this.storage.saveOnStorage(Constants.SECOND_ADDRESS, this.addressForm.controls.idAddress.value ?? null);
    await this.loading.present();
    await this.nav.navigateForward(value === undefined ? ['tabs/home-tab/localtrip'] : ['tabs/home-tab/localtrip', { key: value }]);
  }

  async showInfo(topic: 'Name' | 'Address' | 'Reference' | 'Marker'): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.HELP,
      message: HELP_TEXTS[topic],
      buttons: [Constants.OK_TEXT],
    });
    await alert.present();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
