/*
 * Drives LocalTripsService against documents held in memory, a fake device storage and a fake wire
 * for the cloud functions, so that reads, writes and posts can be inspected and made to fail. Each
 * test starts with setup, which takes the starting documents and fills the shared docs, storage,
 * http and service; nothing may touch these before it. A post stays open until the test answers it
 * through http, so a method that waits for its answer is started first, answered, and awaited
 * last. Failures are checked by their code or by the lines gathered in logs.
 */
import { TestBed } from '@angular/core/testing';
import { functionsWire } from '../../shell/testing/functions-wire';

import { environment } from '../../../environments/environment';
import type { CloudError } from '../../shell/backend/http';
import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { LocalTripsService } from './local-trips.service';
import type { SituationReport } from './trip-records';
import type { TripRequest } from '../../shell/backend/contract/schemas';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * Setup stores this as USER_ID, so it decides whose tripRequests the service reads.
 */
const UID = 'u-ana';
/**
 * The type defaults to 'Local', the value the list reads filter on. The document id is left out
 * because the service adds it from the document itself.
 */
const entry = (tripId: number, status: string, isDelivered: boolean, tripType = 'Local') => ({
  tripId,
  status,
  isDelivered,
  tripType,
  tripURL: `trip-${tripId}`,
});

/**
 * Its tripDocId and requestId together lead to trips/trip-1/requests/r2, which the report tests
 * seed. The spaces around the situation must survive, since the text is stored as typed.
 */
const REPORT: SituationReport = {
  tripDocId: 'trip-1',
  requestId: 'r2',
  situation: ' El paquete llegó mojado ',
  tripId: 1001,
  isTaxiTrip: false,
  customerId: UID,
  customerFullName: 'Ana Paz',
  customerPicture: 'https://fotos/ana.png',
  carrierFullName: 'Se seleccionará automaticamente',
};

