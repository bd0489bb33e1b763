import { Component, ElementRef, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonContent, ModalController, NavController, ToastController } from '@ionic/angular';

import type { SignUpData } from '../../account/services/sign-up';
import { SignUpCompletionService } from '../../account/services/sign-up-completion.service';
import { catalogueId } from '../../shell/backend/contract/catalogue-id';
import { callingCodeText } from '../../shell/calling-code';
import { Constants } from '../../shell/constants';
import { logFailure } from '../../shell/log-failure';
import { LatestAnswer } from '../../shell/latest-answer';
import { CountryService } from '../../shell/services/country.service';
import { DataService } from '../../shell/services/data.service';
import { LoadingService } from '../../shell/services/loading.service';
import { PackageService, type SelectPackageOption } from '../../shell/services/package.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { AddresMapModalPage, type MapPoint } from '../addres-map-modal/addres-map-modal.page';
import { MapsService } from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import type { AddressFormValue } from '../services/customer-address';
import {
  type AddressForm,
  type AddressFormMode,
  type AddressFormParams,
  buildAddressForm,
  HELP_TEXTS,
  messageOf,
  packageAlert,
  type ModeRules,
  type PackageInput,
  type PlaceLevel,
  readFormParams,
  rulesOf,
  savedAddressFields,
  signUpContact,
  tidyTypedValues,
  validationToast,
} from './address-form';
import { FormExits } from './form-exits';
import { PlaceCascade } from './place-cascade';

/**
 * The one screen on which the customer creates and changes saved addresses. Its modes differ
 * in where they return and in a few rules, all read from the table `MODES`; in the "register"
 * mode it also completes the sign-up, which the account's `SignUpCompletionService` makes.
 */
