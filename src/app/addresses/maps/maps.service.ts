import { Inject, Injectable, NgZone } from '@angular/core';
import * as L from 'leaflet';
import { feature } from 'topojson-client';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { attachStylesheet } from '../../shell/routing/deferred-styles';
import { GeocoderAnswer, GeocoderResult, MapsClient, PlacePrediction } from '../../shell/backend/maps-client';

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

let outlines: Promise<GeoJSON.GeoJsonObject | null> | undefined;

/** Country outlines from the bundled atlas, loaded once; the map works without them. */
function countryOutlines(): Promise<GeoJSON.GeoJsonObject | null> {
  outlines ??= fetch('assets/world/countries-50m.json')
    .then((res) => (res.ok ? res.json() : null))
    .then((topology) => (topology ? (feature(topology, topology.objects.countries) as GeoJSON.GeoJsonObject) : null))
    .catch(() => null);
  return outlines;
}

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
    const map = L.map(element, { zoomControl: true, attributionControl: false }).setView([center.lat, center.lng], zoom);
    if (this.env.maps.tileUrl) {
      L.tileLayer(this.env.maps.tileUrl, { maxZoom: 19 }).addTo(map);
    }
    countryOutlines().then((shapes) => {
      if (shapes) {
        L.geoJSON(shapes, { style: { color: '#5b6b7a', weight: 1, fillColor: '#e8efe4', fillOpacity: 1 } }).addTo(map);
      }
    });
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
