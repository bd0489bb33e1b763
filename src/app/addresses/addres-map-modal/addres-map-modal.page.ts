/*
 * Shows a map on which the customer picks one point, and hands it back as coordinates, address
 * text and country code. Opening runs start and then initMap, which centres the map, places the
 * marker and looks up its address. A tap, a drag or a chosen search suggestion moves the point,
 * and the geocoding answers fill the form that saveData reads. Two counters keep late answers out,
 * one for lookups in either direction and one for suggestions. The modal ends through closeModal,
 * with a MapPoint after a save or null after a cancel.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, LoadingController, ModalController, Platform } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { PositionService } from '../../shell/device/position.service';
import { LatestAnswer } from '../../shell/latest-answer';
import { LoadingService } from '../../shell/services/loading.service';
import { coordinateText, countryCodeOf, firstResultOrAlert, LatLng, MapMarker, MapsService, MapView } from '../maps/maps.service';
import { CountryService } from '../../shell/services/country.service';
import { logFailure } from '../../shell/log-failure';

/** The modal's answer after a save. */
export interface MapPoint {
  /**
   * Null until a lookup has found a country; a later answer without one keeps the value already
   * there.
   */
  shortName: string | null;
  latLng: string;
  mapAddress: string;
}

/**
 * Wait after the last keystroke before suggestions are requested, in milliseconds.
 */
const SEARCH_PAUSE_MS = 500;

