// One screen of the planned trip: its room and weight checks, pictures, custom sizes and both
// address blocks; the rules it applies live in the planned and ordering services.
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController, Platform, ToastController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AddressService } from '../../addresses/services/address.service';
import { CustomerAddress } from '../../addresses/services/customer-address';
import { CUSTOM_DIMENSION, DimensionRecord, DimensionService } from '../../ordering/services/dimension.service';
import { PackagePicture, PackageRecord, generateId, pictureName } from '../../ordering/services/package-record';
import { SIZE_INPUTS, sidesRead } from '../../ordering/packages/size-prompt';
import { Constants } from '../../shell/constants';
import { CameraService } from '../../shell/device/camera.service';
import { DataService, MapPointNotice, NewAddressNotice } from '../../shell/services/data.service';
import { FormatsService } from '../../shell/services/formats.service';
import { LoadingService } from '../../shell/services/loading.service';
import { StorageService } from '../../shell/services/storage.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { decimalNumber, unreadableNumber } from '../../shell/typed-values';
import { InternationalTripService } from '../services/international-trip.service';
import { PlannedDestination } from '../services/planned-trip';
import { TripRoom, calculatePackageFits } from './package-fits';
import { firstMissing, freeId, hasText } from './new-package';
import { logFailure } from '../../shell/log-failure';

export const VOLUME_EXCEEDED = 'Las dimensiones del paquete sobrepasan el volumen máximo disponible';
export const WEIGHT_EXCEEDED = 'El paquete sobrepasa el peso máximo disponible';

export const HELP_TEXTS = {
  Departure: 'Seleccione la dirección de partida del paquete que desea enviar.',
  Map: 'Presione la caja para ver el mapa y seleccionar una ubicación.',
  Arrival: 'Seleccione la dirección en la que se encuentra el receptor del paquete.',
} as const;

/** The sender's block ("btn1") or the recipient's ("btn2"). */
export type AddressBlock = 'btn1' | 'btn2';

