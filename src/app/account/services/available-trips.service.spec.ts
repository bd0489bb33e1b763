/*
 * Checks the month key functions, then the service's counter reads and its two contract gates,
 * against an in-memory document store. A test hands its documents and a customer id to setup,
 * which places the fakes behind the injection tokens, so the service's own query and decision code
 * runs over them. For the service tests the clock stands at midday on 15 March 2026, which makes
 * 202603 the month the gates look up. Log lines gather in an array renewed before each of those
 * tests, because some outcomes show up there as well as in the result.
 */
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { userRecord } from '../testing/user-record';
import { AvailableTripsService } from './available-trips.service';
import { compactMonthKey, hyphenatedMonthKey } from './month-key';
import type { Contract } from './user';

const UID = 'uid-1';
const ON_DEMAND = `users/${UID}/availableTripsOnDemand`;
const PLANNED = `users/${UID}/availableTripsPlanned`;

/**
 * Leaving out uid signs in uid-1. Passing null leaves the storage without USER_ID, so the service
 * finds no customer; undefined would not do, since it selects the default.
 */
function setup(docs: Record<string, object>, uid: string | null = UID) {
  const documents = new MemoryDocuments(docs);
  const storage = new FakeStorageService(uid ? { USER_ID: uid } : {});
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), documents) },
      provideFake(StorageService, storage),
    ],
  });
  return { service: TestBed.inject(AvailableTripsService), documents };
}

/**
 * Keyed by the record's path, so the result can be spread next to counter documents. The cast lets
 * undefined through, which gives a users record that has no usable contract.
 */
const withContract = (contract: Contract | undefined) => ({ [`users/${UID}`]: userRecord({ contract: contract as Contract }) });

describe('month keys', () => {
  // Date counts months from 0, so month 0 must come out as 01 and month 11 as 12. The first two
  // rows lie two seconds apart across the turn of the year: a key built from UTC would put one of
  // them in the wrong month wherever local time differs from UTC.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 1), '202701', '2027-01'],
    [new Date(2026, 11, 31, 23, 59, 59), '202612', '2026-12'],
    [new Date(2026, 2, 15), '202603', '2026-03'],
  ])('%s is %s and %s in local time', (date, compact, hyphenated) => {
    expect(compactMonthKey(date)).toBe(compact);
    expect(hyphenatedMonthKey(date)).toBe(hyphenated);
  });
});

