/*
 * Gathers the packages of a delivery request one at a time. The query parameters bring the request
 * so far and a preset key; the preset fills some fields and decides which others are asked. The
 * form edits one package in `packages`, with its pictures apart in `imagesPack`, until
 * `createPackage` joins them, stores the result, appends it to `requests.packages` and publishes
 * the request. Under the single-package key the page then goes back; otherwise it asks for another
 * package, which empties the form but keeps the request, or hands the whole request to the wizard.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController, Platform, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CameraService } from '../../shell/device/camera.service';
import { Constants } from '../../shell/constants';
import { DataService, RequestInProgress } from '../../shell/services/data.service';
import { LoadingService } from '../../shell/services/loading.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { PACKS_LIST } from '../services/delivery-keys';
import { CUSTOM_DIMENSION, DimensionRecord, DimensionService } from '../services/dimension.service';
import { PackageService, PackageType } from '../../shell/services/package.service';
import { generateId, PackagePicture, PackageRecord, pictureName } from '../services/package-record';
import { handOverText, withKeptPictures } from '../services/package-hand-over';
import { PICTURE_WIDTH, PictureScaleService } from '../services/picture-scale.service';
import { ALL_FIELDS, missingField, PackageField, presetFields, presetOf } from './package-presets';
import { SIZE_INPUTS, sidesRead } from './size-prompt';
import { decimalNumber, trimmed, unreadableNumber } from '../../shell/typed-values';
import { logFailure } from '../../shell/log-failure';
import { MAX_PACKAGE_SIDE_METRES } from '../../shell/backend/contract/documents';

/** The key under which a trip page adds one package and goes straight back. */
const SINGLE_PACKAGE = 'package';
/**
 * Both figures come from the one bound, so a bound of 2 would read "2 m (200 cm)".
 */
export const SIDE_TOO_LONG = `Cada lado del paquete puede medir hasta ${MAX_PACKAGE_SIDE_METRES} m (${MAX_PACKAGE_SIDE_METRES * 100} cm).`;
const WIZARD = '/tabs/home-tab/localtrip';

/**
 * The raw texts of the size prompt. Ionic hands a button's handler the values keyed by input name,
 * so these keys must match the names in `SIZE_INPUTS`.
 */
type TypedSize = { depth?: string; height?: string; width?: string };

/** The wizard's request being built, as it travels in the parameters. */
export interface RequestBeingBuilt {
  /**
   * Absent until a package has been added; readers here fall back to an empty list.
   */
  packages?: PackageRecord[];
  /**
   * Fields this page does not read stay on the same object and go along when it is published and
   * handed over.
   */
  [field: string]: unknown;
}

/**
 * Reads a JSON object out of a query parameter. A missing parameter, broken JSON, or JSON that is
 * no object, such as `5` or `[1]`, gives the fallback. The cast to `T` checks no fields, so a
 * caller must test the ones it relies on, as the `key` getter does.
 */
function parse<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    const value: unknown = JSON.parse(text);
    // `typeof` answers 'object' for null and for arrays too, hence the two further tests.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