/** Prepares one package for a chosen planned trip, checked against the trip's free room. */
@Component({
  selector: 'app-international-packages',
  templateUrl: './international-packages.page.html',
  styleUrls: ['./international-packages.page.scss'],
  standalone: false,
})
export class InternationalPackagesPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  /** The package being prepared; it starts empty at every opening. */
  pack: Partial<PackageRecord> = {};
  isFragile = false;
  images: PackagePicture[] = [];
  destinations: PlannedDestination[] = [];
  dimensionList: DimensionRecord[] = [];
  senderAddresses: CustomerAddress[] = [];
  recipientAddresses: CustomerAddress[] = [];
  sender?: CustomerAddress;
  recipient?: CustomerAddress;
  /** The `idAddress` shown in each block's select. */
  senderId?: string;
  recipientId?: string;
  /** The block whose "+" was tapped last. */
  button?: AddressBlock;
  readonly help = HELP_TEXTS;
  readonly unreadable = unreadableNumber;
  isDirect = false;
  isDesktop = false;
  request: { packages: PackageRecord[] } = { packages: [] };

  private tripId = '';
  private room: TripRoom = {};
  private busy = false;
  // Set by "+" until the page shows again: only then does a new address belong to a block here.
  private awaitingAddress = false;
  private newAddress?: NewAddressNotice;
  private readonly subscriptions = new Subscription();
  private readonly toast: ToastUtils;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly tripService: InternationalTripService,
    private readonly dimensionService: DimensionService,
    private readonly addressService: AddressService,
    private readonly loading: LoadingService,
    private readonly storage: StorageService,
    private readonly data: DataService,
    private readonly formats: FormatsService,
    private readonly camera: CameraService,
    private readonly alertController: AlertController,
    private readonly nav: NavController,
    private readonly platform: Platform,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.tripId = params.get('tripId') ?? '';
    this.isDirect = params.get('isDirect') === 'true';
    this.room = { unit: params.get('unit'), ableVolume: params.get('ableVolume'), ableWeight: params.get('ableWeight') };
    this.isDesktop = (this.platform.is('mobile') && this.platform.is('hybrid')) || this.platform.is('desktop');
    this.request = { packages: [] };
    this.listen();
    this.fillLists().catch(logFailure('fillLists'));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private listen(): void {
    this.subscriptions.add(
      this.data.getAddress$.subscribe((notice) => {
        if (this.awaitingAddress) this.newAddress = notice;
      }),
    );
    this.subscriptions.add(this.data.getLatLng$.subscribe((point) => this.takePoint(point)));
    this.subscriptions.add(this.data.getpackage$.subscribe((pack) => this.takePackage(pack)));
  }

  /** A map point gives the coordinates of the block whose "+" was tapped last. */
  private takePoint(point: MapPointNotice): void {
    const latLng = this.formats.latLngFormatComplete(String(point.latitude), String(point.longitude));
    if (this.button === 'btn1') {
      this.pack.departureLatLng = latLng;
    } else if (this.button === 'btn2') {
      this.pack.arrivalLatLng = latLng;
    }
  }

  /** A package handed over replaces the one being prepared, with its pictures. */
  private takePackage(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return;
    }
    const pack = { ...(value as Partial<PackageRecord>) };
    this.pack = pack;
    this.images = Array.isArray(pack.picture) ? [...pack.picture] : [];
    // The toggle is copied into the package on create: left as it was, it would overwrite the flag.
    this.isFragile = pack.isFragile === true;
  }

  async ionViewWillEnter(): Promise<void> {
    if (!this.awaitingAddress) {
      await this.loadAddresses();
      return;
    }
    // Back from the address form: the new address, if one was saved, goes into its block.
    this.awaitingAddress = false;
    const notice = this.newAddress;
    this.newAddress = undefined;
    await this.loading.present();
    try {
      await this.loadAddresses();
      if (notice?.idAddress) {
        const block: AddressBlock = notice.buttonId === 'btn1' ? 'btn1' : 'btn2';
        await this.fillBlock(block, notice.idAddress);
      }
    } finally {
      await this.loading.dismiss();
    }
  }

  private async loadAddresses(): Promise<void> {
    this.senderAddresses = await this.addressService.getAddresses();
    this.recipientAddresses = await this.addressService.getAddresses();
  }

  /** "+" of a block: a new saved address made in the address form, brought back into that block. */
  async getLocation(block: AddressBlock): Promise<void> {
    this.button = block;
    this.awaitingAddress = true;
    this.newAddress = undefined;
    await this.nav.navigateForward(['address-form', { flag: block, id: '', key: 'international-packages' }], {
      relativeTo: this.route,
    });
  }

  /** Copies the chosen saved address into the package's fields of that block. */
  async getAddressDetails(block: AddressBlock, idAddress: string | null | undefined): Promise<void> {
    if (!idAddress) {
      return;
    }
    await this.loading.present();
    try {
      await this.fillBlock(block, idAddress);
    } finally {
      await this.loading.dismiss();
    }
  }

  private async fillBlock(block: AddressBlock, idAddress: string): Promise<void> {
    const found = await this.addressService.getAddressData(idAddress);
    const address = 'idAddress' in found ? (found as CustomerAddress) : undefined;
    if (block === 'btn1') {
      this.senderId = idAddress;
      this.sender = address;
      this.pack.departureLatLng = address?.latLng;
      this.pack.firstAddress = address?.address;
      this.pack.departureAddress = address?.referencePoint;
    } else {
      this.recipientId = idAddress;
      this.recipient = address;
      this.pack.arrivalLatLng = address?.latLng;
      this.pack.secondAddress = address?.address;
      this.pack.arrivalAddress = address?.referencePoint;
    }
  }

  private async fillLists(): Promise<void> {
    const trip = await this.tripService.getTripByIdToShowInForm(this.tripId);
    this.destinations = trip?.internationalData?.destinations ?? [];
    this.dimensionList = await this.dimensionService.getDimensionsList();
  }

  async changeForm(value: string | null | undefined): Promise<void> {
    this.pack.dimensions = value ?? '';
    if (value === CUSTOM_DIMENSION) {
      await this.presentAlertPrompt();
    }
  }

  async presentAlertPrompt(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.dimension_label,
      message: 'Digite los valores de su dimensión en centimetros.',
      // Closing it without an answer would leave "Personalizado" chosen with no size.
      backdropDismiss: false,
      inputs: SIZE_INPUTS,
      buttons: [
        { text: Constants.CANCEL_TEXT, role: 'cancel', handler: () => this.cleanDimension() },
        { text: Constants.OK_TEXT, handler: (values: Record<string, string>) => {
          if (!sidesRead(alert, values)) return false;
          this.saveCustomSize(values).catch(logFailure('saveCustomSize'));
          return true;
        } },
      ],
    });
    await alert.present();
  }

  private async saveCustomSize(values: Record<string, string | undefined>): Promise<void> {
    // Kept as the number's text, typed with the decimal comma or point; what is no number counts as empty.
    const side = (typed: string | undefined) => {
      const n = decimalNumber(typed);
      return Number.isFinite(n) ? String(n) : '';
    };
    const depth = side(values['depth']);
    const height = side(values['height']);
    const width = side(values['width']);
    if ([depth, width, height].some((side) => side === '')) {
      this.cleanDimension();
      await this.failAlert('Campos Vacios', Constants.ERROR_TEXT);
      return;
    }
    this.pack.customDimensions = { depth, height, width };
    await this.dimensionService.addDimension({ depth, height, width });
  }

  private cleanDimension(): void {
    this.pack.dimensions = '';
  }

  async failAlert(message: string, subHeader: string): Promise<void> {
    const alert = await this.alertController.create({ subHeader, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  async showInfo(message: string): Promise<void> {
    const alert = await this.alertController.create({ header: Constants.HELP, message, buttons: [Constants.OK_TEXT] });
    await alert.present();
  }

  async takePicture(): Promise<void> {
    const name = pictureName();
    const url = await this.camera.takePicture({ width: 400 });
    if (url) {
      this.images = [...this.images, { id: generateId(), name, url }];
    } else {
      console.log('No se completo proceso: ', 'sin imagen');
    }
  }

  /** In a browser, or where the app may not use the camera for it, a picture comes from a file. */
  getPicture(): void {
    this.fileInput?.nativeElement.click();
  }

  onFileChoose(event: Event): void {
    const input = event.target as HTMLInputElement;
    const name = pictureName();
    const file = input.files?.[0];
    input.value = '';
    if (!file || !file.type.includes('image')) {
      console.log('File format not supported');
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      this.images = [...this.images, { id: generateId(), name, url: reader.result as string }];
    };
    reader.readAsDataURL(file);
  }

  deleteImage(picture: PackagePicture): void {
    this.images = this.images.filter((p) => p !== picture);
  }

  async createPackage(): Promise<void> {
    // A second tap while the first is checking would store and hand over the package twice.
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.tryToCreate();
    } finally {
      this.busy = false;
    }
  }

  private async tryToCreate(): Promise<void> {
    const pack = this.pack;
    pack.picture = [...this.images];
    pack.isFragile = this.isFragile;
    // Typed with the decimal comma or point; what is not a number stays as typed and is refused below.
    const weight = decimalNumber(pack.weight);
    if (Number.isFinite(weight)) pack.weight = weight;
    const stored = await this.storage.getPackages<PackageRecord>();
    if (!pack.packId) {
      pack.packId = freeId(stored);
      pack.tripId = this.tripId;
    }
    if (hasText(pack.dimensions)) {
      const fit = await calculatePackageFits(pack, stored, this.tripId, this.room, (name) =>
        this.tripService.getDimensionsPackageData(name),
      );
      if (!fit.volumeFits) {
        await this.showToast(VOLUME_EXCEEDED);
      }
      if (!fit.weightFits) {
        await this.showToast(WEIGHT_EXCEEDED);
      }
      if (!fit.volumeFits || !fit.weightFits) {
        return;
      }
    }
    const missing = firstMissing(pack, this.isDirect);
    if (missing) {
      await this.showToast(missing);
      return;
    }
    const done = pack as PackageRecord;
    await this.storage.addPackage(done);
    this.request.packages.push(done);
    // Heard by nobody: only `getPlannedObservable` opens this stream, and it is not reached from any screen.
    this.data.publishPlannedData({ packages: [done] });
    this.nav.back();
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }

  async back(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_TAG,
      message: Constants.CONFIRMATION,
      buttons: [
        { text: Constants.CANCEL_TEXT, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: () => this.nav.back() },
      ],
    });
    await alert.present();
  }
}
