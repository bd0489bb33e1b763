import { catalogueId } from '../../shell/backend/contract/catalogue-id';
import { LatestAnswer } from '../../shell/latest-answer';
import type { Country, CountryService, Place } from '../../shell/services/country.service';
import { coordinateText, countryCodeOf, type MapsService, parseCoordinates } from '../maps/maps.service';
import type { CustomerAddress } from '../services/customer-address';
import type { AddressForm } from './address-form';
import { logFailure } from '../../shell/log-failure';

const NO_DATA = 'No hay datos';

/**
 * The address form's place selects, country down to neighborhood, and the point of the chosen
 * city. A choice empties what lay below it; only the latest answer of each level counts, so a
 * slow answer for an older choice never replaces a later pick.
 */
export class PlaceCascade {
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

  private readonly departmentsAsked = new LatestAnswer();
  private readonly citiesAsked = new LatestAnswer();
  private readonly neighborhoodsAsked = new LatestAnswer();
  /** The city's point; a point the customer placed makes a lookup on its way late. */
  readonly geocodeAsked = new LatestAnswer();

  constructor(
    private readonly form: () => AddressForm,
    private readonly catalogue: CountryService,
    private readonly maps: MapsService,
    readonly defaultCountry: string,
  ) {}

  /** Empty selects, and every answer still on its way late. */
  startOver(): void {
    for (const asked of [this.departmentsAsked, this.citiesAsked, this.neighborhoodsAsked, this.geocodeAsked]) asked.drop();
    this.departments = [];
    this.cities = [];
    this.neighborhoods = [];
    this.country = this.department = this.city = '';
    this.deparamentDisabled = this.cityDisabled = this.isNeighborhoodSelectHidden = true;
    this.emptyArrayPlaceholder = '';
    this.lat = this.lng = undefined;
  }

  async loadCountries(): Promise<void> {
    this.countries = await this.catalogue.getCountries();
  }

  setCountry(name: string): Promise<void> {
    this.form().controls.country.setValue(name);
    this.country = catalogueId(name);
    return this.loadDepartments();
  }

  async chooseDepartment(name: string): Promise<void> {
    const id = catalogueId(name);
    if (id === this.department) return;
    if (this.department !== '') {
      this.emptyFields(['city', 'neighborhood', 'name', 'address', 'referencePoint', 'latLng', 'shortName']);
      this.city = '';
    }
    this.department = id;
    this.form().controls.department.setValue(name);
    await this.loadCities();
  }

  async chooseCity(name: string): Promise<void> {
    const id = catalogueId(name);
    if (id === this.city) return;
    if (this.city !== '') {
      this.emptyFields(['neighborhood', 'name', 'address', 'referencePoint', 'latLng', 'shortName']);
    }
    this.city = id;
    this.form().controls.city.setValue(name);
    if (await this.loadNeighborhoods()) {
      await this.geoCode(`${name}, ${this.defaultCountry}`);
    }
  }

  private emptyFields(fields: Array<keyof AddressForm['controls']>): void {
    for (const field of fields) this.form().controls[field].setValue(null as never);
  }

  async loadDepartments(): Promise<void> {
    const latest = this.departmentsAsked.begin();
    const list = await this.catalogue.getDepartments(this.country);
    if (!latest()) return;
    this.departments = list;
    this.deparamentDisabled = list.length === 0;
    this.emptyArrayPlaceholder = list.length === 0 ? NO_DATA : '';
  }

  async loadCities(): Promise<void> {
    const latest = this.citiesAsked.begin();
    const list = await this.catalogue.getCities(this.country, this.department);
    if (!latest()) return;
    this.cities = list;
    this.cityDisabled = list.length === 0;
    this.emptyArrayPlaceholder = list.length === 0 ? NO_DATA : '';
  }

  /** False when a newer city choice has overtaken this one. */
  loadNeighborhoods(): Promise<boolean> {
    return this.neighborhoodsAsked.run(
      () => this.catalogue.getNeighborhoods(this.country, this.department, this.city),
      (list) => {
        this.neighborhoods = list;
        this.isNeighborhoodSelectHidden = list.length === 0;
      },
    );
  }

  /** The city's point, found by its name. */
  async geoCode(text: string): Promise<void> {
    const latest = this.geocodeAsked.begin();
    const answer = await this.maps.geocode({ address: text });
    if (!latest()) return;
    const first = answer.results[0];
    if (!first) return;
    const { lat, lng } = first.geometry.location;
    this.lat = lat;
    this.lng = lng;
    const form = this.form().controls;
    form.latLng.setValue(coordinateText(lat, lng));
    const code = countryCodeOf(first);
    if (code !== undefined) form.shortName.setValue(code);
  }

  /**
   * Shows the place and point of a saved address being changed, and starts its cities; null
   * once a newer opening made the answer late.
   */
  async showSavedPlace(stored: CustomerAddress, latest: () => boolean): Promise<{ loaded: Promise<void> } | null> {
    const point = parseCoordinates(stored.latLng);
    this.lat = point?.lat;
    this.lng = point?.lng;
    const country = await this.catalogue.getDefaultCountry(stored.shortName);
    if (!latest()) return null;
    const form = this.form().controls;
    if (country) {
      form.country.setValue(country.name);
      if (catalogueId(country.name) !== this.country) {
        this.country = catalogueId(country.name);
        this.loadDepartments().catch(logFailure('loadDepartments'));
      }
    }
    form.department.setValue(stored.department);
    this.department = stored.department ? catalogueId(stored.department) : '';
    const loaded = this.department ? this.loadCities() : Promise.resolve();
    form.city.setValue(stored.city ?? null);
    this.city = stored.city ? catalogueId(stored.city) : '';
    form.neighborhood.setValue(stored.neighborhood ?? null);
    return { loaded };
  }
}
