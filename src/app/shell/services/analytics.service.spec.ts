/*
 * Drives AnalyticsService with a stubbed global fetch and an environment whose `production` flag
 * each test picks. The tests cover the request a store build sends, a failure that ends in the
 * log, and silence in other builds.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../app-environment';
import { captureLogs } from '../testing/log-capture';
import { AnalyticsService } from './analytics.service';

/**
 * By default the post is answered with an empty 204; a test of failures passes its own `answer`.
 */
function setup(production: boolean, answer: () => Promise<Response> = async () => new Response(null, { status: 204 })) {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetch);
  TestBed.configureTestingModule({
    providers: [{ provide: APP_ENVIRONMENT, useValue: { ...environment, production, cloudUrl: 'https://cloud.test' } }],
  });
  return { analytics: TestBed.inject(AnalyticsService), fetch };
}

describe('AnalyticsService', () => {
  const params = { value: 4.5, tax: 0.52, currency: 'USD', transaction_id: '1203' };
  afterEach(() => vi.unstubAllGlobals());

  it('in a store build posts the event with its name and parameters, without the session\'s token', () => {
    const { analytics, fetch } = setup(true);
    analytics.logEvent('purchase', params);

    // Checked without awaiting anything: the request has to go out within `logEvent` itself, which
    // returns no promise to wait for.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://cloud.test/analytics/events');
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ name: 'purchase', params });
    expect((init.headers as Record<string, string>)['Authorization']).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>]>([
    ['refused', async () => new Response('down', { status: 503 })],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a failed post (%s) reaches nobody but the log', async (_, answer) => {
    const logs = captureLogs();
    const { analytics, fetch } = setup(true, answer);
    // An unhandled rejection fails the run: the failure must end in the service.
    expect(() => analytics.logEvent('cancel_trip', {})).not.toThrow();
    // Waits for the stub's own promise, swallowing its rejection here so that only the service's
    // handling is under test.
    await fetch.mock.results[0].value.catch(() => undefined);
    // The log line is written some promise steps after the answer, hence the polling; exactly one
    // line is expected per failed post.
    await vi.waitFor(() => expect(logs.filter((line) => line.startsWith('analytics '))).toHaveLength(1));
  });

  it('with production false nothing leaves', () => {
    const { analytics, fetch } = setup(false);
    for (const name of ['purchase', 'calculate_trip_price', 'calculate_taxi_price', 'abandon_request', 'cancel_trip']) {
      analytics.logEvent(name, params);
    }
    // One check after the loop covers all five names, since the stub counts calls across them.
    expect(fetch).not.toHaveBeenCalled();
  });
});
