import { Inject, Injectable, NgZone } from '@angular/core';
import * as L from 'leaflet';
import { feature } from 'topojson-client';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { attachStylesheet } from '../../shell/routing/deferred-styles';
import { GeocoderAnswer, GeocoderResult, MapsClient, PlacePrediction } from '../../shell/backend/maps-client';
import { logFailure } from '../../shell/log-failure';

export type { GeocoderAnswer, GeocoderResult, PlacePrediction } from '../../shell/backend/maps-client';

export interface LatLng {
  lat: number;
  lng: number;
}

/** A map drawn in a screen area; to recentre, a caller makes a new one in the same area. */
export interface MapView {
  getCenter(): LatLng;
  onClick(listener: (point: LatLng) => void): void;
  destroy(): void;
}

export interface MapMarker {
  setPosition(point: LatLng): void;
  getPosition(): LatLng;
  setDraggable(draggable: boolean): void;
  onDragEnd(listener: (point: LatLng) => void): void;
  remove(): void;
}

export const DEFAULT_ZOOM = 12;

/** The short name of the result's last component of type "country": the two-letter code. */
export function countryCodeOf(result: GeocoderResult): string | undefined {
  return result.address_components.filter((c) => c.types.includes('country')).at(-1)?.short_name;
}

/**
 * The first result of a lookup answer; when there is none, the plain system alert that names
 * the failure ("No results found" or "Geocoder failed due to: " and the status).
 */
export function firstResultOrAlert(answer: GeocoderAnswer): GeocoderResult | undefined {
  const first = answer.results[0];
  if (answer.status === 'OK' && first) return first;
  window.alert(answer.status === 'OK' ? 'No results found' : 'Geocoder failed due to: ' + answer.status);
  return undefined;
}

/** Latitude and longitude joined by " , ", each in the shortest text that reads back the same. */
export const coordinateText = (lat: number, lng: number): string => `${String(lat)} , ${String(lng)}`;

