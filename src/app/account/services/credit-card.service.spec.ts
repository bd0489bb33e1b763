/*
 * Checks the card service from both sides: reading cards out of an in-memory document store, and
 * sending changes to the card functions over a fake HTTP wire. The customer uid-1 comes from the
 * fake storage, and the service builds the collection path from that id. Reads come in two forms
 * that differ only in what a failure does, so both are run against the same failing collection.
 * For the functions, a test starts the call, answers the captured request and then looks at the
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { functionsWire } from '../../shell/testing/functions-wire';

import { environment } from '../../../environments/environment';
import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { CreditCardService } from './credit-card.service';

const CARDS = 'users/uid-1/paymentCards';

describe('CreditCardService', () => {
  let docs: MemoryDocuments;
  let service: CreditCardService;
  let http: ReturnType<typeof functionsWire>;
  let logs: string[];

  beforeEach(() => {
    logs = captureLogs();
    // c1 stores an `id` of its own and c2 does not, while c3 belongs to another customer and must
    // not appear in any list.
    docs = new MemoryDocuments({
      [`${CARDS}/c1`]: { fullName: 'Ana', lastFourDigits: '1111', id: 'stored-id', token: 't1' },
      [`${CARDS}/c2`]: { fullName: 'Ana', lastFourDigits: '4444', isVerify: true, token: 't2' },
      'users/uid-2/paymentCards/c3': { fullName: 'Otro', token: 't3' },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: 'uid-1' })),
      ],
    });
    service = TestBed.inject(CreditCardService);
    http = functionsWire();
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the own cards, each with its document id as `id`, whatever the document stores', async () => {
    const cards = await service.getPaymentCards();
    // The document id wins over the 'stored-id' inside c1. A missing isVerify stays undefined and
    // is not turned into false.
    expect(cards.map((c) => [c.id, c.lastFourDigits, c.isVerify])).toEqual([
      ['c1', '1111', undefined],
      ['c2', '4444', true],
    ]);
  });

  it('gives an empty list and one log line when the read fails', async () => {
    docs.failNext(/paymentCards$/);
    expect(await service.getPaymentCards()).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error getting document: CloudError: failed: users\/uid-1\/paymentCards/);
  });

  it('readPaymentCards reads the same list, and fails with one log line when the read fails', async () => {
    expect(await service.readPaymentCards()).toEqual(await service.getPaymentCards());
    // Armed after the two successful reads, so the failure meets the third one. The single log
    // line expected below therefore also shows that the first two logged nothing.
    docs.failNext(/paymentCards$/);
    await expect(service.readPaymentCards()).rejects.toThrow(/paymentCards/);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Error getting document: CloudError: failed: users\/uid-1\/paymentCards/);
  });

  it.each([
    ['addPaymentCard', 'registerCard'],
    ['verifyCard', 'verifyCard'],
    ['deleteCard', 'deleteCard'],
  ] as const)('%s posts the body as it is to "%s" and gives the answer', async (method, name) => {
    // The cast lets one body serve three methods with different request types; what counts here is
    // that it arrives unchanged, not its shape.
    const body = { userId: 'uid-1', token: 't1', cardDocId: 'c1' } as never;
    // Not awaited yet: the promise settles after the request below has been answered, so waiting
    // here would block the test.
    const answer = service[method](body);
    const req = await http.expectOne(environment.api[name]);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    // A refusal sent with a normal status is an ordinary answer. The caller has to look at
    // `success`, because nothing is thrown.
    req.flush({ success: false, message: 'No' });
    expect(await answer).toEqual({ success: false, message: 'No' });
  });

  it('an error status reaches the caller as a failure', async () => {
    const answer = service.deleteCard({ cardDocId: 'c1', token: 't1', userId: 'uid-1' });
    // With status 503 the promise rejects instead, and the error carries a code the caller can
    // check.
    (await http.expectOne(environment.api.deleteCard)).flush({ code: 'unavailable' }, { status: 503, statusText: 'Unavailable' });
    await expect(answer).rejects.toMatchObject({ code: 'unavailable' });
  });
});