describe('AvailableTripsService', () => {
  let logs: string[];

  beforeEach(() => {
    logs = captureLogs();
    // Date alone is faked. Real timers and promises keep running, so the awaited reads settle
    // without a test advancing the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 15, 12, 0));
  });
  // Without this the fixed date and the spies would carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('counter reads', () => {
    // The three counts differ, so a read from the wrong collection or the wrong month shows up as
    // a wrong number.
    it('give actualTrip of the document whose date is the given month, each from its own collection', async () => {
      const { service } = setup({
        [`${ON_DEMAND}/202603`]: { date: '2026-03', actualTrip: 4 },
        [`${ON_DEMAND}/202602`]: { date: '2026-02', actualTrip: 9 },
        [`${PLANNED}/202603`]: { date: '2026-03', actualTrip: 2 },
      });
      expect(await service.getActualOnDemandTrips('2026-03')).toBe(4);
      expect(await service.getActualInternationalTrips('2026-03')).toBe(2);
      expect(await service.getActualOnDemandTrips('2026-02')).toBe(9);
    });

    it('compare the field, not the id: the hyphenated month finds a document whatever its id', async () => {
      const { service } = setup({ [`${ON_DEMAND}/x`]: { date: '2026-03', actualTrip: 3 } });
      expect(await service.getActualOnDemandTrips('2026-03')).toBe(3);
      // The compact key equals no `date` field, so the query matches nothing and the count keeps
      // its starting value of 0.
      expect(await service.getActualOnDemandTrips('202603')).toBe(0);
    });

    it('give 0 for a month without document', async () => {
      const { service } = setup({});
      expect(await service.getActualOnDemandTrips('2026-03')).toBe(0);
      expect(await service.getActualInternationalTrips('2026-03')).toBe(0);
    });

    it('give 0 and log "Error getting document" with the error when the query fails', async () => {
      const { service, documents } = setup({ [`${ON_DEMAND}/202603`]: { date: '2026-03', actualTrip: 4 } });
      // The pattern ends at the collection name because this read is a query on the collection.
      // The gates fetch a single document, whose path goes on with the month.
      documents.failNext(/availableTripsOnDemand$/, 'unavailable');
      expect(await service.getActualOnDemandTrips('2026-03')).toBe(0);
      // No blank stands between "document" and the error, since the service joins the two strings
      // directly. The comparison also fixes that one line is logged, not two.
      expect(logs).toEqual(['Error getting documentCloudError: failed: users/uid-1/availableTripsOnDemand']);
    });

    // The customer is looked up before the try block of the count, so a missing id rejects instead
    // of turning into 0 like a failed query.
    it('fail without a stored customer id, reading nothing', async () => {
      const { service, documents } = setup({}, null);
      const send = vi.spyOn(documents, 'send');
      await expect(service.getActualOnDemandTrips('2026-03')).rejects.toThrow();
      expect(send).not.toHaveBeenCalled();
    });
  });

  describe('gates', () => {
    // 'no record' and undefined are separate cases: the first stores no users document at all, the
    // second stores one whose contract is undefined. Both must close the two gates.
    type Row = [string, Contract | undefined | 'no record', number | undefined, boolean, boolean];
    // [situation, contract, on-demand count of this month (undefined: no document), on-demand gate, planned gate]
    it.each<Row>([
      ['sign-up contract', { hasOnDemandContract: false }, undefined, false, false],
      ['no contract map', undefined, 0, false, false],
      ['no users record', 'no record', 0, false, false],
      ['contract, no counter document', { hasOnDemandContract: true, maxOnDemandTrips: 5 }, undefined, true, false],
      ['count below the limit', { hasOnDemandContract: true, maxOnDemandTrips: 5 }, 4, true, false],
      ['count equal to the limit: the trip ordered now would be one over', { hasOnDemandContract: true, maxOnDemandTrips: 5 }, 5, false, false],
      ['count one above the limit', { hasOnDemandContract: true, maxOnDemandTrips: 5 }, 6, false, false],
      ['flag true without a limit', { hasOnDemandContract: true, hasPlannedContract: true }, 999, true, true],
      ['flag the text "true"', { hasOnDemandContract: 'true' as unknown as boolean }, 0, false, false],
      ['planned contract only', { hasPlannedContract: true, maxPlannedTrips: 1 }, 3, false, true],
    ])('%s: on-demand %s, planned %s', async (_c, contract, count, onDemand, planned) => {
      const docs: Record<string, object> = contract === 'no record' ? {} : withContract(contract);
      // Compared with undefined, not tested for truth, so that a count of 0 still creates a
      // counter document.
      if (count !== undefined) docs[`${ON_DEMAND}/202603`] = { date: '2026-03', actualTrip: count };
      const { service } = setup(docs);
      expect(await service.getOnDemandContract()).toBe(onDemand);
      // The count is stored for on-demand trips alone, so the planned gate sees 0 in every row.
      // That is why the last row opens it: its 3 belongs to the other collection, and 0 is below
      // the limit of 1.
      expect(await service.getPlannedContract()).toBe(planned);
    });

    it('a count above the limit logs the count and the limit, separated by a blank', async () => {
      const { service } = setup({
        ...withContract({ hasOnDemandContract: true, maxOnDemandTrips: 5 }),
        [`${ON_DEMAND}/202603`]: { date: '2026-03', actualTrip: 6 },
      });
      await service.getOnDemandContract();
      // The order is count first, limit second: 6 >= 5 closes the gate and logs "6 5".
      expect(logs).toEqual(['6 5']);
    });

    it('read the counter by the compact key of the local month, and read afresh on each call', async () => {
      const contract = { hasPlannedContract: true, maxPlannedTrips: 2 };
      const { service, documents } = setup({
        ...withContract(contract),
        [`${PLANNED}/202603`]: { date: '2026-03', actualTrip: 3 },
        [`${PLANNED}/202604`]: { date: '2026-04' },
      });
      // March holds 3 trips against a limit of 2, so the gate is closed before the month changes.
      expect(await service.getPlannedContract()).toBe(false);

      // Just after local midnight on the 1st the new month's document counts; a missing field is 0.
      vi.setSystemTime(new Date(2026, 3, 1, 0, 0, 5));
      expect(await service.getPlannedContract()).toBe(true);

      // The same service instance must now answer differently: 3 >= 2 closes the gate again. A
      // count remembered from the previous call would leave it open.
      documents.put(`${PLANNED}/202604`, { date: '2026-04', actualTrip: 3 });
      expect(await service.getPlannedContract()).toBe(false);
    });

    // The gate does not catch read errors, unlike the counter reads that answer 0. One pattern
    // hits the counter document, the other the users record; the anchors of the second keep it
    // from matching the longer counter path, so both reads are covered separately.
    it.each([[/availableTripsOnDemand\/202603$/], [/^users\/uid-1$/]])(
      'a failed read (%s) reaches the caller as a failure',
      async (path) => {
        const { service, documents } = setup(withContract({ hasOnDemandContract: true }));
        documents.failNext(path);
        await expect(service.getOnDemandContract()).rejects.toMatchObject({ code: 'unavailable' });
      },
    );
  });
});
