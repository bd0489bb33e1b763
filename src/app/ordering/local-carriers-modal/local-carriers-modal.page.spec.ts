/*
 * Checks the carrier picker through its real module and services, with in-memory documents behind
 * them and fakes for the modal, spinner and platform. One test follows a choice from the loaded
 * list to the modal's reply; the other calls the name filter directly.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, Platform } from '@ionic/angular';

import { CLOUD_APP } from '../../shell/cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { LocalCarriersModalPage, narrowNames } from './local-carriers-modal.page';
import { LocalCarriersModalPageModule } from './local-carriers-modal.module';

describe('LocalCarriersModalPage', () => {
  it('lists each name once and answers with every distinct id held under it', async () => {
    // Ernesto Pérez stands under c1, c3 and c1 again, so both a repeated name and a repeated id
    // are covered.
    const docs = new MemoryDocuments({
      'localCarriers/a': { carrierFullName: 'Ernesto Pérez', carrierId: 'c1' },
      'localCarriers/b': { carrierFullName: 'Marta Ruiz', carrierId: 'c2' },
      'localCarriers/c': { carrierFullName: 'Ernesto Pérez', carrierId: 'c3' },
      'localCarriers/d': { carrierFullName: 'Ernesto Pérez', carrierId: 'c1' },
    });
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [LocalCarriersModalPageModule],
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        { provide: ModalController, useValue: { dismiss } },
        { provide: LoadingController, useValue: new FakeOverlayController() },
        { provide: Platform, useValue: { is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(LocalCarriersModalPage);
    const page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which starts the load without returning its
    // promise; hence the polling below.
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.items).toEqual(['Ernesto Pérez', 'Marta Ruiz']));

    await page.saveData('Ernesto Pérez');
    // The ids found are c1, c3 and c1; the repeat is dropped and the rest joined with a comma.
    expect(dismiss).toHaveBeenCalledWith({ carrierId: 'c1,c3', carrierFullName: 'Ernesto Pérez' });
  });

  it('searches without regard to case and shows every name again for a blank search', () => {
    const names = ['Ernesto Pérez', 'Marta Ruiz'];
    expect(narrowNames(names, 'ERNES')).toEqual(['Ernesto Pérez']);
    expect(narrowNames(names, 'ernes')).toEqual(['Ernesto Pérez']);
    // Three spaces trim to nothing, which counts as no search.
    expect(narrowNames(names, '   ')).toEqual(names);
  });
});
