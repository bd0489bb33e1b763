import { distance, fold, places, type Place } from './gazetteer';

/** Reverse lookups further than this from every known place find nothing. */
export const REVERSE_RADIUS_M = 30_000;
const MAX_RESULTS = 5;

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: AddressComponent[];
  types: string[];
}

export interface GeocodeAnswer {
  status: 'OK' | 'ZERO_RESULTS';
  results: GeocodeResult[];
}

export interface Prediction {
  description: string;
  place_id: string;
}

const KIND_RANK: Record<Place['kind'], number> = { locality: 0, place: 1, region: 2 };

function resultOf(place: Place): GeocodeResult {
  const components: AddressComponent[] = [];
  const type = place.kind === 'region' ? 'administrative_area_level_1' : place.kind === 'locality' ? 'locality' : 'point_of_interest';
  components.push({ long_name: place.name, short_name: place.name, types: [type, 'political'] });
  if (place.region) {
    components.push({ long_name: place.region, short_name: place.region, types: ['administrative_area_level_1', 'political'] });
  }
  components.push({ long_name: place.countryName, short_name: place.countryCode, types: ['country', 'political'] });
  return {
    formatted_address: place.formatted,
    geometry: { location: { lat: place.lat, lng: place.lng } },
    address_components: components,
    types: [type],
  };
}

const answer = (found: Place[]): GeocodeAnswer =>
  found.length === 0
    ? { status: 'ZERO_RESULTS', results: [] }
    : { status: 'OK', results: found.slice(0, MAX_RESULTS).map(resultOf) };

const byRank = (a: Place, b: Place) => KIND_RANK[a.kind] - KIND_RANK[b.kind];

/** Address text to places: "City, Country" finds the city; case and accents do not count. */
export function geocodeAddress(address: string): GeocodeAnswer {
  const parts = address.split(',').map(fold).filter((p) => p !== '');
  if (parts.length === 0) return answer([]);
  const found = lookUp(parts);
  if (found.length > 0) return answer(found);
  // A street and number the gazetteer cannot know ("Calle Arce 1020, San Salvador"): the
  // first later part that names a place answers.
  for (let i = 1; i < parts.length; i++) {
    const later = lookUp(parts.slice(i), false);
    if (later.length > 0) return answer(later);
  }
  return answer([]);
}

function lookUp(parts: string[], loose = true): Place[] {
  const [head, ...rest] = parts;
  const all = places();
  const qualifies = (p: Place) =>
    rest.every((part) => part === fold(p.region) || part === fold(p.countryName) || part === fold(p.countryCode));

  let found = all.filter((p) => fold(p.name) === head);
  const qualified = found.filter(qualifies);
  if (qualified.length > 0) found = qualified;
  if (found.length === 0 && loose) {
    const whole = parts.join(', ');
    found = all.filter((p) => fold(p.formatted).includes(whole));
  }
  if (found.length === 0 && loose) found = all.filter((p) => fold(p.name).includes(head) && qualifies(p));
  return [...found].sort(byRank);
}

/** A named place (a square, a mall) names a point only this close; further, its town does. */
export const PLACE_RADIUS_M = 1_000;

/** A point to the nearest known place, within the radius. */
export function geocodeLocation(lat: number, lng: number): GeocodeAnswer {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of places()) {
    if (place.kind === 'region') continue; // a department's centre is no address
    const d = distance(lat, lng, place.lat, place.lng);
    if (place.kind === 'place' && d > PLACE_RADIUS_M) continue;
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return answer(best && bestDistance <= REVERSE_RADIUS_M ? [best] : []);
}

/** Suggestions for typed text, only from the given countries, in a stable order. */
export function predict(input: string, countries: string[]): Prediction[] {
  const text = fold(input);
  if (text === '') return [];
  const allowed = new Set(countries.map((c) => c.toUpperCase()));
  return places()
    .filter((p) => allowed.has(p.countryCode) && fold(p.formatted).includes(text))
    .sort((a, b) => {
      // Places whose name starts with the text come first, then the gazetteer's order.
      const sa = fold(a.name).startsWith(text) ? 0 : 1;
      const sb = fold(b.name).startsWith(text) ? 0 : 1;
      return sa - sb;
    })
    .slice(0, MAX_RESULTS)
    .map((p) => ({ description: p.formatted, place_id: `${p.countryCode}:${fold(p.formatted)}` }));
}
