/*
 * Runs PushService over an in-memory document store, a fake storage that holds the signed-in
 * customer, and a captured HTTP wire. The first group follows a device token into
 * pushTokenCustomer and looks at what reaches the store: an add, an update or nothing. The second
 * follows a notice from the look-up in pushTokenCarrier to the one POST it ends in, and checks the
 * body. Both groups also make the look-up or the last step fail, since such failures must end in
 * the service and not reach the caller.
 */
import { TestBed } from '@angular/core/testing';
import { functionsWire } from '../testing/functions-wire';

import { environment } from '../../../environments/environment';
import { ROUTES } from '../backend/http';
import { CLOUD_APP } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { FakeStorageService } from '../testing/fake-storage';
import { MemoryDocuments } from '../testing/memory-documents';
import { provideFake } from '../testing/provide-fake';
import { PushService } from './push.service';
import { StorageService } from './storage.service';
import { refusalsOf } from '../testing/contract-check';
import { captureLogs } from '../testing/log-capture';

const SIGNED_IN = { USER_ID: 'u-ana', 'USER.DATA': { firstName: 'Ana', lastName: 'Paz', email: 'ana@example.com' } };
/**
 * The record expected in the store; fullName is firstName and lastName joined by one space.
 */
const ANA = { token: 'tok-1', userId: 'u-ana', fullName: 'Ana Paz' };

/**
 * The store and the storage must be provided before the inject that builds the service. Without
 * stored the customer is Ana; an empty object means nobody is signed in.
 */
function setup(opts: { docs?: Record<string, Record<string, unknown>>; stored?: Record<string, unknown> } = {}) {
  const documents = new MemoryDocuments(opts.docs);
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), documents) },
      provideFake(StorageService, new FakeStorageService(opts.stored ?? SIGNED_IN)),
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { push: TestBed.inject(PushService), documents, http: functionsWire(), log };
}

/** The documents of a collection, by id. */
const collection = (documents: MemoryDocuments, name: string) =>
  Object.fromEntries(
    [...documents.docs.entries()].filter(([path]) => path.startsWith(`${name}/`)).map(([path, d]) => [path.slice(name.length + 1), d.data]),
  );

