/*
 * Checks which requests leave with the session's token and which go out untouched. Each case
 * builds a fake account client, sends one POST through the real HttpClient with the interceptor
 * registered, and reads the Authorization header off the request that reaches the testing backend.
 * The cases share that path and differ only in the address and the state of the account.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CLOUD_APP } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { MemoryDocuments } from '../testing/memory-documents';
import { CloudAuthInterceptor } from './cloud-auth.interceptor';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ANA = { uid: 'u-1', email: 'ana@example.com', password: 'secret1' };

async function authorizationOf(url: string, auth: FakeAuthClient): Promise<string | null> {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: CLOUD_APP, useValue: memoryCloudApp(auth, new MemoryDocuments()) },
      { provide: HTTP_INTERCEPTORS, useClass: CloudAuthInterceptor, multi: true },
    ],
  });
  TestBed.inject(HttpClient).post(url, { a: 1 }).subscribe();
  // The token comes from a promise, so a cloud function's request reaches the testing backend only
  // after the pending promises have run; without this wait expectOne would find nothing.
  await settle();
  const http = TestBed.inject(HttpTestingController);
  const req = http.expectOne(url);
  http.verify();
  expect(req.request.body).toEqual({ a: 1 });
  return req.request.headers.get('Authorization');
}

function signedIn(): FakeAuthClient {
  const auth = new FakeAuthClient([ANA]);
  auth.restore(ANA.email);
  return auth;
}

describe('CloudAuthInterceptor', () => {
  // The refused rows each break one part of the prefix: another path on the cloud's host, another
  // host with the right path, and `/functionsX`, which differs only where the prefix ends.
  it.each([
    ['a cloud function', environment.api.notifications, 'Bearer token-of-u-1'],
    ['another cloud function', environment.api.listAddresses, 'Bearer token-of-u-1'],
    ['the analytics address', `${environment.cloudUrl}/analytics/events`, null],
    ['an outside address', 'https://tile.openstreetmap.org/1/1/1.png', null],
    ['an outside address with a functions path', 'https://other.example/functions/sendNoti', null],
    ['a look-alike path', `${environment.cloudUrl}/functionsX/sendNoti`, null],
  ])('signed in, %s → %s', async (_, url, header) => {
    expect(await authorizationOf(url, signedIn())).toBe(header);
  });

  it('signed out: a cloud function gets no token', async () => {
    expect(await authorizationOf(environment.api.notifications, new FakeAuthClient())).toBeNull();
  });

  it('signed in, then out: a cloud function gets no token', async () => {
    const auth = signedIn();
    await auth.signOut();
    expect(await authorizationOf(environment.api.notifications, auth)).toBeNull();
  });
});
