/*
 * Checks the planned-trip service against documents held in memory, with a fake sign-in client and
 * fake storage beneath it. `setup` takes documents keyed by their full path, plus stored values,
 * and returns the service with the memory, which a test can tell to fail its next matching read.
 * The queries, the record readers and the building of the request body are the real ones, so the
 * expected values show filtering, ordering and fallbacks together. Posting goes through a captured
 * HTTP request, which the test answers itself.
 */
import { TestBed } from '@angular/core/testing';
import { functionsWire } from '../../shell/testing/functions-wire';

import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import type { InternationalRequestValues } from './planned-trip';
import { InternationalTripService } from './international-trip.service';
import { refusalsOf } from '../../shell/testing/contract-check';

/**
 * The signed-in customer: stored as `USER_ID`, and used to build the paths of that customer's
 * documents.
 */
const UID = 'cust-1';
const route = { isLocale: true, departurePlace: 'Santa Ana', destinations: [] };

/**
 * `stored` is spread after the default, so a test can replace `USER_ID` itself. It configures the
 * test module and then injects from it, so it is called once per test.
 */
function setup(docs: Record<string, Record<string, unknown>>, stored: Record<string, unknown> = {}) {
  const memory = new MemoryDocuments(docs);
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), memory) },
      provideFake(StorageService, new FakeStorageService({ USER_ID: UID, ...stored })),
      { provide: APP_ENVIRONMENT, useValue: environment },
    ],
  });
  return { service: TestBed.inject(InternationalTripService), memory };
}