describe('PushService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('saveTokenInFirebase', () => {
    it('adds a document with token, userId and fullName when the token is new', async () => {
      const { push, documents, log } = setup({ docs: { 'pushTokenCustomer/other': { token: 'tok-9', userId: 'u-bo', fullName: 'Bo Ruiz' } } });

      await push.saveTokenInFirebase('tok-1');

      expect(documents.writes).toEqual([['/db/add', 'pushTokenCustomer/id0001', ANA]]);
      expect(log).toHaveBeenCalledWith('token agregado exitosamente');
    });

    it('gives a token stored for another customer to this one, adding no second document', async () => {
      const { push, documents } = setup({ docs: { 'pushTokenCustomer/t1': { token: 'tok-1', userId: 'u-bo', fullName: 'Bo Ruiz' } } });

      await push.saveTokenInFirebase('tok-1');

      // Route and path only: the document is updated in place under its old id t1, and the next
      // check covers its content.
      expect(documents.writes.map(([route, path]) => [route, path])).toEqual([['/db/update', 'pushTokenCustomer/t1']]);
      expect(collection(documents, 'pushTokenCustomer')).toEqual({ t1: ANA });
    });

    it('of several documents with the token, updates the last one found', async () => {
      // The look-up overwrites the id it keeps with each match, so after a and b it holds b, and a
      // stays with Bo.
      const bo = { token: 'tok-1', userId: 'u-bo', fullName: 'Bo Ruiz' };
      const { push, documents } = setup({ docs: { 'pushTokenCustomer/a': bo, 'pushTokenCustomer/b': bo } });

      await push.saveTokenInFirebase('tok-1');

      expect(collection(documents, 'pushTokenCustomer')).toEqual({ a: bo, b: ANA });
    });

    // Each row stops at an early return: the empty token before storage is read, the other two at
    // the missing summary, even where USER_ID is there.
    it.each<[string, string, Record<string, unknown>]>([
      ['the empty token', '', SIGNED_IN],
      ['no "USER.DATA"', 'tok-1', { USER_ID: 'u-ana' }],
      ['nothing stored', 'tok-1', {}],
    ])('with %s writes nothing', async (_, token, stored) => {
      const { push, documents } = setup({ stored });
      await push.saveTokenInFirebase(token);
      expect(documents.writes).toEqual([]);
    });

    it('a failed look-up is logged and counts as none found', async () => {
      const { push, documents, log } = setup({ docs: { 'pushTokenCustomer/t1': { token: 'tok-1', userId: 'u-bo', fullName: 'Bo Ruiz' } } });
      // t1 already holds tok-1, so the add expected below shows that the write went on without the
      // look-up's answer.
      documents.failNext(/^pushTokenCustomer$/);

      await push.saveTokenInFirebase('tok-1');

      expect(log).toHaveBeenCalledWith('Error getting document:', expect.objectContaining({ code: 'unavailable' }));
      expect(documents.writes).toEqual([['/db/add', 'pushTokenCustomer/id0001', ANA]]);
    });

    it('a failed write reaches nobody and is not reported as success', async () => {
      const { push, documents, log } = setup();
      // Bound and kept before the spy replaces send, so that routes other than add still reach the
      // in-memory store.
      const send = documents.send.bind(documents);
      vi.spyOn(documents, 'send').mockImplementation(async (route, body) => {
        if (route === ROUTES.add) throw new Error('write refused');
        return send(route, body);
      });

      await expect(push.saveTokenInFirebase('tok-1')).resolves.toBeUndefined();
      // The success line comes after the write inside the same try, so a refused write skips it.
      expect(log).not.toHaveBeenCalledWith('token agregado exitosamente');
    });
  });

  describe('carrier notices', () => {
    const request = { customerFullName: 'Ana Paz', tripId: 1203 };
    const TEXT = 'Ana Paz ha publicado la solicitud 1203';
    // c2 is inactive and shares its name with c3: a look-up by isActive gives k1 and k3, one by
    // the name Eva Soto gives k2 and k3.
    const carriers = {
      'pushTokenCarrier/c1': { token: 'k1', isActive: true, fullName: 'Luis Mora' },
      'pushTokenCarrier/c2': { token: 'k2', isActive: false, fullName: 'Eva Soto' },
      'pushTokenCarrier/c3': { token: 'k3', isActive: true, fullName: 'Eva Soto' },
    };

    // Runs one notice to its POST and hands back the request still unanswered, so a test can
    // decide how it ends. The service does not wait for the post, so act resolves without an
    // answer.
    async function posted(docs: Record<string, Record<string, unknown>>, act: (push: PushService, documents: MemoryDocuments) => Promise<void>) {
      const { push, documents, http, log } = setup({ docs });
      await act(push, documents);
      const req = await http.expectOne(environment.api.notifications);
      http.verify();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toMatch(/\/sendNoti$/);
      expect(refusalsOf('notifications', req.request.body)).toEqual([]);
      return { body: req.request.body, req, log };
    }

    it.each([
      ['every active carrier, in database order', carriers, ['k1', 'k3']],
      ['no active carrier: posted with an empty list', { 'pushTokenCarrier/c2': carriers['pushTokenCarrier/c2'] }, []],
      ['no carrier at all', {}, []],
    ])('notifications: %s', async (_, docs, tokens) => {
      const { body } = await posted(docs, (push) => push.notifications(request));
      // toEqual ignores the order of keys, so the order is pinned on its own.
      expect(Object.keys(body)).toEqual(['arrayTokens', 'tripType', 'title']);
      expect(body).toEqual({ arrayTokens: tokens, tripType: TEXT, title: 'Nueva Solicitud' });
    });

    it.each([
      ['the carriers of that name, active or not', 'Eva Soto', ['k2', 'k3']],
      ['a name no token carries: an empty list', 'Nadie', []],
    ])('specificNotification: %s', async (_, name, tokens) => {
      const { body } = await posted(carriers, (push) => push.specificNotification(name, request));
      expect(Object.keys(body)).toEqual(['arrayTokens', 'tripId', 'tripType', 'title']);
      expect(body).toEqual({ arrayTokens: tokens, tripId: 1203, tripType: TEXT, title: 'Nueva Solicitud' });
    });

    it.each([
      ['notifications', (push: PushService) => push.notifications(request)],
      ['specificNotification', (push: PushService) => push.specificNotification('Eva Soto', request)],
    ])('%s: a failed look-up is logged and the notice still goes, with no tokens', async (_, act) => {
      const { body, log } = await posted(carriers, (push, documents) => {
        // Both look-ups would find two tokens in these carriers, so the empty list can only come
        // from the failure.
        documents.failNext(/^pushTokenCarrier$/);
        return act(push);
      });
      expect(body.arrayTokens).toEqual([]);
      expect(log).toHaveBeenCalledWith('Error getting documents: ', expect.objectContaining({ code: 'unavailable' }));
    });

    it('a failed post reaches nobody but the log', async () => {
      const { req } = await posted(carriers, (push) => push.notifications(request));
      // Captured before the answer below, as the failure is logged only once the 500 arrives.
      const logs = captureLogs();
      expect(() => req.flush('down', { status: 500, statusText: 'Server Error' })).not.toThrow();
      // The rejection reaches the service's catch some promise turns after the flush, hence the
      // wait.
      await vi.waitFor(() => expect(logs.filter((line) => line.startsWith('notifications '))).toHaveLength(1));
    });
  });
});
