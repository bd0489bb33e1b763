/*
 * Puts address search, reverse look-up and typed-text prediction behind one promise-based
 * interface, with two interchangeable implementations: the in-process gazetteer and an HTTP
 * client. In the client, each request goes through one fetch helper that turns transport failures,
 * error statuses and unparsable bodies into an "unavailable" error. What comes back is untyped
 * JSON, checked entry by entry and reshaped into the gazetteer's result types, so callers need not
 * know which source answered. No state is kept between calls.
 */
import { CloudError } from '../errors';
import * as gazetteer from './geocoder';
import type { AddressComponent, GeocodeAnswer, GeocodeResult, Prediction } from './geocoder';

/** What the `/maps` routes answer from: the embedded gazetteer, or a geocoding service. */
export interface Geocoder {
  geocodeAddress(address: string): Promise<GeocodeAnswer>;
  geocodeLocation(lat: number, lng: number): Promise<GeocodeAnswer>;
  predict(input: string, countries: string[]): Promise<Prediction[]>;
}

export const gazetteerGeocoder: Geocoder = {
  geocodeAddress: (address) => Promise.resolve(gazetteer.geocodeAddress(address)),
  geocodeLocation: (lat, lng) => Promise.resolve(gazetteer.geocodeLocation(lat, lng)),
  predict: (input, countries) => Promise.resolve(gazetteer.predict(input, countries)),
};

/** One place as a Nominatim-compatible service answers it (`format=jsonv2&addressdetails=1`). */
interface NominatimPlace {
  lat: string;
  lon: string;
  display_name: string;
  address?: Record<string, unknown>;
}

const MAX_RESULTS = 5;
const TIMEOUT_MS = 8_000;

/** Nominatim address parts to address components, most precise first. */
const PARTS: ReadonlyArray<readonly [keys: string[], types: string[]]> = [
  [['house_number'], ['street_number']],
  [['road', 'pedestrian', 'footway'], ['route']],
  [['neighbourhood', 'suburb', 'quarter'], ['sublocality', 'political']],
  [['city', 'town', 'village', 'hamlet', 'municipality'], ['locality', 'political']],
  [['state'], ['administrative_area_level_1', 'political']],
];

/**
 * Folds missing and non-string values into the empty string, so callers have a single "absent"
 * case to test.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One answered place as a result; anything malformed in the service's answer is left out. */
function resultOf(entry: unknown): GeocodeResult | undefined {
  if (!entry || typeof entry !== 'object') return undefined;
  const place = entry as Partial<NominatimPlace>;
  // A missing coordinate becomes NaN here, which the finite check below rejects.
  const lat = Number(place.lat);
  const lng = Number(place.lon);
  const formatted = text(place.display_name);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || formatted === '') return undefined;
  const address = place.address && typeof place.address === 'object' ? place.address : {};
  const components: AddressComponent[] = [];
  for (const [keys, types] of PARTS) {
    // The order of the keys is the precedence: an address with both "city" and "village" yields
    // the city, and the village is dropped.
    const value = keys.map((k) => text(address[k])).find((v) => v !== '');
    if (value) components.push({ long_name: value, short_name: value, types });
  }
  const country = text(address['country']);
  if (country) {
    const code = text(address['country_code']).toUpperCase();
    components.push({ long_name: country, short_name: code || country, types: ['country', 'political'] });
  }
  // The components were pushed most precise first, so the first one gives the result its type: a
  // road without a house number is a "route", and an entry with no usable address parts is a
  // "point_of_interest".
  return {
    formatted_address: formatted,
    geometry: { location: { lat, lng } },
    address_components: components,
    types: [components[0]?.types[0] ?? 'point_of_interest'],
  };
}

const answerOf = (list: unknown[]): GeocodeAnswer => {
  // Malformed entries are dropped before the cut, so they don't use up places among the results.
  const results = list.map(resultOf).filter((r): r is GeocodeResult => r !== undefined).slice(0, MAX_RESULTS);
  return results.length ? { status: 'OK', results } : { status: 'ZERO_RESULTS', results: [] };
};

/**
 * A geocoder backed by a Nominatim-compatible service at `base` (its `/search` and `/reverse`).
 * A service that fails or cannot be reached is answered as unavailable, never as "no results".
 */
export function nominatimGeocoder(base: string): Geocoder {
  // Without the trailing slash, URL resolution would replace the last path segment: "search"
  // against "/geo" gives "/search", against "/geo/" it gives "/geo/search".
  const root = base.endsWith('/') ? base : `${base}/`;

  async function get(path: string, params: Record<string, string>): Promise<unknown> {
    const url = new URL(path, root);
    // The caller's params are spread last, so they win over the two defaults; `set` also does the
    // URL encoding.
    for (const [k, v] of Object.entries({ format: 'jsonv2', addressdetails: '1', ...params })) url.searchParams.set(k, v);
    let res: Response;
    try {
      res = await fetch(url, { headers: { accept: 'application/json', 'user-agent': 'velantro-cloud' }, signal: AbortSignal.timeout(TIMEOUT_MS) });
    } catch {
      throw new CloudError('unavailable', 'The geocoding service cannot be reached.');
    }
    if (!res.ok) throw new CloudError('unavailable', `The geocoding service answered ${res.status}.`);
    try {
      // The timeout signal still covers reading the body, so a reply that stalls midway also ends
      // up in the catch below.
      return await res.json();
    } catch {
      throw new CloudError('unavailable', 'The geocoding service answered no JSON.');
    }
  }

  const search = async (q: string, countries?: string[]): Promise<unknown[]> => {
    const params: Record<string, string> = { q, limit: String(MAX_RESULTS) };
    // With no countries given, the parameter is left out and the search is not limited by country.
    if (countries?.length) params['countrycodes'] = countries.map((c) => c.toLowerCase()).join(',');
    const list = await get('search', params);
    return Array.isArray(list) ? (list as unknown[]) : [];
  };

  return {
    async geocodeAddress(address) {
      return address.trim() === '' ? answerOf([]) : answerOf(await search(address));
    },
    async geocodeLocation(lat, lng) {
      // The reverse endpoint answers a single object, not a list, hence the wrapping into an array
      // below.
      const place = await get('reverse', { lat: String(lat), lon: String(lng) });
      // Nominatim answers a point it cannot name with 200 and an "error" field.
      return place && typeof place === 'object' && !('error' in place) ? answerOf([place]) : answerOf([]);
    },
    async predict(input, countries) {
      if (input.trim() === '') return [];
      // The id contains the position in this answer, so the same place can get another id for a
      // different input.
      return answerOf(await search(input, countries)).results.map((r, i) => ({
        description: r.formatted_address,
        place_id: `nominatim:${i}:${r.geometry.location.lat},${r.geometry.location.lng}`,
      }));
    },
  };
}
