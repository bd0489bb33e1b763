import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import type { LocalTripPriceAnswer, LocalTripPriceRequest, TaxiPriceAnswer, TaxiPriceRequest } from '../../shell/backend/contract/schemas';

/** The posts to the price functions; each is sent when the caller subscribes. */
@Injectable({ providedIn: 'root' })
export class CalculatePricesService {
  constructor(private readonly functions: CloudFunctionsService) {}

  calculateLocalTripPrice(body: LocalTripPriceRequest): Observable<LocalTripPriceAnswer> {
    return defer(() => this.functions.call('calculateLocalTripPrice', body));
  }

  calculateTaxiPrices(body: TaxiPriceRequest): Observable<TaxiPriceAnswer> {
    return defer(() => this.functions.call('calculateTaxiPrices', body));
  }

  // Not reached from any screen.
  calculateTaxiTripPrice(body: Record<string, unknown>): Observable<unknown> {
    return defer(() => this.functions.call('calculateTaxiTripPrice', body));
  }

  // Not reached from any screen.
  receptionPriceWanted(body: Record<string, unknown>): Observable<unknown> {
    return defer(() => this.functions.call('receptionPriceWanted', body));
  }

  // Not reached from any screen.
  calculatePriceInternationalTripPlannedPrice(body: Record<string, unknown>): Observable<unknown> {
    return defer(() => this.functions.call('calculatePriceInternationalTripPlannedPrice', body));
  }
}
