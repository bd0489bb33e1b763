import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../app-environment';
import { AnalyticsService } from './analytics.service';

function setup(production: boolean) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: APP_ENVIRONMENT, useValue: { ...environment, production, cloudUrl: 'https://cloud.test' } }],
  });
  return { analytics: TestBed.inject(AnalyticsService), http: TestBed.inject(HttpTestingController) };
}

describe('AnalyticsService', () => {
  const params = { value: 4.5, tax: 0.52, currency: 'USD', transaction_id: '1203' };

  it('in a store build posts the event with its name and parameters', () => {
    const { analytics, http } = setup(true);
    analytics.logEvent('purchase', params);

    const req = http.expectOne('https://cloud.test/analytics/events');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ name: 'purchase', params });
    http.verify();
  });

  it('a failed post reaches nobody', () => {
    const { analytics, http } = setup(true);
    expect(() => {
      analytics.logEvent('cancel_trip', {});
      http.expectOne('https://cloud.test/analytics/events').flush('down', { status: 503, statusText: 'Unavailable' });
    }).not.toThrow();
  });

  it('with production false nothing leaves', () => {
    const { analytics, http } = setup(false);
    for (const name of ['purchase', 'calculate_trip_price', 'calculate_taxi_price', 'abandon_request', 'cancel_trip']) {
      analytics.logEvent(name, params);
    }
    http.verify();
  });
});
