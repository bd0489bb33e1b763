import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { functionsWire } from '../../shell/testing/functions-wire';
import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { MemoryDocuments } from '../../shell/testing/memory-documents';

import { environment } from '../../../environments/environment';
import { CalculatePricesService } from './calculate-prices.service';
import type { LocalTripPriceRequest, TaxiPriceRequest } from '../../shell/backend/contract/schemas';

/**
 * The constant's type ties the body to the contract, so a changed field breaks compilation here.
 */
const LOCAL: LocalTripPriceRequest = {
  packages: [{ packId: '7', namePackage: 'Comida', weight: 2, dimensions: 'Bandeja de comida', picture: [] }],
  customerId: 'u-ana',
  departureAddressId: 'doc-home',
  arrivalAddressId: 'doc-client',
  timePublished: '09:05',
  startTime: '07:00',
  endTime: '19:00',
  isOnDemand: false,
  isRoundTrip: true,
};

const TAXI: TaxiPriceRequest = {
  customerId: 'u-ana',
  timePublished: '21:40',
  isOnDemand: false,
  departureAddressLatLng: '13.7 , -89.2',
  arrivalAddressLatLng: '13.8 , -89.2',
};

describe('CalculatePricesService', () => {
  let service: CalculatePricesService;
  let http: ReturnType<typeof functionsWire>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), new MemoryDocuments()) }],
    });
    service = TestBed.inject(CalculatePricesService);
    // Created anew for each test, so requests caught in one do not reach the next.
    http = functionsWire();
  });

  // The posts are wrapped in functions because `service` is not yet assigned when the table is
  // built.
  it.each([
    ['local', (): Observable<unknown> => service.calculateLocalTripPrice(LOCAL), environment.api.calculateLocalTripPrice, LOCAL],
    ['taxi', (): Observable<unknown> => service.calculateTaxiPrices(TAXI), environment.api.calculateTaxiPrices, TAXI],
  ])('posts the %s body unchanged, only once subscribed, and hands back the answer', async (_, post, url, body) => {
    const answer = post();
    // Holds because the service defers its call: having the observable in hand sends nothing.
    await http.expectNone(url);
    // Subscribing comes before `expectOne`, as it is what sends the request; the promise keeps the
    // answer until it is flushed.
    const got = new Promise((resolve) => answer.subscribe(resolve));
    const sent = await http.expectOne(url);
    expect([sent.request.method, sent.request.body]).toEqual(['POST', body]);
    sent.flush({ prices: { total: 7.54 } });
    expect(await got).toEqual({ prices: { total: 7.54 } });
  });

  it('a refused price reaches the caller as the cloud’s error', async () => {
    // Resolves on the error path, so the test can await the failure as a value. A price that came
    // through would leave it pending and the test would time out.
    const failed = new Promise((resolve) => service.calculateTaxiPrices(TAXI).subscribe({ error: resolve }));
    (await http.expectOne(environment.api.calculateTaxiPrices)).flush(
      { code: 'invalid-argument', message: 'A ride needs its departure and its destination.' },
      { status: 400, statusText: 'Bad Request' },
    );
    expect(await failed).toMatchObject({ code: 'invalid-argument' });
  });
});
