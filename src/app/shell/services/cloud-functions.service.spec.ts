import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CloudError } from '../backend/http';
import { CloudFunctionsService } from './cloud-functions.service';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { functions: TestBed.inject(CloudFunctionsService), http: TestBed.inject(HttpTestingController) };
}

const NOTICE = { arrayTokens: ['k1'], tripType: 'Ana Paz ha publicado la solicitud 7', title: 'Nueva Solicitud' };

describe('CloudFunctionsService', () => {
  it('posts the body to the endpoint\'s function and resolves with its answer', async () => {
    const { functions, http } = setup();
    const answer = functions.call('notifications', NOTICE);

    const req = http.expectOne(environment.api.notifications);
    expect(req.request.url).toMatch(/\/functions\/sendNoti$/);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(NOTICE);
    req.flush({ success: true });

    await expect(answer).resolves.toEqual({ success: true });
    http.verify();
  });

  it('sends a text body as it is', async () => {
    const { functions, http } = setup();
    const answer = functions.call('getCustomerData', 'u-ana');
    const req = http.expectOne(environment.api.getCustomerData);
    expect(req.request.body).toBe('u-ana');
    req.flush({ id: 'u-ana' });
    await expect(answer).resolves.toEqual({ id: 'u-ana' });
  });

  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string]>([
    ['a refusal carries the cloud\'s code', (req) => req.flush({ code: 'permission-denied', message: 'No.' }, { status: 403, statusText: 'Forbidden' }), 'permission-denied'],
    ['an answer in text form is read too', (req) => req.flush(JSON.stringify({ code: 'unimplemented', message: 'Later.' }), { status: 501, statusText: 'Not Implemented' }), 'unimplemented'],
    ['an answer that is not the cloud\'s is "unavailable"', (req) => req.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }), 'unavailable'],
    ['no answer at all is "unavailable"', (req) => req.error(new ProgressEvent('error'), { status: 0 }), 'unavailable'],
  ])('%s', async (_, answerWith, code) => {
    const { functions, http } = setup();
    const answer = functions.call('notifications', NOTICE);
    answerWith(http.expectOne(environment.api.notifications));

    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudError);
    expect((error as CloudError).code).toBe(code);
  });
});
