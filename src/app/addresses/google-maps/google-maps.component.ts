/*
 * Ties a map, its marker and an address text together, so that a change to one leads to the
 * others. A reverse lookup turns a point into text; a forward lookup turns text into a point, then
 * rebuilds the map, which starts a reverse lookup of the new centre. Lookups overlap, so
 * `LatestAnswer` checks decide whether an answer may still change shared fields such as
 * `addressText`, `countries` and `lastPoint`. Texts and coordinates that a lookup publishes or
 * centres on have to be set before it starts.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LatestAnswer } from '../../shell/latest-answer';
import { DataService, MapPointNotice } from '../../shell/services/data.service';
import { LoadingService } from '../../shell/services/loading.service';
import {
  coordinateText,
  countryCodeOf,
  firstResultOrAlert,
  LatLng,
  MapMarker,
  MapsService,
  MapView,
  parseCoordinates,
} from '../maps/maps.service';
import { AddressService } from '../services/address.service';
import { CountryService } from '../../shell/services/country.service';
import { CustomerAddress } from '../services/customer-address';
import { logFailure } from '../../shell/log-failure';

const SEARCH_PAUSE_MS = 500;

/**
 * A two-step address picker: a saved address (step 1) or a new one found by search or by
 * dragging the marker (step 2). Every point it settles on goes to `DataService.myMethod`.
 * Not reached from any screen: only the "app-map" modal holds it.
 */
@Component({
  selector: 'app-google-maps',
  templateUrl: './google-maps.component.html',
  styleUrls: ['./google-maps.component.scss'],
  standalone: false,
})
export class GoogleMapsComponent implements AfterViewInit, OnDestroy {
  get texts(): typeof Constants {
    return Constants;
  }

  /**
   * Last fallback for the map centre. It must be set before the view initialises, because
   * `center()` reads its fields without a null check.
   */
  @Input() coords!: { latitude: number; longitude: number };
  @Input() shortName?: string;
  /**
   * 'btn1' selects the departure fields and 'btn2' the arrival ones. For another value `center()`
   * and the preset text use neither, while `getAddressData` and `saveAddress` take the arrival
   * branch.
   */
  @Input() flag?: string;
  @Input() departureLatLng?: string;
  @Input() arrivalLatLng?: string;
  @Input() firstAddress?: string;
  @Input() secondAddress?: string;
  @Input() departureAddress?: string;
  @Input() arrivalAddress?: string;

  /**
   * Static, so the element is resolved before the first change detection; that requires it to stay
   * outside structural directives in the template.
   */
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  step = 1;
  addresses: CustomerAddress[] = [];
  chosen: Partial<CustomerAddress> = {};
  title = '';
  reference = '';
  saveToggle = false;
  searchText = '';
  items: string[] = [];
  /**
   * Limits the place predictions. It starts as `shortName` or the full list from the service and
   * shrinks to one code as soon as a lookup result names its country.
   */
  countries: string[] = [];
  addressText = '';
  foundPoint: LatLng | null = null;
  /**
   * The last notice sent, kept so that a rebuilt map can centre on it when `flag` selects no
   * usable coordinates.
   */
  lastPoint: MapPointNotice | null = null;

  private map: MapView | null = null;
  private marker: MapMarker | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Three separate trackers, so that a new request outdates only earlier ones of its own kind:
   * typing a search does not discard a pending geocode.
   */
  private readonly searches = new LatestAnswer();
  private readonly reverseLookups = new LatestAnswer();
  private readonly forwardLookups = new LatestAnswer();

  constructor(
    private readonly maps: MapsService,
    private readonly addressService: AddressService,
    private readonly countryService: CountryService,
    private readonly loading: LoadingService,
    private readonly data: DataService,
    private readonly alertController: AlertController,
    private readonly modalController: ModalController,
  ) {}

  ngAfterViewInit(): void {
    this.start().catch(logFailure('start'));
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
    // Answers still on their way must neither publish for a closed picker nor build a map nobody removes.
    this.reverseLookups.drop();
    this.forwardLookups.drop();
    this.map?.destroy();
  }

