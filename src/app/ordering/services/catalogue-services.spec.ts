import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { CarrierService } from './carrier.service';
import { PackageService } from './package.service';

describe('catalogue services', () => {
  let docs: MemoryDocuments;

  beforeEach(() => {
    captureLogs();
    docs = new MemoryDocuments({
      'packageTypes/t2': { name: 'Temperatura ambiente' },
      'packageTypes/t1': { name: 'Caliente' },
      'selectPackage/b': { label: 'Documentos', value: 'docs' },
      'selectPackage/a': { label: 'Comida', value: 'food' },
      'localCarriers/1': { carrierFullName: 'Ernesto Alvarado', carrierId: 'k1' },
      'localCarriers/2': { carrierFullName: 'Marisol Quintanilla', carrierId: 'k2' },
      'localCarriers/3': { carrierFullName: 'Ernesto Alvarado', carrierId: 'k3' },
      'localCarriers/4': { carrierFullName: 'Ernesto Alvarado', carrierId: 'k1' },
      'parameters/parameters': { transportTypeHelp: 'Moto o carro' },
    });
    TestBed.configureTestingModule({ providers: [{ provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) }] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('package types and send-package answers come sorted, each with its id', async () => {
    const packages = TestBed.inject(PackageService);
    expect(await packages.getpackageTypesList()).toEqual([
      { id: 't1', name: 'Caliente' },
      { id: 't2', name: 'Temperatura ambiente' },
    ]);
    expect((await packages.getSelectPackage()).map((o) => o.value)).toEqual(['food', 'docs']);
    expect(await packages.getTransportTypeHelp()).toBe('Moto o carro');
  });

  it('a carrier name held by three documents gives three ids, repeats included', async () => {
    expect(await TestBed.inject(CarrierService).getCarrierId('Ernesto Alvarado')).toEqual(['k1', 'k3', 'k1']);
  });

  it('failed reads give empty lists', async () => {
    docs.failNext(/packageTypes/);
    docs.failNext(/localCarriers/);
    expect(await TestBed.inject(PackageService).getpackageTypesList()).toEqual([]);
    expect(await TestBed.inject(CarrierService).getCarriersList()).toEqual([]);
  });
});
