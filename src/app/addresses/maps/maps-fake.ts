import type { GeocoderAnswer } from '../../shell/backend/maps-client';
import type { LatLng, MapMarker, MapsService, MapView } from './maps.service';

/** A marker that records its state and lets a test drop it. */
export class FakeMarker implements MapMarker {
  removed = false;
  private dragEnd?: (point: LatLng) => void;

  constructor(
    public position: LatLng,
    public draggable: boolean,
  ) {}

  setPosition(point: LatLng): void {
    this.position = point;
  }
  getPosition(): LatLng {
    return this.position;
  }
  setDraggable(draggable: boolean): void {
    this.draggable = draggable;
  }
  onDragEnd(listener: (point: LatLng) => void): void {
    this.dragEnd = listener;
  }
  remove(): void {
    this.removed = true;
  }

  /** A drag ends at that point; only a draggable marker can be dragged. */
  drag(point: LatLng): void {
    if (!this.draggable) return;
    this.position = point;
    this.dragEnd?.(point);
  }
}

/**
 * Stands in for MapsService: maps and markers are recorded, and each lookup is answered by
 * `answer`, which a test sets (by default "OK" with no result).
 */
export class FakeMapsService implements Pick<MapsService, 'createMap' | 'createMarker' | 'geocode' | 'getPlacePredictions'> {
  readonly centers: LatLng[] = [];
  readonly markers: FakeMarker[] = [];
  readonly lookups: Array<{ address: string } | { location: LatLng }> = [];
  readonly predictions: Array<[string, string | string[]]> = [];
  answer: (request: { address: string } | { location: LatLng }) => GeocoderAnswer = () => ({ status: 'OK', results: [] });
  predicted: string[] = [];

  createMap(_element: HTMLElement, center: LatLng): MapView {
    this.centers.push(center);
    return { getCenter: () => center, onClick: () => undefined, destroy: () => undefined };
  }

  createMarker(_view: MapView, position: LatLng, options: { draggable: boolean }): MapMarker {
    const marker = new FakeMarker(position, options.draggable);
    this.markers.push(marker);
    return marker;
  }

  async geocode(request: { address: string } | { location: LatLng }): Promise<GeocoderAnswer> {
    this.lookups.push(request);
    return this.answer(request);
  }

  async getPlacePredictions(input: string, countries: string | string[]) {
    this.predictions.push([input, countries]);
    return this.predicted.map((description, i) => ({ description, place_id: `p${i}` }));
  }

  get marker(): FakeMarker {
    return this.markers[this.markers.length - 1];
  }
}

/** A lookup answer with one result: its address, point and country. */
export function found(address: string, point: LatLng, country: string): GeocoderAnswer {
  return {
    status: 'OK',
    results: [
      {
        formatted_address: address,
        geometry: { location: point },
        address_components: [{ long_name: country, short_name: country, types: ['country', 'political'] }],
        types: ['street_address'],
      },
    ],
  };
}