  private async start(): Promise<void> {
    this.initMap();
    this.step = 1;
    this.showSteps();
    const preset = this.flag === 'btn1' ? this.firstAddress : this.flag === 'btn2' ? this.secondAddress : undefined;
    // Shown while the reverse lookup begun by `initMap` is running; a result from that lookup
    // overwrites both texts.
    if (preset) {
      this.searchText = preset;
      this.addressText = preset;
    }
    // Both lists load in parallel, and a given `shortName` spares the country request.
    const [addresses, countries] = await Promise.all([
      this.addressService.getAddresses(),
      this.shortName ? Promise.resolve([this.shortName]) : this.countryService.getShortNames(),
    ]);
    this.addresses = addresses;
    // A lookup that answered first has already narrowed the countries to its own.
    if (this.countries.length === 0) this.countries = countries;
  }

  /**
   * Tries the coordinate text chosen by `flag` first, then the last published point, then the
   * device position. Text that does not parse falls through to the next source.
   */
  private center(): LatLng {
    const given = this.flag === 'btn1' ? this.departureLatLng : this.flag === 'btn2' ? this.arrivalLatLng : undefined;
    const point = parseCoordinates(given);
    if (point) return point;
    const last = this.lastPoint ?? this.coords;
    return { lat: last.latitude, lng: last.longitude };
  }

  /**
   * Replaces the old map and marker with new ones at the current centre, so it can be called
   * repeatedly. The drag listener belongs to one marker and has to be attached again on each
   * rebuild.
   */
  initMap(): void {
    const center = this.center();
    this.marker?.remove();
    this.map?.destroy();
    this.map = this.maps.createMap(this.mapElement.nativeElement, center);
    // Takes the draggable state from `step`, since a rebuild during step 2 would otherwise leave
    // the new marker fixed until the next step change.
    this.marker = this.maps.createMarker(this.map, center, { draggable: this.step === 2 });
    this.marker.onDragEnd((point) => { this.lastLatLng(point).catch(logFailure('lastLatLng')); });
    this.geocodeLatLng(center.lat, center.lng).catch(logFailure('geocodeLatLng'));
  }

  async lastLatLng(point: LatLng): Promise<void> {
    // Publishes the bare coordinates at once, so the dragged point counts even if the lookup finds
    // no address. A result then publishes the same point again with its address.
    this.publish({ latitude: point.lat, longitude: point.lng });
    await this.geocodeLatLng(point.lat, point.lng);
  }

  private publish(point: MapPointNotice): void {
    this.lastPoint = point;
    this.data.myMethod(point);
  }

  async geocodeLatLng(lat: number, lng: number): Promise<void> {
    const latest = this.reverseLookups.begin();
    this.loading.present().catch(logFailure('loading.present'));
    const answer = await this.maps.geocode({ location: { lat, lng } });
    // The address of an older point must not replace the newer one's, nor be published after it.
    const first = latest() ? firstResultOrAlert(answer) : undefined;
    if (first) {
      this.searchText = first.formatted_address;
      this.addressText = first.formatted_address;
      const code = countryCodeOf(first);
      if (code) this.countries = [code];
      this.publish({
        latitude: lat,
        longitude: lng,
        address: first.formatted_address,
        shortName: code,
        departureAddress: this.departureAddress,
        arrivalAddress: this.arrivalAddress,
      });
    }
    // Reached by overtaken and empty answers too, since each of them also asked for the spinner.
    await this.loading.dismiss();
  }

  /**
   * The found point, or null when the lookup found nothing (and then nothing changes). An answer
   * overtaken by a newer lookup still gives its point but moves nothing.
   */
  async geoCode(text: string): Promise<LatLng | null> {
    const latest = this.forwardLookups.begin();
    this.loading.present().catch(logFailure('loading.present'));
    const answer = await this.maps.geocode({ address: text });
    await this.loading.dismiss();
    const first = answer.results[0];
    if (!first) return null;
    const found = { lat: first.geometry.location.lat, lng: first.geometry.location.lng };
    if (!latest()) return found;
    this.foundPoint = found;
    const code = countryCodeOf(first);
    if (code) this.countries = [code];
    // Sends the caller's `addressText`, not the formatted address of the result, so callers assign
    // that field before calling.
    this.publish({ latitude: found.lat, longitude: found.lng, address: this.addressText, shortName: code });
    this.items = [];
    // Comes after `publish`, because `center()` may fall back to the `lastPoint` set there. The
    // reverse lookup it starts can later replace the texts and publish once more.
    this.initMap();
    return found;
  }

