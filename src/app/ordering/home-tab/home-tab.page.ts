/*
 * Drives the ordering home screen: it loads the customer's own addresses on entry, keeps one as
 * the pickup, and opens the delivery or taxi wizard from a grid of tiles. The pickup's id lives in
 * storage and is matched against the loaded list, so it counts only while its address is in that
 * list. Tiles that open a wizard pass this check first; when it fails, a prompt about the pickup
 * appears and no wizard opens. The list must be loaded before the check, since an unfilled list
 * makes a stored pickup look absent.
 */
import { Component, ElementRef, Inject, ViewChild } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { Environment } from '../../../environments/settings';
import { ProfileService } from '../../account/services/profile.service';
import { AddressService } from '../../addresses/services/address.service';
import type { CustomerAddress } from '../../addresses/services/customer-address';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { Constants } from '../../shell/constants';
import { ExternalBrowserService } from '../../shell/device/external-browser.service';
import { LoadingService } from '../../shell/services/loading.service';
import { StorageService } from '../../shell/services/storage.service';
import { logFailure } from '../../shell/log-failure';

export type HelpKind = 'send' | 'travel' | 'errands' | 'requests' | 'soon' | 'soon2' | 'mainAddressAlert1' | 'mainAddressAlert2';

/**
 * The Record type makes the compiler ask for an entry per kind, so a new HelpKind needs its texts
 * here. The two mainAddressAlert kinds also lead to an action in showInfo once confirmed; the
 * others only inform.
 */
const HELP: Record<HelpKind, { header: string; message: string }> = {
  send: { header: Constants.HELP_TITLE, message: Constants.HELP_SEND },
  travel: { header: Constants.HELP_TITLE, message: Constants.HELP_TRAVEL },
  errands: { header: Constants.HELP_TITLE, message: Constants.HELP_ERRANDS },
  requests: { header: Constants.HELP_TITLE, message: Constants.HELP_REQUESTS },
  soon: { header: Constants.SOON_TITLE, message: Constants.SOON_LABEL },
  soon2: { header: Constants.SOON_TITLE, message: Constants.SOON_ERRANDS_LABEL },
  mainAddressAlert1: { header: Constants.MAIN_ADDRESS_TITLE_LABEL, message: Constants.MAIN_ADDRESS_LABEL1 },
  mainAddressAlert2: { header: Constants.MAIN_ADDRESS_TITLE_LABEL, message: Constants.MAIN_ADDRESS_LABEL2 },
};

/** One cell of the service grid; an empty cell keeps the row's four columns. */
export interface Tile {
  label: string;
  picture: string;
  /** Dimmed tiles only announce a service that is coming. */
  dimmed?: boolean;
  tap: () => void;
}

const SELECT_ADDRESS = 'Seleccione una dirección';
const NO_ADDRESSES = 'No tiene direcciones agregadas';

const WIZARD = '/tabs/home-tab/localtrip';
const TAXI = '/tabs/home-tab/taxitrip';
const ADDRESS_FORM = '/tabs/home-tab/address-form';

@Component({
  selector: 'app-home-tab',
  templateUrl: './home-tab.page.html',
  styleUrls: ['./home-tab.page.scss'],
  standalone: false,
})
export class HomeTabPage {
  arrayAddresses: CustomerAddress[] = [];
  newAddress = '';
  emptyPlaceHolder = '';

  readonly title = Constants.WHAT_DO_YOU_NEED_TODAY;
  readonly pickupLabel = Constants.MAIN_ADDRESS_TITLE_LABEL;
  readonly sendTitle = Constants.SEND_TITLE_LABEL;
  readonly travelTitle = Constants.TRAVEL_TITLE_LABEL;
  readonly errandsTitle = Constants.ERRANDS_TITLE_LABEL;

