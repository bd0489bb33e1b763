import { HttpClient } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Environment } from '../../../environments/settings';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import type { LocalTripPriceRequest, LocalTripPrices, TaxiPrice, TaxiPriceRequest } from './prices';

/** The posts to the price functions; each is sent when the caller subscribes. */
@Injectable({ providedIn: 'root' })
export class CalculatePricesService {
  constructor(
    private readonly http: HttpClient,
    @Inject(APP_ENVIRONMENT) private readonly env: Environment,
  ) {}

  calculateLocalTripPrice(body: LocalTripPriceRequest): Observable<{ prices: LocalTripPrices }> {
    return this.http.post<{ prices: LocalTripPrices }>(this.env.api.calculateLocalTripPrice, body);
  }

  calculateTaxiPrices(body: TaxiPriceRequest): Observable<{ prices: TaxiPrice[] }> {
    return this.http.post<{ prices: TaxiPrice[] }>(this.env.api.calculateTaxiPrices, body);
  }

  calculateTaxiTripPrice(body: unknown): Observable<unknown> {
    return this.http.post(this.env.api.calculateTaxiTripPrice, body);
  }

  receptionPriceWanted(body: unknown): Observable<unknown> {
    return this.http.post(this.env.api.receptionPriceWanted, body);
  }

  calculatePriceInternationalTripPlannedPrice(body: unknown): Observable<unknown> {
    return this.http.post(this.env.api.calculatePriceInternationalTripPlannedPrice, body);
  }
}