  coordinateSearch(event: Event): void {
    this.searchText = ((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    clearTimeout(this.searchTimer);
    // Each keystroke restarts the pause, so keys at 0, 200 and 400 ms cause a single search at
    // about 900 ms.
    this.searchTimer = setTimeout(() => { this.updateSearch().catch(logFailure('updateSearch')); }, SEARCH_PAUSE_MS);
  }

  async updateSearch(): Promise<void> {
    // Begun before the empty check, so that clearing the text also outdates a request in flight;
    // its late answer would otherwise refill the emptied list.
    const latest = this.searches.begin();
    if (this.searchText === '') {
      this.items = [];
      return;
    }
    const predictions = await this.maps.getPlacePredictions(this.searchText, this.countries);
    // An answer for an older text must not replace the newer list.
    if (!latest()) return;
    this.items = (predictions ?? []).map((p) => p.description);
  }

  async chooseItem(text: string): Promise<void> {
    this.searchText = text;
    this.addressText = text;
    await this.geoCode(text);
  }

  /**
   * Loads a saved address and looks it up again. The coordinates and reference point are stored
   * before `geoCode`, because the map rebuild centres on the former and the notice that follows
   * carries the latter.
   */
  async getAddressData(idAddress: string): Promise<void> {
    this.loading.present().catch(logFailure('loading.present'));
    const found = await this.addressService.getAddressData(idAddress);
    await this.loading.dismiss();
    this.chosen = found;
    // A failed read has no text to look up; sending an empty lookup would only fail.
    if (!found.address) return;
    if (this.flag === 'btn1') {
      this.departureAddress = found.referencePoint;
      this.departureLatLng = found.latLng;
    } else {
      this.arrivalAddress = found.referencePoint;
      this.arrivalLatLng = found.latLng;
    }
    this.searchText = found.address;
    this.addressText = found.address;
    await this.geoCode(found.address);
  }

  nextStep(): void {
    // Held within 1 and 2: from step 2 it yields min(2, 3) = 2.
    this.step = Math.min(2, this.step + 1);
    this.showSteps();
  }

  backStep(): void {
    this.step = Math.max(1, this.step - 1);
    this.showSteps();
  }

  showSteps(): void {
    this.marker?.setDraggable(this.step === 2);
  }

  async changeStatusToggle(event: Event): Promise<void> {
    // An event without a detail counts as switched off, and only switching on asks for
    // confirmation.
    this.saveToggle = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    if (this.saveToggle) await this.presentAlertPrompt();
  }

  async presentAlertPrompt(): Promise<void> {
    const alert = await this.alertController.create({
      subHeader: Constants.ALERT_TAG,
      message: '¿Desea guardar esta dirección en la base de datos?',
      buttons: [
        { text: Constants.ACTION_SHEET_CANCEL, role: 'cancel' },
        { text: Constants.OK_TEXT, handler: () => { this.saveAddress().catch(logFailure('saveAddress')); } },
      ],
    });
    await alert.present();
  }

  private async saveAddress(): Promise<void> {
    // What was confirmed is saved: the lookup rebuilds the map, whose own lookup may rename the point.
    const { title, reference, addressText } = this;
    // Set ahead of the lookup, so that the notice from the rebuilt map's reverse lookup already
    // carries the new reference.
    if (this.flag === 'btn1') this.departureAddress = reference;
    else this.arrivalAddress = reference;
    // An overtaken lookup still returns its point, so a confirmed address is saved even when a
    // newer lookup has begun. Without a point nothing is sent.
    const found = await this.geoCode(addressText);
    if (!found) return;
    try {
      await this.addressService.addAddress({
        name: title,
        address: addressText,
        latLng: coordinateText(found.lat, found.lng),
        referencePoint: reference,
      });
    } catch (error) {
      // A save the backend refused must not look like a saved address.
      const alert = await this.alertController.create({
        header: Constants.Tittle_Toolbar,
        message: (error as Error)?.message ?? String(error),
        buttons: [Constants.OK_TEXT],
      });
      await alert.present();
    }
  }

  async showInfo(): Promise<void> {
    const alert = await this.alertController.create({
      header: Constants.HELP,
      message: 'Al seleccionar esta opción se guardará su dirección en la base de datos, para reutilizarlá cuando desee.',
      buttons: [Constants.OK_TEXT],
    });
    await alert.present();
  }

  async dismiss(): Promise<void> {
    await this.modalController.dismiss();
  }
}