@Component({
  selector: 'app-addres-map-modal',
  templateUrl: './addres-map-modal.page.html',
  styleUrls: ['./addres-map-modal.page.scss'],
  standalone: false,
})
export class AddresMapModalPage implements OnInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  @Input() lat: number | null = null;
  @Input() lng: number | null = null;
  @Input() key?: string;
  @Input() flag?: string;
  @Input() isOnDemand?: boolean | string;
  @Input() shortName?: string;
  @Input() staticAddress?: string | null;
  @Input() previousAddress?: string;

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  form = this.emptyForm();
  searchText = '';
  items: string[] = [];
  countries: string[] = [];
  marker: MapMarker | null = null;
  readonly isPhone: boolean;

  private map: MapView | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  // A lookup answer older than the newest one must not bring back an earlier point.
  private readonly lookups = new LatestAnswer();
  /**
   * Kept apart from lookups, so that typing does not make a running point lookup stale.
   */
  private readonly searches = new LatestAnswer();

  constructor(
    private readonly modalController: ModalController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly loading: LoadingService,
    private readonly maps: MapsService,
    private readonly position: PositionService,
    private readonly countryService: CountryService,
    platform: Platform,
  ) {
    this.isPhone = ['iphone', 'mobile', 'mobileweb'].some((p) => platform.is(p as 'iphone'));
  }

  /**
   * Angular does not await this hook, so a failure of start ends in the log instead of an
   * unhandled rejection.
   */
  ngOnInit(): void {
    this.start().catch(logFailure('start'));
  }

  ngOnDestroy(): void {
    // Without this, a search pending from the last keystroke would still run after the modal has
    // closed.
    clearTimeout(this.searchTimer);
    this.map?.destroy();
  }

  private emptyForm() {
    return new FormGroup({
      shortName: new FormControl<string | null>(null),
      latLng: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
      mapAddress: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    });
  }

  /**
   * Also the retry after a failed position, hence the fresh form. The spinner is handed to
   * initMap, which closes it once the map exists or the position has failed.
   */
  async start(): Promise<void> {
    let overlay: HTMLIonLoadingElement;
    try {
      overlay = await this.loadingController.create({ message: 'Espere' });
      await overlay.present();
    } catch (error) {
      const alert = await this.alertController.create({
        header: Constants.Tittle_Toolbar,
        message: (error as Error)?.message ?? String(error),
        buttons: ['Entendido'],
      });
      await alert.present();
      return;
    }
    this.form = this.emptyForm();
    this.countries = await this.countryService.getShortNames();
    await this.initMap(overlay);
  }

  /**
   * The device position is the fallback centre and is asked for on each run; without it the
   * customer gets the alert to cancel or retry.
   */
  async initMap(overlay?: HTMLIonLoadingElement): Promise<void> {
    let here: LatLng;
    try {
      const position = await this.position.getCurrentPosition();
      here = { lat: position.latitude, lng: position.longitude };
    } catch {
      await overlay?.dismiss();
      await this.alertFailInProcess(Constants.HAVE_NOT_ACCESS_TO_MAP, Constants.HEADER_HAVE_NOT_ACCESS_TO_MAP);
      return;
    }
    // A lat from the caller or from geoCode wins over the device position; 0 counts as given,
    // because the test is for null and undefined.
    const start = this.lat !== null && this.lat !== undefined ? { lat: this.lat, lng: this.lng ?? 0 } : here;
    this.marker?.remove();
    this.marker = null;
    this.map?.destroy();
    this.map = this.maps.createMap(this.mapElement.nativeElement, start);
    await overlay?.dismiss();
    this.geocodeLatLng(start.lat, start.lng).catch(logFailure('geocodeLatLng'));
    this.placeMarker(start);
  }

  /**
   * Must follow createMap: it does nothing without a map, and it ties the tap handler to the
   * current one.
   */
  placeMarker(point: LatLng): void {
    if (!this.map) return;
    this.marker = this.printMarker(point);
    this.map.onClick((tapped) => {
      if (this.marker) this.marker.setPosition(tapped);
      else this.marker = this.printMarker(tapped);
      this.takePoint(tapped);
    });
  }

  private printMarker(point: LatLng): MapMarker {
    const marker = this.maps.createMarker(this.map!, point, { draggable: true });
    marker.onDragEnd((dropped) => this.takePoint(dropped));
    return marker;
  }

  /**
   * Writes the coordinates at once and lets the lookup add the address, so the point does not wait
   * for the network.
   */
  private takePoint(point: LatLng): void {
    this.form.controls.latLng.setValue(coordinateText(point.lat, point.lng));
    this.geocodeLatLng(point.lat, point.lng).catch(logFailure('geocodeLatLng'));
  }

  async geocodeLatLng(lat: number, lng: number): Promise<void> {
    const latest = this.lookups.begin();
    // The spinner covers "Guardar" before the lookup starts: a save never takes the old name.
    await this.loading.present();
    const answer = await this.maps.geocode({ location: { lat, lng } });
    // A stale answer changes nothing but still reaches dismiss, so its own present is matched.
    if (latest()) {
      const first = firstResultOrAlert(answer);
      if (first) {
        this.searchText = first.formatted_address;
        this.form.patchValue({
          mapAddress: first.formatted_address,
          latLng: coordinateText(lat, lng),
          shortName: countryCodeOf(first) ?? this.form.controls.shortName.value,
        });
      }
    }
    await this.loading.dismiss();
  }

  coordinateSearch(event: Event): void {
    this.searchText = ((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.searchTimer);
    // The timer restarts on each change: with keystrokes 200 ms apart the search runs once, 500 ms
    // after the last.
    this.searchTimer = setTimeout(() => { this.updateSearch().catch(logFailure('updateSearch')); }, SEARCH_PAUSE_MS);
  }

  async updateSearch(): Promise<void> {
    // Begun before the empty check, so that clearing the box also outdates a request under way and
    // its suggestions cannot reappear.
    const latest = this.searches.begin();
    if (this.searchText === '') {
      this.items = [];
      return;
    }
    const predictions = await this.maps.getPlacePredictions(this.searchText, this.countries);
    if (!latest()) return;
    this.items = (predictions ?? []).map((p) => p.description);
  }

  async chooseItem(text: string, lookup = true): Promise<void> {
    this.searchText = text;
    this.form.controls.mapAddress.setValue(text);
    if (lookup) await this.geoCode(text);
  }

  async geoCode(text: string): Promise<void> {
    const latest = this.lookups.begin();
    // The spinner covers "Guardar" before the lookup starts: a save never takes the old name.
    await this.loading.present();
    const answer = await this.maps.geocode({ address: text });
    await this.loading.dismiss();
    const first = answer.results[0];
    // Nothing found, or a newer lookup begun: the point and the map stay as they are.
    if (!latest() || !first) return;
    const { lat, lng } = first.geometry.location;
    // Set before initMap, which takes them as the new centre and then looks the address up from
    // the coordinates.
    this.lat = lat;
    this.lng = lng;
    this.form.patchValue({ latLng: coordinateText(lat, lng), shortName: countryCodeOf(first) ?? this.form.controls.shortName.value });
    this.items = [];
    await this.initMap();
  }

  async saveData(): Promise<void> {
    const { latLng, mapAddress } = this.form.getRawValue();
    if (latLng === '' || mapAddress === '') return;
    if (!this.marker) {
      const alert = await this.alertController.create({
        subHeader: Constants.ALERT_TAG,
        message: Constants.ALERT_MARKER,
        buttons: [Constants.OK_TEXT],
      });
      await alert.present();
      return;
    }
    // Without a key the customer confirms first and the Yes handler closes the modal; a taxi pick
    // closes at once.
    if (this.key === undefined || this.key === null) {
      const alert = await this.alertController.create({
        subHeader: Constants.ALERT_TAG,
        message: '¿Desea guardar este punto del mapa en su nueva dirección?',
        buttons: [
          { text: Constants.NO, role: 'cancel' },
          { text: Constants.YES, handler: () => { this.closeModal(this.answer()).catch(logFailure('closeModal')); } },
        ],
      });
      await alert.present();
    } else if (this.key === 'taxi') {
      await this.closeModal(this.answer());
    }
  }

  private answer(): MapPoint {
    const { shortName, latLng, mapAddress } = this.form.getRawValue();
    return { shortName, latLng, mapAddress };
  }

  async closeModal(answer: MapPoint | null): Promise<void> {
    await this.modalController.dismiss(answer);
  }

  async showInfo(): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.HELP,
      message: Constants.ADDRESS_HELP,
      buttons: [Constants.OK_TEXT],
    });
    await alert.present();
  }

  /**
   * Cannot be dismissed by tapping outside: the ways on are closing the modal with null or running
   * start again.
   */
  async alertFailInProcess(message: string, header: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: Constants.ACTION_SHEET_CANCEL, handler: () => { this.closeModal(null).catch(logFailure('closeModal')); } },
        { text: Constants.ACTION_SHEET_RETRY, handler: () => { this.start().catch(logFailure('start')); } },
      ],
    });
    await alert.present();
  }
}
