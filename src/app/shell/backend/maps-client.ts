/*
 * Sends geocoding and place-prediction requests to the cloud through `call` and hands back the
 * parsed answers. No token is passed, so these requests carry no Authorization header and work the
 * same signed in or out.
 */
import { call, type CloudConfig, ROUTES } from './http';

export interface GeocoderAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  address_components: GeocoderAddressComponent[];
  types: string[];
}

/** "OK", "ZERO_RESULTS", or a failure's code. */
export type GeocoderStatus = string;

export interface GeocoderAnswer {
  status: GeocoderStatus;
  results: GeocoderResult[];
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** The cloud's maps service: geocoding both ways and place predictions. */
export class MapsClient {
  constructor(private readonly config: CloudConfig) {}

  geocode(request: { address: string } | { location: { lat: number; lng: number } }): Promise<GeocoderAnswer> {
    // The request goes out as the JSON body unchanged, so its one key, `address` or `location`,
    // tells the two directions apart. A lost answer rejects with a CloudError whose code is
    // UNKNOWN_ERROR; it does not resolve with that status.
    return call<GeocoderAnswer>(this.config, ROUTES.geocode, request, { unreachableCode: 'UNKNOWN_ERROR' });
  }

  async predictions(input: string, countries: string | string[]): Promise<PlacePrediction[]> {
    const answer = await call<{ predictions: PlacePrediction[] }>(this.config, ROUTES.predictions, { input, countries }, {
      unreachableCode: 'UNKNOWN_ERROR',
    });
    return answer.predictions;
  }
}
