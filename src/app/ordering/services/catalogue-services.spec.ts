/*
 * Tests the small catalogue reads in two ways. The first group runs the package and carrier
 * services against documents held in memory and looks at order, repeats and failed reads. The
 * second calls the reader functions directly with badly typed fields, to fix what each makes of
 * data that does not fit.
 */
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { countryOf } from '../../shell/services/country.service';
import type { Fields } from '../../shell/backend/read';
import { appParametersOf } from '../../shell/services/app-parameters';
import { CarrierService, localCarrierOf } from './carrier.service';
import { dimensionOf } from './dimension.service';
import { PackageService } from '../../shell/services/package.service';
import { serviceHoursOf } from './schedule.service';

describe('catalogue services', () => {
  let docs: MemoryDocuments;

  beforeEach(() => {
    // Takes in the log output, as the failed reads below write to the console; `restoreAllMocks`
    // undoes spies after each test.
    captureLogs();
    // Types and answers are stored in reverse, so a service that merely kept the stored order
    // would fail. Carriers 1 and 4 share both name and id, which makes the repeat visible.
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
    // `food` ahead of `docs` shows that the answers are not sorted by `value`; their labels,
    // Comida and Documentos, are in order.
    expect((await packages.getSelectPackage()).map((o) => o.value)).toEqual(['food', 'docs']);
    expect(await packages.getTransportTypeHelp()).toBe('Moto o carro');
  });

  it('a carrier name held by three documents gives three ids, repeats included', async () => {
    // Documents 1, 3 and 4 match in that order. Removing duplicates would give two ids and break
    // this.
    expect(await TestBed.inject(CarrierService).getCarrierId('Ernesto Alvarado')).toEqual(['k1', 'k3', 'k1']);
  });

  it('failed reads give empty lists', async () => {
    // Each pattern makes a read of its collection fail, so the two services are tested apart from
    // each other. The expected result is an empty list, not a rejected promise.
    docs.failNext(/packageTypes/);
    docs.failNext(/localCarriers/);
    expect(await TestBed.inject(PackageService).getpackageTypesList()).toEqual([]);
    expect(await TestBed.inject(CarrierService).getCarriersList()).toEqual([]);
  });
});

describe('catalogue readers', () => {
  // Keyed by the short name that opens each row of the table below, so one test body serves all
  // the readers.
  const readers: Record<string, (fields: Fields) => object> = {
    carrier: localCarrierOf,
    dimension: dimensionOf,
    country: countryOf,
    hours: serviceHoursOf,
    parameters: appParametersOf,
  };

  // Rows pair a stored document with what its reader should return. Wrong kinds are not converted:
  // the text `'30'` as a depth gives 0, not 30, and the number 502 as a country code gives an
  // empty string. Fields that the reader does not know, such as `phone` or `flag`, are dropped.
  // The versions are an exception in that both text and number are kept as stored.
  it.each<[string, Record<string, unknown>, object]>([
    ['carrier', { carrierFullName: 'Ernesto Alvarado', carrierId: 'k1', phone: '7777' }, { carrierFullName: 'Ernesto Alvarado', carrierId: 'k1' }],
    ['carrier', { carrierFullName: ['Ernesto'] }, { carrierFullName: '', carrierId: '' }],
    [
      'dimension',
      { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false, group: 'packages' },
      { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false, group: 'packages' },
    ],
    [
      // A side that is no number gives no room rather than a NaN volume.
      'dimension',
      { name: 'u-ana', depth: '30', width: null, customizable: 'true', group: 4 },
      { name: 'u-ana', depth: 0, width: 0, height: 0, customizable: false },
    ],
    ['country', { name: 'El Salvador', code: '503', shortName: 'SV', flag: '🇸🇻' }, { name: 'El Salvador', code: '503', shortName: 'SV' }],
    ['country', { name: 'Guatemala', code: 502 }, { name: 'Guatemala', code: '', shortName: '' }],
    ['hours', { day: 'Friday', start: '07:00', end: 1900 }, { start: '07:00' }],
    [
      'parameters',
      { lastVersionCustomerData: { versionIOS: '73', versionAndroid: 72, iOSUrl: 5 }, onDemandPrice: '1.5', canPayCreditCard: true, iva: 0.13 },
      { lastVersionCustomerData: { versionIOS: '73', versionAndroid: 72 }, canPayCreditCard: true },
    ],
    ['parameters', { lastVersionCustomerData: 'v72' }, {}],
  ])('%s: %j reads as %j', (kind, stored, expected) => {
    // `toEqual` treats a property that is undefined as absent. That is why a size whose `group` is
    // the number 4 matches an expected object without `group`.
    expect(readers[kind](stored)).toEqual(expected);
  });
});
