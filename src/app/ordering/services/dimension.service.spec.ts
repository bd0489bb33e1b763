/*
 * Exercises the size catalogue against documents held in memory, where shared sizes and customers'
 * own sizes lie in one collection. The two kinds differ by `customizable` and by `name`, which for
 * an own size is the customer's id. The tests check that listing, adding, deleting and looking up
 * keep them apart.
 */
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { DimensionService } from './dimension.service';

/**
 * Stands both in storage as `USER_ID` and as the name of `own-old`, which is what makes that size
 * the customer's own.
 */
const UID = 'u-ana';
/**
 * Two shared sizes, one of this customer's and one of another customer's, so a query that is too
 * wide shows up.
 */
const CATALOGUE = {
  'dimensions/zapato': { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false, group: 'packages' },
  'dimensions/jaula': { name: 'Jaula mediana', depth: 0.7, width: 0.5, height: 0.5, customizable: false, group: 'pets' },
  'dimensions/own-old': { name: UID, depth: 0.1, width: 0.1, height: 0.1, customizable: true },
  'dimensions/other': { name: 'u-bo', depth: 0.2, width: 0.2, height: 0.2, customizable: true },
};

describe('DimensionService', () => {
  let docs: MemoryDocuments;
  let service: DimensionService;

  beforeEach(() => {
    captureLogs();
    docs = new MemoryDocuments(CATALOGUE);
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: UID })),
      ],
    });
    service = TestBed.inject(DimensionService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('lists the catalogue by name, never a customer size', async () => {
    expect((await service.getDimensionsList()).map((d) => [d.id, d.name])).toEqual([
      ['zapato', 'Caja de Zapato'],
      ['jaula', 'Jaula mediana'],
    ]);
  });

  it('stores typed centimetres as metres under the customer id, one document per size', async () => {
    // Text as it comes from an input field: `'30'` becomes 30 / 100 = 0.3. The second call uses
    // plain numbers.
    await service.addDimension({ depth: '30', width: '20', height: '15' });
    await service.addDimension({ depth: 120, width: 80, height: 60 });
    // Looks at the writes rather than the documents, which shows that the second size was added
    // beside the first and did not replace it.
    const added = docs.writes.filter(([route]) => route === '/db/add').map(([, , data]) => data);
    expect(added).toEqual([
      { name: UID, depth: 0.3, width: 0.2, height: 0.15, customizable: true },
      { name: UID, depth: 1.2, width: 0.8, height: 0.6, customizable: true },
    ]);
  });

  it('deletes every size of the own and no one else’s', async () => {
    await service.addDimension({ depth: 30, width: 20, height: 15 });
    await service.deleteDimension();
    // `deleteDimension()` resolves before its deletes are done, so the check is repeated until
    // they are. Both the stored `own-old` and the size just added must be gone.
    await vi.waitFor(() => expect([...docs.docs.keys()].sort()).toEqual(['dimensions/jaula', 'dimensions/other', 'dimensions/zapato']));
  });

  // The middle row asks for the label and gets the document named after the customer's id; an
  // unknown name gives undefined rather than an error.
  it.each([
    ['Caja de Zapato', CATALOGUE['dimensions/zapato']],
    ['Personalizado', CATALOGUE['dimensions/own-old']],
    ['Caja Fantasma', undefined],
  ])('looks %s up by name', async (name, expected) => {
    expect(await service.getDimensionsPackageData(name)).toEqual(expected);
  });
});
