/*
 * Checks what a cloud function call puts on the wire and how its answer, refusal or silence comes
 * back to the caller. A stubbed fetch stands at the network's edge: it records each request and
 * gives the answer chosen by the test, while the account state comes from a fake client behind the
 * real service. The failure cases compare the code and reason of the rejected error, not its
 * message.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CLOUD_APP } from '../cloud-app';
import { CloudError } from '../backend/http';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { MemoryDocuments } from '../testing/memory-documents';
import { CloudFunctionsService } from './cloud-functions.service';

const ANA = { uid: 'u-1', email: 'ana@example.com', password: 'secret1' };

/**
 * Built anew on each call, so a sign-out in one test cannot reach the next.
 */
function signedIn(): FakeAuthClient {
  const auth = new FakeAuthClient([ANA]);
  auth.restore(ANA.email);
  return auth;
}

/** The service with fetch answering `answer`; `sent` keeps each request as it left. */
function setup(answer: () => Promise<Response>, auth = signedIn()) {
  const sent: Request[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Request refuses a relative address, hence the base; an absolute one ignores it. Wrapping
      // the call in a Request also lets the tests read method, headers and body in their final
      // form.
      sent.push(new Request(new URL(url, 'http://app.test'), init));
      return answer();
    }),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: CLOUD_APP, useValue: memoryCloudApp(auth, new MemoryDocuments()) }],
  });
  return { functions: TestBed.inject(CloudFunctionsService), sent, auth };
}

/**
 * Gives a function, not a Response, because a body can be read only once: each fetch gets a fresh
 * one.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

const NOTICE = { arrayTokens: ['k1'], tripType: 'Ana Paz ha publicado la solicitud 7', title: 'Nueva Solicitud' };

describe('CloudFunctionsService', () => {
  // The stub replaces the global fetch, so it has to be taken back or later tests would still call
  // it.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the body to the endpoint\'s function with the session\'s token and resolves with its answer', async () => {
    const { functions, sent } = setup(json(200, { success: true }));

    await expect(functions.call('notifications', NOTICE)).resolves.toEqual({ success: true });

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/functions\/sendNoti$/);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer token-of-u-1');
    expect(sent[0].headers.get('Content-Type')).toBe('application/json');
    expect(await sent[0].json()).toEqual(NOTICE);
  });

  it('sends a text body as it is, in plain text', async () => {
    const { functions, sent } = setup(json(200, { id: 'u-ana' }));
    await expect(functions.call('getCustomerData', 'u-ana')).resolves.toEqual({ id: 'u-ana' });
    expect(sent[0].url).toBe(new URL(environment.api.getCustomerData, 'http://app.test').href);
    expect(sent[0].headers.get('Content-Type')).toBe('text/plain');
    expect(await sent[0].text()).toBe('u-ana');
  });

  // Each account is made by an async function, since signing out must be awaited inside the test
  // and cannot be while the table is being built.
  it.each<[string, () => Promise<FakeAuthClient>]>([
    ['signed out', async () => new FakeAuthClient([ANA])],
    [
      'signed in, then out',
      async () => {
        const auth = signedIn();
        await auth.signOut();
        return auth;
      },
    ],
  ])('%s: a call carries no token', async (_, account) => {
    const { functions, sent } = setup(json(200, {}), await account());
    await functions.call('notifications', NOTICE);
    expect(sent[0].headers.get('Authorization')).toBeNull();
  });

  // The second row has no JSON content type, as a Response made from a string is plain text by
  // default, yet its code must still be found. The last two hold no code at all: an HTML page from
  // a gateway and a fetch that rejects.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refusal carries the cloud\'s code', json(403, { code: 'permission-denied', message: 'No.' }), 'permission-denied'],
    ['an answer in text form is read too', async () => new Response(JSON.stringify({ code: 'unimplemented', message: 'Later.' }), { status: 501 }), 'unimplemented'],
    ['an answer that is not the cloud\'s is "unavailable"', async () => new Response('<html>Bad gateway</html>', { status: 502 }), 'unavailable'],
    ['no answer at all is "unavailable"', async () => Promise.reject(new TypeError('Failed to fetch')), 'unavailable'],
  ])('%s', async (_, answer, code) => {
    const { functions } = setup(answer);
    // The catch turns the rejection into a value to inspect. If the call resolved instead, `error`
    // would hold the answer and the CloudError check would fail.
    const error = await functions.call('notifications', NOTICE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe(code);
  });

  it.each([
    ['keeps the reason the cloud gives a refusal', { code: 'failed-precondition', message: 'Too late.', reason: 'time-outside' }, 'time-outside'],
    ['gives none where the cloud gives none', { code: 'failed-precondition', message: 'Ask again.' }, undefined],
  ])('%s', async (_, answer, reason) => {
    const { functions } = setup(json(400, answer));
    const error = await functions.call('notifications', NOTICE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect([(error as CloudError).code, (error as CloudError).reason]).toEqual(['failed-precondition', reason]);
  });
});