  /**
   * Built once in the constructor, so labels and dimming do not follow later state; whether a
   * pickup is chosen is decided at tap time.
   */
  readonly sendRows: Array<Array<Tile | null>>;
  readonly travelRow: Array<Tile | null>;
  readonly errandsRow: Array<Tile | null>;

  /**
   * Reading the ElementRef gives the DOM element even where the marked tag is a component;
   * showInfo needs it for its click.
   */
  @ViewChild('pickup', { read: ElementRef }) pickupElement?: ElementRef<HTMLElement>;

  constructor(
    private readonly addresses: AddressService,
    private readonly profile: ProfileService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
    private readonly browser: ExternalBrowserService,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    // A tap returns nothing to wait on, so a rejected promise would go unhandled; each closure
    // therefore passes failures to logFailure itself.
    const preset = (label: string, picture: string, key: string): Tile => ({
      label,
      picture,
      tap: () => { this.formLocalTripPreSelect(key).catch(logFailure('formLocalTripPreSelect')); },
    });
    const soon = (label: string, picture: string, kind: HelpKind): Tile => ({
      label,
      picture,
      dimmed: true,
      tap: () => { this.showInfo(kind).catch(logFailure('showInfo')); },
    });
    this.sendRows = [
      [
        preset(Constants.FOOD_LABEL, 'color-food.svg', 'food'),
        preset(Constants.DOCS_LABEL, 'color-docs.svg', 'docs'),
        preset(Constants.FRAGILE_LABEL, 'color-fragile.svg', 'fragile'),
        preset(Constants.SMALL_PACKAGES_LABEL, 'paquetes_moto.svg', 'smallPackage'),
      ],
      [
        preset(Constants.MEDIUM_PACKAGES_LABEL, 'paquetes_carro.svg', 'mediumPackage'),
        { label: Constants.ADVANCED_LABEL, picture: 'color-packages.svg', tap: () => {
          this.formLocalTrip().catch(logFailure('formLocalTrip'));
        } },
        soon(Constants.COULD_LABEL, 'color-could.svg', 'soon'),
        soon(Constants.BIG_PACKAGES_LABEL, 'color-big-package.svg', 'soon'),
      ],
    ];
    this.travelRow = [
      { label: Constants.TAXI_LABEL, picture: 'color-taxi.svg', tap: () => { this.formTaxiTrip().catch(logFailure('formTaxiTrip')); } },
      preset(Constants.PET_LABEL, 'color-pets.svg', 'pets'),
      null,
      null,
    ];
    this.errandsRow = [
      soon(Constants.MALL_LABEL, 'color-mall.svg', 'soon2'),
      soon(Constants.SHOPPING_LABEL, 'color-shopping.svg', 'soon2'),
      null,
      null,
    ];
  }

  async ionViewWillEnter(): Promise<void> {
    // The read starts beside the spinner: making the first one fetches its code.
    this.loading.present().catch(logFailure('loading.present'));
    // When the load rejects, finally still closes the spinner and the error goes on to the caller:
    // the pickup check and the opening stamp below are skipped, and the previous list stays.
    try {
      this.arrayAddresses = await this.addresses.getAddressesbyIsClient(false);
    } finally {
      await this.loading.dismiss();
    }
    // Not awaited: the check can stay pending until the customer closes its alert, and the stamp
    // does not depend on that.
    this.checkIfMAinAddressHasValue().catch(logFailure('checkIfMAinAddressHasValue'));
    this.sendLastTimeAppOpened();
  }

  /** The own address stored as the pickup; a stored id that matches none counts as none chosen. */
  private chosenAddress(stored: unknown): CustomerAddress | undefined {
    // With ids 'a1' and 'a2' loaded, a stored 'a2' gives that address, while a stored 'a9' or null
    // gives undefined.
    return typeof stored === 'string' && stored !== ''
      ? this.arrayAddresses.find((address) => address.idAddress === stored)
      : undefined;
  }