@Component({
  selector: 'app-address-form',
  templateUrl: './address-form.page.html',
  styleUrls: ['./address-form.page.scss'],
  standalone: false,
  providers: [SignUpCompletionService],
})
export class AddressFormPage implements OnInit {
  @ViewChild(IonContent, { read: ElementRef }) private readonly content?: ElementRef<HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }>;

  get texts(): typeof Constants {
    return Constants;
  }

  addressForm!: AddressForm;

  readonly defaultCountry = 'El Salvador';
  readonly defaultCountryCode = '503';

  /** The place selects and the city's point. */
  readonly places: PlaceCascade;

  // The screen's own place state, kept by the cascade: the template's selects, the unit tests and the save's point read it here.
  get countries() { return this.places.countries; }
  get departments() { return this.places.departments; }
  get cities() { return this.places.cities; }
  get neighborhoods() { return this.places.neighborhoods; }
  get country() { return this.places.country; }
  get department() { return this.places.department; }
  get city() { return this.places.city; }
  get deparamentDisabled() { return this.places.deparamentDisabled; }
  get cityDisabled() { return this.places.cityDisabled; }
  get isNeighborhoodSelectHidden() { return this.places.isNeighborhoodSelectHidden; }
  get emptyArrayPlaceholder() { return this.places.emptyArrayPlaceholder; }
  get lat() { return this.places.lat; }
  get lng() { return this.places.lng; }

  latLngSelected = false;

  addressObjectId: AddressFormParams = {};
  registerData: SignUpData | null = null;

  tittleToolBar: string = Constants.Tittle_address;
  mapMessageLabel: string = Constants.FORM_ADDRESS_HELP;
  addLabel: string = Constants.button_create;
  isContactVisible = true;
  isSendPackageHidden = true;
  isAddButtonDisabled = false;

  selectPackageArray: PackageInput[] = [];

  /** "Enviar paquete" left for the wizard; coming back finds the form as it was. */
  private leftForWizard = false;

  /** The saved address shown for a change. */
  private readonly edit = new LatestAnswer();

  private readonly toast: ToastUtils;
  private readonly exits: FormExits;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    countryService: CountryService,
    private readonly addressService: AddressService,
    maps: MapsService,
    private readonly dataService: DataService,
    private readonly packages: PackageService,
    private readonly signUp: SignUpCompletionService,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
    this.exits = new FormExits(nav, storage, loading);
    this.places = new PlaceCascade(() => this.addressForm, countryService, maps, this.defaultCountry);
  }

  get mode(): AddressFormMode | undefined {
    return this.addressObjectId.key as AddressFormMode | undefined;
  }

  /** How the mode differs from the others. */
  get rules(): ModeRules {
    return rulesOf(this.mode);
  }

  /** A change of a saved address, as opposed to a new one. */
  get isChange(): boolean {
    return !!this.rules.changesSaved && !!this.addressObjectId.id;
  }

  ngOnInit(): void {
    this.addressForm = buildAddressForm();
    this.packages
      .getSelectPackage()
      .then((kinds: SelectPackageOption[]) => {
        this.selectPackageArray = kinds.map((k) => ({ name: 'rdnSelectPackage', type: 'radio', label: k.label, value: k.value }));
      })
      .catch(logFailure('getSelectPackage'));
  }

  async ionViewWillEnter(): Promise<void> {
    await this.loading.present();
    // The page is reused when its address is the same: each opening starts from an empty form.
    if (this.leftForWizard) this.leftForWizard = false;
    else {
      this.startOver();
      // A reused page keeps where the last address left it scrolled: a new one starts at the top.
      this.content?.nativeElement.scrollToTop?.(0).catch(logFailure('content.scrollToTop'));
    }
    await this.places.loadCountries();
    // The departments come in their own time; the form opens meanwhile.
    this.places.setCountry(this.defaultCountry).catch(logFailure('setCountry'));
    this.addressObjectId = readFormParams(this.route.snapshot.paramMap);
    if (this.mode === 'register') {
      const handed = this.signUp.begin();
      if (!handed) {
        // The password lives only in memory: after a reload the sign-up screen asks for it again.
        await this.loading.dismiss();
        await this.nav.navigateRoot('register');
        return;
      }
      this.registerData = handed.registerData;
    }
    this.addressForm.controls.code.setValue(this.defaultCountryCode);
    if (this.rules.withoutContact) {
      this.isContactVisible = false;
    }
    if (this.mode === 'register' && this.registerData) {
      this.tittleToolBar = Constants.label_addresses;
      this.mapMessageLabel = Constants.FORM_ADDRESS_HELP_ON_REGISTER;
      this.addLabel = Constants.REGISTER_ME;
      this.addressForm.patchValue(signUpContact(this.registerData));
    }
    if (this.isChange) {
      this.addLabel = Constants.SAVE_CHANGES;
      this.getAndShowAddressDataItemInForm().catch(logFailure('getAndShowAddressDataItemInForm'));
    }
    if (this.rules.clientAddresses) {
      this.isSendPackageHidden = false;
    }
    await this.loading.dismiss();
  }

  private startOver(): void {
    this.addressForm = buildAddressForm();
    this.places.startOver();
    this.edit.drop();
    this.latLngSelected = false;
    this.tittleToolBar = Constants.Tittle_address;
    this.mapMessageLabel = Constants.FORM_ADDRESS_HELP;
    this.addLabel = Constants.button_create;
    this.isContactVisible = true;
    this.isSendPackageHidden = true;
    this.isAddButtonDisabled = false;
  }

  readonly callingCode = callingCodeText;

  replacingSpaces(name: string): string {
    return catalogueId(name);
  }

  /** A place select changed by the customer. */
  async getSelectValue(value: string | null | undefined, level: PlaceLevel): Promise<void> {
    if (value === null || value === undefined || value === '') return;
    if (level === 'country') {
      await this.places.setCountry(value);
    } else if (level === 'department') {
      await this.places.chooseDepartment(value);
    } else if (level === 'city') {
      await this.places.chooseCity(value);
    }
  }

  /** The city's point, found by its name. */
  geoCode(text: string): Promise<void> {
    return this.places.geoCode(text);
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
    this.places.geocodeAsked.drop();
    this.addressForm.patchValue({ latLng: data.latLng, shortName: data.shortName });
    this.latLngSelected = true;
  }

  // ---- the edit load --------------------------------------------------------------------

  async getAndShowAddressDataItemInForm(): Promise<void> {
    const latest = this.edit.begin();
    const stored = await this.addressService.getAddressByIdToShowInForm(this.addressObjectId.id ?? '');
    if (!stored || !latest()) return;
    const citiesLoaded = await this.places.showSavedPlace(stored, latest);
    if (!citiesLoaded) return;
    this.addressForm.patchValue(savedAddressFields(stored));
    this.addLabel = Constants.SAVE_CHANGES;
    await citiesLoaded.loaded;
    if (this.places.city) await this.places.loadNeighborhoods();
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
    tidyTypedValues(this.addressForm);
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

  /** Writes the address; after a success the mode's return, after a failure another try. */
  async addAddress(): Promise<void> {
    const form = this.addressForm.controls;
    form.buttonId.setValue(this.addressObjectId.flag ?? null);
    if (form.idAddress.value === null || form.idAddress.value === '') {
      form.idAddress.setValue(this.generateId(await this.addressService.getUID()));
    }
    if (this.rules.clientAddresses || this.addressObjectId.flag === 'btn2') {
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
    // The wizard waiting below takes a changed address too.
    if (!this.isChange || this.rules.chooses === 'wizard-field') {
      this.dataService.myAddressMethod({ idAddress: value.idAddress!, buttonId: value.buttonId ?? undefined });
    }
    if (this.isChange) {
      await this.showToast(Constants.EDDITED_SUCCESSFULLY);
    } else if (this.mode === 'register') {
      await this.storage.saveOnStorage(Constants.MAIN_ADDRESS, value.idAddress);
      await this.showToast(Constants.REGISTER_SUCCESS);
    } else {
      await this.showToast(Constants.ADDED_SUCCESSFULLY);
    }
    await this.back();
    await this.loading.dismiss();
  }

  generateId(customerId: string): string {
    return `${customerId}${Date.now()}`;
  }

  /** Where the mode goes after a save, with the choice it stores first. */
  back(): Promise<void> {
    return this.exits.afterSave(this.rules, this.addressObjectId.flag, this.addressForm.controls.idAddress.value);
  }

  /** The toolbar's back button: the mode's way out, storing nothing. */
  async goBack(): Promise<void> {
    await this.exits.leave(this.rules.back);
  }

  /** The first address of a sign-up: the account is made first, then the address is saved. */
  private async completeSignUp(): Promise<void> {
    const wasDisabled = this.isAddButtonDisabled;
    this.isAddButtonDisabled = true;
    const outcome = await this.signUp.complete();
    if (outcome === 'not-allowed') {
      this.isAddButtonDisabled = wasDisabled;
      await this.loading.dismiss();
      return;
    }
    if (outcome !== 'account-ready') {
      if (outcome.toast) await this.showToast(outcome.toast);
      if (outcome.retry) this.isAddButtonDisabled = false;
      await this.loading.dismiss();
      return;
    }
    await this.addAddress();
  }

  // ---- "Enviar paquete" and help --------------------------------------------------------

  async selectPackage(): Promise<void> {
    const choose = (value: string | undefined) => {
      this.sendPackage(value).catch(logFailure('sendPackage'));
    };
    const alert = await this.alertController.create(packageAlert(this.selectPackageArray, choose));
    await alert.present();
  }

  async sendPackage(value: string | undefined): Promise<void> {
    this.leftForWizard = true;
    await this.exits.sendPackage(value, this.addressForm.controls.idAddress.value ?? null);
  }

  async showInfo(topic: 'Name' | 'Address' | 'Reference' | 'Marker'): Promise<void> {
    const alert = await this.alertController.create({ header: Constants.HELP, message: HELP_TEXTS[topic], buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }
}
