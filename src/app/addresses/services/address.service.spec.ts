/*
 * Tests the address service against an in-memory document store seeded by path, with the
 * customer's id supplied by a fake storage. The first group adds an address and inspects the
 * stored document, then reads it back through the lists. The second reads addresses by country and
 * by kind, and makes the store fail on purpose to tell apart the readers that answer an empty list
 * from the one that rejects. Store and service are built anew before each test, so additions do
 * not carry over.
 */
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { AddressService } from './address.service';

const UID = 'u-ana';

describe('AddressService.addAddress', () => {
  let docs: MemoryDocuments;
  let service: AddressService;

  beforeEach(() => {
    // Both seeds carry `isClient`, one of each value, so each kind of list has exactly one entry
    // before anything is added.
    docs = new MemoryDocuments({
      'customerAddresses/own-1': { customerId: UID, idAddress: `${UID}1`, name: 'Casa', isClient: false },
      'customerAddresses/client-1': { customerId: UID, idAddress: `${UID}2`, name: 'Tienda', isClient: true },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: UID })),
      ],
    });
    service = TestBed.inject(AddressService);
  });

  afterEach(() => vi.useRealTimers());

  it('adds exactly the picked fields under the stored customer, with a time-made idAddress', async () => {
    // Only `Date` is faked; timers and promises run as usual, so the awaited call can finish. The
    // fixed milliseconds end up after the customer's id in `idAddress`.
    vi.useFakeTimers({ now: 1_767_225_600_123, toFake: ['Date'] });
    await service.addAddress({ name: 'Oficina', address: 'Alameda Roosevelt 30', latLng: '13.7011 , -89.2245', referencePoint: 'Edificio azul' });

    // The new document's path is not known beforehand, so it is found by leaving out the two
    // seeds.
    const added = [...docs.docs.entries()].filter(([path]) => !/own-1|client-1/.test(path));
    expect(added).toHaveLength(1);
    // The comparison covers the whole document, so an extra field holding a value, such as
    // `isClient`, would fail it.
    expect(added[0][1].data).toEqual({
      name: 'Oficina',
      customerId: UID,
      address: 'Alameda Roosevelt 30',
      latLng: '13.7011 , -89.2245',
      referencePoint: 'Edificio azul',
      idAddress: 'u-ana1767225600123',
    });
  });

  it('shows such an address among all addresses but in neither kind of list', async () => {
    await service.addAddress({ name: 'Bodega', address: 'Calle 5', latLng: '1 , 2', referencePoint: 'Portón' });

    expect((await service.getAddresses()).map((a) => a.name)).toEqual(['Bodega', 'Casa', 'Tienda']);
    // The added address has no `isClient` at all, and a missing field counts as neither false nor
    // true.
    expect((await service.getAddressesbyIsClient(false)).map((a) => a.name)).toEqual(['Casa']);
    expect((await service.getAddressesbyIsClient(true)).map((a) => a.name)).toEqual(['Tienda']);
  });
});

const address = (name: string, shortName: string, customerId = UID, isClient = false) => ({
  customerId,
  idAddress: `id-${name}`,
  name,
  shortName,
  isClient,
});

describe('AddressService, addresses of one country', () => {
  let docs: MemoryDocuments;
  let service: AddressService;
  let logs: string[];

  beforeEach(() => {
    logs = captureLogs();
    // Each entry tests one condition: a2 is a client's address, a3 lies in another country and a4
    // belongs to another customer. "Oficina" is stored before "Casa", so the expected order shows
    // the sort by name.
    docs = new MemoryDocuments({
      'customerAddresses/a1': address('Oficina', 'SV'),
      'customerAddresses/a2': address('Casa', 'SV', UID, true),
      'customerAddresses/a3': address('Bodega', 'GT'),
      'customerAddresses/a4': address('Ajena', 'SV', 'u-bo'),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: UID })),
      ],
    });
    service = TestBed.inject(AddressService);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['SV', [['a2', 'Casa'], ['a1', 'Oficina']]],
    ['GT', [['a3', 'Bodega']]],
    ['HN', []],
  ])('lists the own and clients’ addresses in %s by name, each with its id, and no one else’s', async (code, expected) => {
    expect((await service.getArrivalAddresses(code)).map((a) => [a.id, a.name])).toEqual(expected);
  });

  it('a failed read gives an empty list and is logged', async () => {
    // The pattern is anchored at both ends, so it matches the collection's own path and not that
    // of a document in it.
    docs.failNext(/^customerAddresses$/);
    expect(await service.getArrivalAddresses('SV')).toEqual([]);
    expect(logs.join('\n')).toContain('Error getting document:');
  });

  it.each([false, true])('the address list of isClient %s: the same list, but a failed read fails, logged once', async (isClient) => {
    // The two readers are compared while the store still works; only then is the failure set up.
    expect(await service.readAddressesbyIsClient(isClient)).toEqual(await service.getAddressesbyIsClient(isClient));
    docs.failNext(/^customerAddresses$/);
    await expect(service.readAddressesbyIsClient(isClient)).rejects.toThrow();
    // Counted before the second failure below, so the one entry belongs to the read that rejected.
    expect(logs.filter((l) => l.startsWith('Error getting document:'))).toHaveLength(1);
    // The other readers of the same list still answer an empty one.
    docs.failNext(/^customerAddresses$/);
    expect(await service.getAddressesbyIsClient(isClient)).toEqual([]);
  });
});