describe('InternationalTripService', () => {
  describe('lists', () => {
    // Only "a" and "b" pass: "c" is delivered, "d" is of another type, and "e" has no `tripId`,
    // and ordering by a field leaves out documents that lack it. Descending order puts 12 before
    // 9.
    it('gives the open planned trips with their ids, highest number first', async () => {
      const { service } = setup({
        'trips/a': { tripId: 9, tripType: 'Internacional', isDelivered: false, internationalData: route },
        'trips/b': { tripId: 12, tripType: 'Internacional', isDelivered: false, internationalData: route },
        'trips/c': { tripId: 15, tripType: 'Internacional', isDelivered: true, internationalData: route },
        'trips/d': { tripId: 20, tripType: 'Local', isDelivered: false },
        'trips/e': { tripType: 'Internacional', isDelivered: false },
      });
      const trips = await service.getTripsList();
      expect(trips.map((t) => [t.id, t.tripId])).toEqual([
        ['b', 12],
        ['a', 9],
      ]);
    });

    // Each list differs by the `isDelivered` value alone. "r3" fails on its type, and "r4" lies
    // under another user's path, which the query does not read.
    it('splits the customer\'s planned entries into open and delivered', async () => {
      const entries = `users/${UID}/tripRequests`;
      const { service } = setup({
        [`${entries}/r1`]: { tripId: 15, tripType: 'Internacional', isDelivered: false },
        [`${entries}/r2`]: { tripId: 12, tripType: 'Internacional', isDelivered: true },
        [`${entries}/r3`]: { tripId: 1001, tripType: 'Local', isDelivered: false },
        ['users/other/tripRequests/r4']: { tripId: 9, tripType: 'Internacional', isDelivered: false },
      });
      expect((await service.getTripsListHome()).map((e) => e.id)).toEqual(['r1']);
      expect((await service.getTripsListHistory()).map((e) => e.id)).toEqual(['r2']);
    });

    it('logs a failed read and gives an empty list', async () => {
      const logs = captureLogs();
      const { service, memory } = setup({ 'trips/a': { tripId: 9, tripType: 'Internacional', isDelivered: false } });
      // The pattern is anchored to the collection's own path. The failure is armed after `setup`
      // and before the call, since it hits the next matching read.
      memory.failNext(/^trips$/);
      expect(await service.getTripsList()).toEqual([]);
      expect(logs.some((l) => l.startsWith('Error getting documents: '))).toBe(true);
    });

    it('a failed read of the customer\'s planned entries fails, logged, so that the list is not shown as empty', async () => {
      const logs = captureLogs();
      const { service, memory } = setup({ [`users/${UID}/tripRequests/r1`]: { tripId: 15, tripType: 'Internacional', isDelivered: false } });
      memory.failNext(/tripRequests$/);
      // Unlike `getTripsList`, this read passes its error on after logging it. The count of one
      // below also shows that no outer step logs the same failure again.
      await expect(service.getTripsListHome()).rejects.toThrow();
      expect(logs.filter((l) => l.startsWith('Error getting documents: '))).toHaveLength(1);
    });
  });

  describe('dimension lookup', () => {
    // A customer's own sizes carry the customer's id as their `name`, so "d2" and "d3" both belong
    // to `cust-1`, while "d1" is found by its catalogue name.
    const dims = {
      'dimensions/d1': { name: 'Caja de Zapato', width: 0.3, height: 0.12, depth: 0.2, customizable: false },
      'dimensions/d2': { name: UID, width: 0.1, height: 0.1, depth: 0.1, customizable: true },
      'dimensions/d3': { name: UID, width: 1.2, height: 0.8, depth: 0.6, customizable: true },
    };

    // Each row holds a title, the name looked up and the width expected. "Personalizado" is
    // swapped for the id `cust-1`, which matches "d2" and "d3"; the last one found is taken, hence
    // 1.2 and not 0.1.
    it.each<[string, string | undefined, number | undefined]>([
      ['a catalogue name', 'Caja de Zapato', 0.3],
      ['"Personalizado": the customer\'s own, the last of them', 'Personalizado', 1.2],
      ['a name the catalogue lacks', 'Caja gigante', undefined],
      ['no name', undefined, undefined],
      ['the empty choice', '', undefined],
    ])('%s', async (_, name, width) => {
      const { service } = setup(dims);
      // The `?.` turns a missing record into undefined, so the rows without a match need no check
      // of their own.
      expect((await service.getDimensionsPackageData(name))?.width).toBe(width);
    });

    it('"Personalizado" gives nothing to a customer without a size of their own', async () => {
      // The lookup key becomes `nobody`, and no size has that name.
      const { service } = setup({ 'dimensions/d1': dims['dimensions/d1'] }, { USER_ID: 'nobody' });
      expect(await service.getDimensionsPackageData('Personalizado')).toBeUndefined();
    });
  });

  describe('the planned request body', () => {
    // The caller's share of the body. The customer's id, picture, full name and phone number are
    // absent because the service adds them.
    const values: InternationalRequestValues = {
      tripId: 15,
      packages: [{ packId: '417', namePackage: 'Caja', weight: 4, dimensions: 'Caja de Zapato', picture: [] }],
      tripType: 'Internacional',
      status: 'SOLICITUD',
      isPayed: false,
      receptionName: 'Luis',
      additionalComment: '',
      contactEmail: 'luis@correo.sv',
      contactPhone: '7777-1234',
      isDelivered: false,
      requestPrice: null,
      transportPrice: null,
      priceReceptionWanted: null,
      isReceptionWanted: false,
    };
    // Stored under `USER.DATA`, this gives the name and phone number; the picture comes from the
    // `users` document instead.
    const summary = { firstName: 'Ana María', lastName: 'Pérez', phoneNumber: '7000-0000', email: 'a@b.sv', photo: '' };

    it('holds the customer\'s own fields, in the order the cloud documents it', async () => {
      const { service } = setup({ [`users/${UID}`]: { photo: 'https://x/ana.jpeg' } }, { 'USER.DATA': summary });
      const body = await service.getInternationalData(values);
      // Keys are listed in the order they were set, so this fails if a field is moved, added or
      // dropped. The check on the values below ignores order.
      expect(Object.keys(body)).toEqual([
        'tripId', 'packages', 'customerId', 'customerPicture', 'tripType', 'status', 'isPayed', 'receptionName',
        'additionalComment', 'contactEmail', 'contactPhone', 'isDelivered', 'requestPrice', 'transportPrice',
        'priceReceptionWanted', 'customerFullName', 'customerPhoneNumber', 'isReceptionWanted',
      ]);
      expect(body).toMatchObject({
        customerId: UID,
        customerPicture: 'https://x/ana.jpeg',
        customerFullName: 'Ana María Pérez',
        customerPhoneNumber: '7000-0000',
        tripId: 15,
      });
    });

    it('builds nothing when the customer record can\'t be read', async () => {
      // The summary is there but the `users` document is not, so the service throws rather than
      // build a body without that record.
      const { service } = setup({}, { 'USER.DATA': summary });
      await expect(service.getInternationalData(values)).rejects.toThrow();
    });

    it('is posted as JSON to its function, and a failure reaches the caller', async () => {
      const { service } = setup({ [`users/${UID}`]: { photo: '' } }, { 'USER.DATA': summary });
      const http = functionsWire();
      const body = await service.getInternationalData(values);
      // Not awaited yet: the promise settles only once the request has been answered below, so
      // awaiting it here would block the test.
      const answer = service.addInternationalRequests(body);
      const req = await http.expectOne(environment.api.addInternationalRequests);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      // An empty list means that the contract check for this function refuses nothing in the body.
      expect(refusalsOf('addInternationalRequests', req.request.body)).toEqual([]);
      req.flush({ code: 'not-found' }, { status: 404, statusText: 'Not Found' });
      await expect(answer).rejects.toBeTruthy();
    });
  });

  it('names each picture of a package for sending after the package, with nothing between', () => {
    const { service } = setup({});
    const sent = service.updateSendPackage({
      packId: '1',
      namePackage: 'Caja',
      description: 'Libros',
      weight: 4,
      dimensions: 'Caja de Zapato',
      picture: [{ id: 7, name: 'foto.jpeg', url: 'data:image/jpeg;base64,AA' }],
    });
    // "Caja" and "foto.jpeg" join to "Cajafoto.jpeg". `packId` is not carried over, while the
    // picture keeps its id and url.
    expect(sent).toEqual({
      weight: 4,
      dimensions: 'Caja de Zapato',
      namePackage: 'Caja',
      description: 'Libros',
      picture: [{ id: 7, url: 'data:image/jpeg;base64,AA', name: 'Cajafoto.jpeg' }],
    });
  });

  // The trip gives the carrier "car-1", and the name then selects "c1" and "c2", of which the last
  // gives "2,2". For a trip that does not exist there is no carrier, so the search ends without
  // reading any warehouse.
  it('finds the warehouse of the trip\'s carrier by name; the last match wins', async () => {
    const { service } = setup({
      'trips/t1': { carrierId: 'car-1', tripType: 'Internacional' },
      'users/car-1/cellars/c1': { name: 'Bodega Zona 4', latLng: '1,1' },
      'users/car-1/cellars/c2': { name: 'Bodega Zona 4', latLng: '2,2' },
      'users/car-1/cellars/c3': { name: 'Otra', latLng: '3,3' },
    });
    expect(await service.getLatLngCellar('t1', 'Bodega Zona 4')).toBe('2,2');
    expect(await service.getLatLngCellar('missing', 'Bodega Zona 4')).toBeUndefined();
  });
});