describe('LocalTripsService', () => {
  let docs: MemoryDocuments;
  let storage: FakeStorageService;
  let http: ReturnType<typeof functionsWire>;
  let service: LocalTripsService;
  let logs: string[];

  // Documents are keyed by their full path, such as 'users/u-ana/tripRequests/a'. The providers
  // have to be registered before the service is injected, because TestBed takes no more
  // configuration once its injector exists.
  function setup(initial: Record<string, Record<string, unknown>> = {}) {
    docs = new MemoryDocuments(initial);
    storage = new FakeStorageService({ USER_ID: UID });
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, storage),
      ],
    });
    http = functionsWire();
    service = TestBed.inject(LocalTripsService);
  }

  beforeEach(() => (logs = captureLogs()));
  afterEach(() => vi.restoreAllMocks());

  describe('trip numbers', () => {
    it('gives consecutive, different numbers to concurrent takes and advances the counter past them', async () => {
      setup({ 'parameters/parameters': { autoIncrement: 1000, iva: 0.13 } });
      // All five calls start before any is awaited. Were the read and the write of the counter not
      // one transaction, two calls could both read 1000 and return the same number.
      const numbers = await Promise.all(Array.from({ length: 5 }, () => service.getIdAndIncrement()));
      // Concurrent calls may get their numbers in any order, hence the sort. It compares as text,
      // which is correct here because all five numbers have four digits.
      expect([...numbers].sort()).toEqual([1000, 1001, 1002, 1003, 1004]);
      // Five takes from 1000 leave 1005, the next free number. The tax rate beside it stays
      // because the transaction updates the counter field alone.
      expect(docs.read('parameters/parameters')).toEqual({ autoIncrement: 1005, iva: 0.13 });
    });

    // In all three cases no whole number reaches the check, so the call throws inside the
    // transaction before its update, which is why no write is recorded.
    it.each([
      ['no parameters document', {}],
      ['no counter', { 'parameters/parameters': { iva: 0.13 } }],
      ['a counter that is text', { 'parameters/parameters': { autoIncrement: '1000' } }],
    ])('fails with %s and writes nothing', async (_, initial) => {
      setup(initial);
      await expect(service.getIdAndIncrement()).rejects.toMatchObject({ code: 'failed-precondition' });
      expect(docs.writes).toEqual([]);
    });

    it('fails when the counter cannot be read, after a few tries', async () => {
      setup({ 'parameters/parameters': { autoIncrement: 7 } });
      // One failNext spoils one matching operation, so four are queued to outlast the repeated
      // tries; the counter must then still be 7.
      for (let i = 0; i < 4; i++) docs.failNext(/parameters/);
      await expect(service.getIdAndIncrement()).rejects.toMatchObject({ code: 'unavailable' });
      expect(docs.read('parameters/parameters')).toEqual({ autoIncrement: 7 });
    });

    it('rides out a connection that drops once', async () => {
      setup({ 'parameters/parameters': { autoIncrement: 7 } });
      // The service has no retry loop around the counter: the repeat comes from beneath
      // runTransaction. The failed try must not use up a number, so 7 is returned and 8 stored.
      docs.failNext(/parameters/);
      expect(await service.getIdAndIncrement()).toBe(7);
      expect(docs.read('parameters/parameters')).toEqual({ autoIncrement: 8 });
    });
  });

  describe('request lists', () => {
    // Each entry differs in what a list keeps or drops: b is scheduled, c delivered, e both, f not
    // local, and g belongs to another customer. Trip numbers do not follow the document ids, so an
    // answer in id order would fail the newest-first checks.
    const list = {
      [`users/${UID}/tripRequests/a`]: entry(1001, 'SOLICITUD', false),
      [`users/${UID}/tripRequests/b`]: entry(1003, 'PENDIENTE', false),
      [`users/${UID}/tripRequests/c`]: entry(1002, 'ENTREGA', true),
      [`users/${UID}/tripRequests/d`]: entry(1004, 'RECEPCION', false),
      [`users/${UID}/tripRequests/e`]: entry(1005, 'PENDIENTE', true),
      [`users/${UID}/tripRequests/f`]: entry(1006, 'SOLICITUD', false, 'Internacional'),
      [`users/u-bo/tripRequests/g`]: entry(1007, 'SOLICITUD', false),
    };
    const numbers = (entries: Array<{ tripId: number }>) => entries.map((e) => e.tripId);

    // For the current list the query finds d, b and a (1004, 1003, 1001), then the status filter
    // drops b, leaving 1004 and 1001. For the past list it finds e and c, and drops e because it
    // is still marked PENDIENTE.
    it.each([
      ['current', () => service.getTripsListHome(false), [1004, 1001]],
      ['past, scheduled ones left out', () => service.getTripsListHome(true), [1002]],
      ['scheduled', () => service.getPendingTripsList(), [1003]],
      ['delivered with scheduled ones', () => service.getTripsList(), [1005, 1002]],
    ])('%s: the own local entries, newest first', async (_, read, expected) => {
      setup(list);
      expect(numbers(await read())).toEqual(expected);
    });

    it('adds each entry its document id', async () => {
      setup(list);
      expect((await service.getPendingTripsList())[0]).toEqual({ ...entry(1003, 'PENDIENTE', false), id: 'b' });
    });

    it('reads the customer id again at each call', async () => {
      setup(list);
      // The service already exists when the user changes, so a customer id remembered from its
      // creation would give the first customer's trips instead of 1007.
      await storage.saveOnStorage('USER_ID', 'u-bo');
      expect(numbers(await service.getTripsListHome(false))).toEqual([1007]);
    });

    it('a customer without requests gets empty lists', async () => {
      setup({});
      expect(await service.getTripsListHome(false)).toEqual([]);
      expect(await service.getPendingTripsList()).toEqual([]);
    });

    it.each([
      ['current', () => service.getTripsListHome(false)],
      ['past', () => service.getTripsListHome(true)],
      ['scheduled', () => service.getPendingTripsList()],
    ])('a failed read of the %s list fails, logged, so that it is not shown as an empty one', async (_, read) => {
      setup(list);
      docs.failNext(/tripRequests/);
      await expect(read()).rejects.toThrow();
      // The error is logged once and thrown again, so the caller can tell a failure from an empty
      // list.
      expect(logs.filter((l) => l.startsWith('Error getting documents: '))).toHaveLength(1);
    });

    it('finds the own request made under a trip number, and nothing under a number unused', async () => {
      setup(list);
      expect(await service.getRequestByTripId(1003)).toEqual({ ...entry(1003, 'PENDIENTE', false), id: 'b' });
      // Number 1007 does exist, but under u-bo. The query starts from the customer's own
      // collection, so it finds nothing.
      expect(await service.getRequestByTripId(1007)).toBeUndefined();
    });

    it('lets a failed look-up of a trip number fail, never passing for a request not made', async () => {
      setup(list);
      docs.failNext(/tripRequests/);
      await expect(service.getRequestByTripId(1001)).rejects.toMatchObject({ code: 'unavailable' });
    });
  });

  describe('trip reads', () => {
    // Two requests are needed to show that the last one by id, r2, is taken.
    const trip = {
      'trips/t1': { tripId: 1001, customerId: UID },
      'trips/t1/requests/r1': { status: 'SOLICITUD' },
      'trips/t1/requests/r2': { status: 'RECEPCION' },
      'users/carrier-1': { photo: 'https://fotos/korrin.png' },
    };

    it('reads the trip, its last request with its id, and a user record', async () => {
      setup(trip);
      expect(await service.getTripByIdToShowInForm('t1')).toEqual({ tripId: 1001, customerId: UID });
      expect(await service.getRequestByIdToShowInForm('t1')).toEqual({ status: 'RECEPCION', id: 'r2' });
      expect(await service.getuserPicture('carrier-1')).toEqual({ photo: 'https://fotos/korrin.png' });
    });

    // A missing user gives undefined and a failed read gives {}, so callers can tell the two
    // apart.
    it('gives nothing for what does not exist, and an empty record for a failed user read', async () => {
      setup(trip);
      expect(await service.getTripByIdToShowInForm('t9')).toBeUndefined();
      expect(await service.getRequestByIdToShowInForm('t9')).toBeUndefined();
      expect(await service.getuserPicture('nobody')).toBeUndefined();
      docs.failNext(/users/);
      expect(await service.getuserPicture('carrier-1')).toEqual({});
      expect(logs.some((line) => line.startsWith('Error getting document:'))).toBe(true);
    });

    // The second id would otherwise lead to the existing document trips/t1/requests/r2 and return
    // a request as a trip. An id with a slash is refused before the read, and the catch turns that
    // into undefined.
    it('never reads outside the trip for an id carrying a path', async () => {
      setup({ ...trip, 'trips/t1/requests/r2/secret/s': { a: 1 } });
      expect(await service.getRequestByIdToShowInForm('t1/requests/r2/secret')).toBeUndefined();
      expect(await service.getTripByIdToShowInForm('t1/requests/r2')).toBeUndefined();
    });
  });

  describe('posts', () => {
    it('posts the request unchanged to "addRequests"', async () => {
      setup();
      const request = { tripId: 1001, status: 'SOLICITUD', price: 4.75 } as unknown as TripRequest;
      // Not awaited here: the promise settles after the flush below, so awaiting it now would hang
      // the test.
      const answer = service.addRequest(request);
      const sent = await http.expectOne(environment.api.addRequests);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual(request);
      sent.flush({ success: true });
      expect(await answer).toEqual({ success: true });
    });

    it('posts the same request again when its answer is lost, and takes the answer of the repeat', async () => {
      setup();
      const request = { tripId: 1001, status: 'SOLICITUD', price: 4.75 } as unknown as TripRequest;
      const answer = service.addRequest(request);
      (await http.expectOne(environment.api.addRequests)).error();
      (await http.expectOne(environment.api.addRequests)).flush({ success: true });
      expect(await answer).toEqual({ success: true });
    });

    // Attempts one and two swallow a lost answer and the third throws it. The last row carries the
    // same code, 'unavailable', yet is posted once: the kind of error decides on a repeat, not its
    // code.
    it.each([
      ['three lost answers', true, undefined, 3],
      ['a refusal of the cloud', false, { code: 'failed-precondition', message: 'ask again' }, 1],
      ['the cloud unavailable', false, { code: 'unavailable', message: 'down' }, 1],
    ])('fails after %s, with one post per answer that came back', async (_, lost, refusal, posts) => {
      setup();
      const request = { tripId: 1001 } as unknown as TripRequest;
      // Turning the rejection into a plain value at once keeps it from counting as unhandled while
      // the loop still answers posts.
      const answer = service.addRequest(request).then(() => 'ok', (e: CloudError) => e.code);
      for (let i = 0; i < posts; i++) {
        const sent = await http.expectOne(environment.api.addRequests);
        if (lost) sent.error();
        else sent.flush(refusal!, { status: refusal!.code === 'unavailable' ? 503 : 400, statusText: 'x' });
      }
      expect(await answer).toBe(refusal?.code ?? 'unavailable');
      await http.expectNone(environment.api.addRequests);
    });

    it('posts a cancellation as {data} and hands back the answer', async () => {
      setup();
      const cancellation = { tripDocId: 't1', tripId: 1001, newStatus: 'CANCELADO' } as never;
      const answer = service.cancelTrip(cancellation);
      const sent = await http.expectOne(environment.api.cancelTrip);
      expect(sent.request.body).toEqual({ data: cancellation });
      // A refusal inside the answer is still an answer, so the promise resolves with success false
      // instead of rejecting.
      sent.flush({ success: false, message: 'Ya fue entregado' });
      expect(await answer).toEqual({ success: false, message: 'Ya fue entregado' });
    });
  });

  describe('situation report', () => {
    // Both fields must outlast the report; a set without merge would replace the whole document.
    const stored = { 'trips/trip-1/requests/r2': { status: 'PROGRESO', carrierId: 'k1' } };

    it('merges the text, then tells the administrators without the request id or the text', async () => {
      setup(stored);
      // This resolves while the notice is still unanswered, so the 500 given to it later cannot
      // change the result.
      expect(await service.sendSituation(REPORT)).toEqual({ success: true });
      expect(docs.read('trips/trip-1/requests/r2')).toEqual({ status: 'PROGRESO', carrierId: 'k1', strangeSituation: ' El paquete llegó mojado ' });
      const notice = await http.expectOne(environment.api.saveNotiToAdmin);
      expect(refusalsOf('saveNotiToAdmin', notice.request.body)).toEqual([]);
      expect(notice.request.body).toEqual({
        data: {
          tripId: 1001,
          customerId: UID,
          customerFullName: 'Ana Paz',
          customerPicture: 'https://fotos/ana.png',
          isTaxiTrip: false,
          tripDocId: 'trip-1',
          carrierFullName: 'Se seleccionará automaticamente',
          message: 'Se le informa que el cliente Ana Paz ha reportado una situación anómala en el viaje 1001.',
          subject: 'Reporte de situación anómala',
          template: 'send_email_to_admin',
        },
      });
      notice.flush('boom', { status: 500, statusText: 'Server Error' });
      // Nobody waits for the notice, so its failure ends in the log.
      await vi.waitFor(() => expect(logs.filter((line) => line.startsWith('saveNotiToAdmin '))).toHaveLength(1));
    });

    it('answers false and posts nothing when the write fails', async () => {
      setup(stored);
      docs.failNext(/requests/);
      expect(await service.sendSituation(REPORT)).toEqual({ success: false });
      // The failed write returns early, so administrators are not told of a report that was not
      // stored.
      await http.expectNone(environment.api.saveNotiToAdmin);
      expect(logs.some((line) => line.startsWith('Error edditing document: '))).toBe(true);
    });
  });
});