@Component({
  selector: 'app-packages',
  templateUrl: './packages.page.html',
  styleUrls: ['./packages.page.scss'],
  standalone: false,
})
export class PackagesPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  requests: RequestBeingBuilt = {};
  preSelectKey: { key?: string } = {};
  /**
   * One package, the one in the form, despite the plural; those already added are in
   * `requests.packages`.
   */
  packages: Partial<PackageRecord> = {};
  /**
   * The pictures of the package in the form. Changes replace the array instead of altering it, so
   * a record that was given the earlier array keeps its own list.
   */
  imagesPack: PackagePicture[] = [];
  arrayDimensions: DimensionRecord[] = [];
  arrayPackageType: PackageType[] = [];
  shown = new Set<PackageField>();
  showMessage = false;
  message = '';
  trasnportTypeHelpText = '';
  /**
   * Decides how `getPicture` works: true opens the file input, false goes to the camera. It is
   * also true in an installed mobile app.
   */
  isDesktop = false;
  /** A weight typed that no reading makes a number of is said under its entry. */
  readonly unreadable = unreadableNumber;

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  private readonly toast: ToastUtils;
  private readonly subscriptions = new Subscription();
  // While the add-another question is open the package is already stored; a second tap must not add it again.
  private asking = false;

  constructor(
    route: ActivatedRoute,
    private readonly platform: Platform,
    private readonly alerts: AlertController,
    private readonly nav: NavController,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    private readonly data: DataService,
    private readonly packageService: PackageService,
    private readonly dimensionService: DimensionService,
    private readonly camera: CameraService,
    private readonly pictures: PictureScaleService,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
    this.subscriptions.add(
      route.queryParams.subscribe((params) => {
        // Each emission replaces the request whole, so packages pushed since the last one remain
        // only if the new `model` holds them.
        this.requests = parse<RequestBeingBuilt>(params['model'], {});
        this.preSelectKey = parse(params['key'], {});
      }),
    );
    this.subscriptions.add(
      this.data.getpackage$.subscribe((pack) => {
        const received = pack as Partial<PackageRecord>;
        // Copied at the top level, so assigning a field in the form leaves the published package
        // as it was; the picture list is copied for the same reason.
        this.packages = { ...received };
        this.imagesPack = [...(received.picture ?? [])];
      }),
    );
  }

  get key(): string | undefined {
    // The key comes from unchecked JSON: a number there counts as no key, and so as no preset.
    return typeof this.preSelectKey.key === 'string' ? this.preSelectKey.key : undefined;
  }

  ngOnInit(): void {
    this.isDesktop = (this.platform.is('mobile') && this.platform.is('hybrid')) || this.platform.is('desktop');
    this.fillList().catch(logFailure('fillList'));
    this.getTransportTypeHelpText().catch(logFailure('getTransportTypeHelpText'));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  isShown(field: PackageField): boolean {
    return this.shown.has(field);
  }

  /**
   * Loads the sizes and package types, then applies the preset. The types must be in first, since
   * `presetFields` picks from them. A preset with a dimension group narrows the sizes to that
   * group; otherwise all are offered.
   */
  async fillList(): Promise<void> {
    const dimensions = await this.dimensionService.getDimensionsList();
    this.arrayPackageType = await this.packageService.getpackageTypesList();
    const group = presetOf(this.key)?.dimensionGroup;
    this.arrayDimensions = group ? dimensions.filter((d) => d.group === group) : dimensions;
    this.preSelectOptions(this.key, this.arrayPackageType);
  }

  /** Fills what the preset settles and shows what is left to ask; without a preset, every field. */
  preSelectOptions(key: string | undefined, types: PackageType[]): void {
    const preset = presetOf(key);
    if (preset) {
      // The preset's values are spread last, so they win over what the form already held.
      this.packages = { ...this.packages, ...presetFields(preset, types) };
      this.shown = new Set(preset.fields);
      this.showMessage = preset.restriction !== undefined;
      this.message = preset.restriction ?? '';
    } else {
      this.shown = new Set(ALL_FIELDS);
    }
    this.loading.dismiss().catch(logFailure('loading.dismiss'));
  }

  async getTransportTypeHelpText(): Promise<void> {
    this.trasnportTypeHelpText = (await this.packageService.getTransportTypeHelp()) ?? '';
  }

  async takePicture(): Promise<void> {
    // The name is made before the camera opens, so it belongs to the moment of asking and not to
    // that of the shot.
    const name = pictureName();
    const url = await this.camera.takePicture({ width: PICTURE_WIDTH });
    if (url === undefined) {
      console.log('No se completo proceso: ', 'sin foto');
      return;
    }
    // A browser without a camera hands over the chosen file whole; it travels at the camera's width.
    const scaled = await this.pictures.scale(url, PICTURE_WIDTH);
    this.imagesPack = [...this.imagesPack, { id: generateId(), name, url: scaled }];
  }

  async getPicture(source: string): Promise<void> {
    if (source !== 'gallery') return;
    if (this.isDesktop) {
      this.fileInput?.nativeElement.click();
    } else {
      // A phone's browser has no file chooser here; the camera's own picker stands in.
      await this.takePicture();
    }
  }

  async onFileChoose(event: Event): Promise<void> {
    const name = pictureName();
    // Only the first file chosen is used, and its type must contain "image", as "image/png" does.
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file || !file.type.includes('image')) {
      console.log('File format not supported');
    } else {
      const url = await this.pictures.fromFile(file, PICTURE_WIDTH);
      this.imagesPack = [...this.imagesPack, { id: generateId(), name, url }];
    }
    // The same file chosen again must still arrive as a change.
    input.value = '';
  }

  deleteImage(picture: PackagePicture): void {
    // Compares the objects themselves, so of two entries with the same address only the one tapped
    // goes.
    this.imagesPack = this.imagesPack.filter((p) => p !== picture);
  }

  changeForm(event: Event): void {
    // The event's value comes first; the form's own value serves when the event carries none.
    const value = (event as CustomEvent<{ value?: string }>).detail?.value ?? this.packages.dimensions;
    if (value === CUSTOM_DIMENSION) this.presentAlertPrompt().catch(logFailure('presentAlertPrompt'));
  }

  getPackageTypeName(event: Event): void {
    const id = (event as CustomEvent<{ value?: string }>).detail?.value ?? this.packages.packageTypeId;
    const type = this.arrayPackageType.find((t) => t.id === id);
    // Keeps the name in step with the chosen id; an id not in the list clears it.
    this.packages.packageTypeName = type?.name;
  }

  async presentAlertPrompt(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: Constants.dimension_label,
      message: 'Digite los valores de su dimensión en centimetros.',
      backdropDismiss: false,
      inputs: SIZE_INPUTS,
      buttons: [
        { text: 'Cancelar', role: 'cancel', handler: () => this.cleanInputs() },
        { text: 'Aceptar', handler: (size: TypedSize) => {
          // Returning false keeps an Ionic alert open, so the customer can correct the side that
          // `sidesRead` names in its message.
          if (!sidesRead(alert, size)) return false;
          this.saveCustomSize(size ?? {}).catch(logFailure('saveCustomSize'));
          return true;
        } },
      ],
    });
    await alert.present();
  }

  cleanInputs(): void {
    // Empties only the choice of size; the rest of the form stays.
    this.packages = { ...this.packages, dimensions: '' };
  }

  async failAlert(message: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({ subHeader, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  async showInfo(): Promise<void> {
    const alert = await this.alerts.create({
      header: Constants.HELP_TITLE,
      message: this.trasnportTypeHelpText,
      buttons: [Constants.OK_TEXT],
    });
    await alert.present();
  }

  /**
   * Completes the package in the form and adds it to the request. The picture list and id are
   * written onto `pack` itself, before the check for missing fields; nothing is stored or appended
   * until that check passes.
   */
  async createPackage(pack: Partial<PackageRecord>): Promise<void> {
    if (this.asking) return;
    pack.picture = this.imagesPack;
    // The wizard hands its packages over without their pictures; the record published carries them.
    this.requests.packages = await withKeptPictures(this.storage, this.requests.packages ?? []);
    // An id already present is kept, so a package refused for a missing field has the same id on
    // the next try.
    pack.packId ??= await this.freeId();
    const missing = missingField(pack);
    if (missing) {
      const toast = await this.toast.createToast(missing);
      await toast.present();
      return;
    }
    // Stored as the record keeps it: the weight a number ("1,5" is 1.5), the texts without blanks around.
    const added = {
      ...pack,
      namePackage: trimmed(pack.namePackage),
      description: trimmed(pack.description),
      weight: decimalNumber(pack.weight),
    } as PackageRecord;
    // Not waited for: a failed write is logged and the package still joins the request.
    this.storage.addPackage(added as never).catch(logFailure('storage.addPackage'));
    // Pushed before publishing, so that the request sent out includes this package.
    this.requests.packages.push(added);
    this.data.publishSomeData(this.requests as RequestInProgress);
    if (this.key === SINGLE_PACKAGE) {
      this.nav.back();
    } else {
      await this.saveAndNextStep();
    }
  }

  async saveAndNextStep(): Promise<void> {
    // Stays set until one of the two answers clears it; meanwhile `createPackage` returns at once.
    this.asking = true;
    const alert = await this.alerts.create({
      subHeader: Constants.SAVE_PACKAGE_ALERT,
      message: Constants.SAVE_PACKAGE_MESSAGE,
      // Closing it without an answer would leave the stored package in the form, to be added twice.
      backdropDismiss: false,
      buttons: [
        { text: Constants.NO, handler: () => { this.returnToWizard().catch(logFailure('returnToWizard')); } },
        { text: Constants.YES, handler: () => { this.nextPackage().catch(logFailure('nextPackage')); } },
      ],
    });
    await alert.present();
  }

  async back(): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: Constants.ALERT_TAG,
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.NO, role: 'cancel' },
        { text: Constants.YES, handler: () => { this.discard().catch(logFailure('discard')); } },
      ],
    });
    await alert.present();
  }

  private async returnToWizard(): Promise<void> {
    await this.loading.present();
    // An object in the router's command array becomes matrix parameters of the route, which are
    // text in the URL; that is why the request goes through `handOverText`.
    const params: Record<string, string | boolean> = {};
    if (this.key !== undefined) params['key'] = this.key;
    params['nextStep'] = true;
    params['requestsObject'] = handOverText(this.requests);
    this.asking = false;
    await this.nav.navigateForward([WIZARD, params]);
  }

  /**
   * Starts an empty form while `requests` keeps the packages added so far. With the old object
   * goes its `packId`, so the next package draws a fresh one. `preSelectOptions` then fills in the
   * preset again and closes the loading overlay opened here.
   */
  private async nextPackage(): Promise<void> {
    await this.loading.present();
    this.packages = {};
    this.imagesPack = [];
    this.asking = false;
    this.preSelectOptions(this.key, this.arrayPackageType);
  }

  private async discard(): Promise<void> {
    // Under the single-package key nothing is removed from storage; the page just goes back.
    if (this.key !== SINGLE_PACKAGE && this.requests.packages) {
      for (const pack of this.requests.packages) await this.storage.removePackage(String(pack.packId));
      await this.storage.removePackage(PACKS_LIST);
    }
    this.nav.back();
  }

  /**
   * Checks the three sides in centimetres, then keeps them in metres on the package and passes
   * them in centimetres to the dimension service. A refused size also clears the choice in the
   * form.
   */
  private async saveCustomSize(size: TypedSize): Promise<void> {
    // Sides are typed with a decimal comma or point ("12,5").
    const cm = { depth: decimalNumber(size.depth), width: decimalNumber(size.width), height: decimalNumber(size.height) };
    const sides = [cm.depth, cm.width, cm.height];
    // An empty, zero or negative side is no size at all.
    if (sides.some((side) => !(side > 0))) {
      this.cleanInputs();
      await this.failAlert('Campos Vacios', 'Error');
      return;
    }
    // The cloud keeps no size past its bound: say so rather than clear the size with no word.
    if (sides.some((side) => side > MAX_PACKAGE_SIDE_METRES * 100)) {
      this.cleanInputs();
      const toast = await this.toast.createToast(SIDE_TOO_LONG);
      await toast.present();
      return;
    }
    // Typed sides of 50, 20 and 12.5 cm are kept as 0.5, 0.2 and 0.125 m.
    this.packages.customDimensions = { depth: cm.depth / 100, height: cm.height / 100, width: cm.width / 100 };
    try {
      await this.dimensionService.addDimension(cm);
    } catch (error) {
      console.log('Error adding document: ', error);
      // Without a saved dimension the custom choice is withdrawn, so it must be made again.
      this.cleanInputs();
    }
  }

  /** A package id not yet held by this request nor by another package on the device. */
  private async freeId(): Promise<string> {
    // Ids are compared as text, because a Set holds 7 and "7" to be different.
    const taken = new Set((this.requests.packages ?? []).map((p) => String(p.packId)));
    let id = generateId();
    // Steps up from the generated id and wraps after 999: from 998 it tries 998, 999, 0, 1 and so
    // on, for at most 1000 candidates.
    for (let tries = 0; tries < 1000; tries++, id = (id + 1) % 1000) {
      // The cheap look in the request comes first; storage is read only for an id the request does
      // not hold.
      if (!taken.has(String(id)) && (await this.storage.getFromStorage(String(id))) === undefined) break;
    }
    return String(id);
  }
}