  async checkIfMAinAddressHasValue(): Promise<void> {
    const stored = await this.storage.getFromStorage(Constants.MAIN_ADDRESS);
    // Each check also resets the second address, whichever way the pickup turns out, and does not
    // wait for the write.
    this.storage.saveOnStorage(Constants.SECOND_ADDRESS, '').catch(logFailure('storage.saveOnStorage'));
    const chosen = this.chosenAddress(stored);
    // The chooser shows what is stored: a choice left over from before a failed load would make
    // choosing that address again no change, and so store nothing.
    this.newAddress = chosen?.idAddress ?? '';
    if (this.arrayAddresses.length > 0) {
      this.emptyPlaceHolder = SELECT_ADDRESS;
      if (!chosen) await this.showInfo('mainAddressAlert1');
    } else {
      this.emptyPlaceHolder = NO_ADDRESSES;
      // With no own addresses a stored id can match nothing, so it is removed before the prompt
      // that leads to the address form.
      await this.storage.deleteOne(Constants.MAIN_ADDRESS);
      await this.showInfo('mainAddressAlert2');
    }
  }

  /** The tiles work only with a pickup address chosen among the own ones. */
  async checkIFMainAddressWasSelected(): Promise<boolean> {
    const stored = await this.storage.getFromStorage(Constants.MAIN_ADDRESS);
    if (this.chosenAddress(stored)) return true;
    // Not awaited, so the tap gets its false at once while the prompt is still open; the tile has
    // to be tapped again after an address is chosen.
    this.checkIfMAinAddressHasValue().catch(logFailure('checkIfMAinAddressHasValue'));
    return false;
  }

  async formLocalTripPreSelect(key: string): Promise<void> {
    // The check comes before the spinner: a refused tap returns here, and nothing in this method
    // would close a spinner already shown.
    if (!(await this.checkIFMainAddressWasSelected())) return;
    // The package form closes the spinner once its lists are in.
    await this.loading.present();
    // The key travels as a matrix parameter of the route: the food tile leads to
    // /tabs/home-tab/localtrip;key=food.
    await this.nav.navigateForward([WIZARD, { key }]);
  }

  async formLocalTrip(): Promise<void> {
    if (!(await this.checkIFMainAddressWasSelected())) return;
    await this.loading.present();
    await this.nav.navigateForward(WIZARD);
  }

  async formTaxiTrip(): Promise<void> {
    if (!(await this.checkIFMainAddressWasSelected())) return;
    await this.loading.present();
    await this.nav.navigateForward(TAXI);
  }

  getAddressDetails(idAddress: unknown): void {
    const address = this.arrayAddresses.find((a) => a.idAddress === idAddress);
    // An id outside the loaded list changes nothing, so the earlier choice stays both on screen
    // and in storage.
    if (!address) return;
    this.newAddress = address.idAddress;
    this.storage.saveOnStorage(Constants.MAIN_ADDRESS, address.idAddress).catch(logFailure('storage.saveOnStorage'));
  }

  async showInfo(kind: HelpKind): Promise<void> {
    const alert = await this.alerts.create({
      ...HELP[kind],
      buttons: [{ text: Constants.OK_TEXT, role: 'confirm' }],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // A tap on the backdrop closes the alert with another role, so the follow-up steps run only
    // after the OK button.
    if (role !== 'confirm') return;
    if (kind === 'mainAddressAlert1') {
      // As the customer's own tap would: the popover opens beside the chooser.
      this.pickupElement?.nativeElement.click();
    } else if (kind === 'mainAddressAlert2') {
      await this.nav.navigateForward([ADDRESS_FORM, { id: '', key: 'home' }]);
    }
  }

  sendLastTimeAppOpened(): void {
    this.profile.addLastTimeAppOpened().catch(logFailure('addLastTimeAppOpened'));
  }

  velantroWA(): void {
    this.browser.open(this.env.supportChatUrl).catch(logFailure('browser.open'));
  }
}
