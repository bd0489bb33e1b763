import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { AddressService } from './address.service';

const UID = 'u-ana';

describe('AddressService.addAddress', () => {
  let docs: MemoryDocuments;
  let service: AddressService;

  beforeEach(() => {
    docs = new MemoryDocuments({
      'customerAddresses/own-1': { customerId: UID, idAddress: `${UID}1`, name: 'Casa', isClient: false },
      'customerAddresses/client-1': { customerId: UID, idAddress: `${UID}2`, name: 'Tienda', isClient: true },
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        { provide: StorageService, useValue: new FakeStorageService({ USER_ID: UID }) },
      ],
    });
    service = TestBed.inject(AddressService);
  });

  afterEach(() => vi.useRealTimers());

  it('adds exactly the picked fields under the stored customer, with a time-made idAddress', async () => {
    vi.useFakeTimers({ now: 1_767_225_600_123, toFake: ['Date'] });
    await service.addAddress({ name: 'Oficina', address: 'Alameda Roosevelt 30', latLng: '13.7011 , -89.2245', referencePoint: 'Edificio azul' });

    const added = [...docs.docs.entries()].filter(([path]) => !/own-1|client-1/.test(path));
    expect(added).toHaveLength(1);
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
    expect((await service.getAddressesbyIsClient(false)).map((a) => a.name)).toEqual(['Casa']);
    expect((await service.getAddressesbyIsClient(true)).map((a) => a.name)).toEqual(['Tienda']);
  });
});