/** Reads a coordinate text back; undefined when it is not two numbers. */
export function parseCoordinates(text: string | null | undefined): LatLng | undefined {
  const parts = (text ?? '').split(' , ');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

let region: Promise<GeoJSON.FeatureCollection | null> | undefined;
let world: Promise<GeoJSON.FeatureCollection | null> | undefined;

const fetchJson = (url: string): Promise<unknown> => fetch(url).then((res) => (res.ok ? res.json() : null));

/** El Salvador and its neighbours at 1:50m, with department and city names as points. */
function regionData(): Promise<GeoJSON.FeatureCollection | null> {
  region ??= fetchJson('assets/world/region.json')
    .then((data) => (data as GeoJSON.FeatureCollection | null) ?? null)
    .catch(() => null);
  return region;
}

/** The rest of the world at 1:110m; loaded once, only when a map is drawn. */
function worldOutlines(): Promise<GeoJSON.FeatureCollection | null> {
  world ??= fetchJson('assets/world/countries-110m.json')
    .then((topology) => {
      if (!topology) return null;
      const t = topology as Parameters<typeof feature>[0] & { objects: { countries: Parameters<typeof feature>[1] } };
      return feature(t, t.objects.countries) as GeoJSON.FeatureCollection;
    })
    .catch(() => null);
  return world;
}

const OUTLINE_STYLE: L.PathOptions = { color: '#5b6b7a', weight: 1, fillColor: '#e8efe4', fillOpacity: 1 };

/** A place name drawn as a dot and its name; departments read larger than cities. */
function labelOf(point: GeoJSON.Feature<GeoJSON.Point>, latlng: L.LatLng): L.Marker {
  const kind = point.properties?.['kind'] === 'region' ? 'region' : 'locality';
  const name = document.createElement('span');
  name.textContent = String(point.properties?.['name'] ?? '');
  const icon = L.divIcon({ className: `map-label map-label-${kind}`, html: name, iconSize: undefined });
  return L.marker(latlng, { icon, interactive: false, keyboard: false, zIndexOffset: -1000 });
}

/** City names show from this zoom on, department names up to it. */
const CITY_ZOOM = 10;

const PIN = L.divIcon({ className: 'map-pin', html: '<span></span>', iconSize: [26, 26], iconAnchor: [13, 26] });

/**
 * Maps, markers, geocoding and place predictions. Screens use only this service: the map
 * library and the geocoder behind it can change without them.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly client: MapsClient;

  constructor(
    private readonly zone: NgZone,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {
    this.client = new MapsClient({ baseUrl: env.cloudUrl });
  }

  createMap(element: HTMLElement, center: LatLng, zoom = DEFAULT_ZOOM): MapView {
    // The map's styles are built apart and fetched only by the screens that show a map.
    attachStylesheet(document, 'leaflet.css');
    // The zoom buttons sit low, clear of the search bar above the map.
    const map = L.map(element, { zoomControl: false, attributionControl: false }).setView([center.lat, center.lng], zoom);
    L.control.zoom({ position: 'bottomright', zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
    if (this.env.maps.tileUrl) {
      L.tileLayer(this.env.maps.tileUrl, { maxZoom: 19 }).addTo(map);
    } else {
      // Without tiles, the bundled outlines and place names show where a point lies.
      const showLabels = () => {
        element.classList.toggle('map-near', map.getZoom() > CITY_ZOOM);
        element.classList.toggle('map-far', map.getZoom() < CITY_ZOOM);
      };
      map.on('zoomend', showLabels);
      showLabels();
      regionData().then((data) => {
        if (data) L.geoJSON(data, { style: OUTLINE_STYLE, pointToLayer: labelOf }).addTo(map);
        // The coarse world leaves out the countries the region draws at detail.
        const detailed = new Set((data?.features ?? []).filter((f) => f.id !== undefined).map((f) => String(f.id)));
        return worldOutlines().then((shapes) => {
          if (!shapes) return;
          const rest = shapes.features.filter((f) => !detailed.has(String(f.id)));
          const outlines: GeoJSON.FeatureCollection = { ...shapes, features: rest };
          L.geoJSON(outlines, { style: OUTLINE_STYLE }).addTo(map).bringToBack();
        });
      }).catch(logFailure('map outlines'));
    }
    // Leaflet measures its area once; a modal that is still opening has no size yet.
    setTimeout(() => map.invalidateSize(), 300);
    return new LeafletMapView(map, this.zone);
  }

  createMarker(view: MapView, position: LatLng, options: { draggable: boolean }): MapMarker {
    const map = (view as LeafletMapView).map;
    // The pin moves by a drag or by the search above the map; it is no button and takes no focus.
    const marker = L.marker([position.lat, position.lng], { icon: PIN, draggable: options.draggable, keyboard: false }).addTo(map);
    marker.getElement()?.classList.add('map-pin-drop');
    return new LeafletMarker(marker, this.zone);
  }

  /** Never fails: an unreachable service answers its status with no results. */
  async geocode(request: { address: string } | { location: LatLng }): Promise<GeocoderAnswer> {
    try {
      return await this.client.geocode(request);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      return { status: typeof code === 'string' ? code : 'UNKNOWN_ERROR', results: [] };
    }
  }

  /** Predictions of the typed text in those countries, or nothing when the service fails. */
  async getPlacePredictions(input: string, countries: string | string[]): Promise<PlacePrediction[] | null> {
    try {
      return await this.client.predictions(input, countries);
    } catch {
      return null;
    }
  }
}

class LeafletMapView implements MapView {
  constructor(
    readonly map: L.Map,
    private readonly zone: NgZone,
  ) {}

  getCenter(): LatLng {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  onClick(listener: (point: LatLng) => void): void {
    this.map.on('click', (e: L.LeafletMouseEvent) => this.zone.run(() => listener({ lat: e.latlng.lat, lng: e.latlng.lng })));
  }

  destroy(): void {
    this.map.remove();
  }
}

class LeafletMarker implements MapMarker {
  constructor(
    private readonly marker: L.Marker,
    private readonly zone: NgZone,
  ) {}

  setPosition(point: LatLng): void {
    this.marker.setLatLng([point.lat, point.lng]);
  }

  getPosition(): LatLng {
    const p = this.marker.getLatLng();
    return { lat: p.lat, lng: p.lng };
  }

  setDraggable(draggable: boolean): void {
    if (draggable) this.marker.dragging?.enable();
    else this.marker.dragging?.disable();
  }

  onDragEnd(listener: (point: LatLng) => void): void {
    this.marker.on('dragend', () => this.zone.run(() => listener(this.getPosition())));
  }

  remove(): void {
    this.marker.remove();
  }
}
