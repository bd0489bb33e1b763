/*
 * Checks that service hours are found by an English weekday name whatever language the date
 * library is set to, and that a day without hours or a failed read gives undefined. The real
 * `ScheduleService` runs over in-memory documents, which each test gets afresh.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import 'dayjs/locale/es';

import { CLOUD_APP } from '../../shell/cloud-app';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { ScheduleService, serviceDay } from './schedule.service';

describe('ScheduleService', () => {
  let docs: MemoryDocuments;
  let service: ScheduleService;

  beforeEach(() => {
    captureLogs();
    // Friday is stored twice on purpose: the service takes the last match, so 07:00 to 19:00 is
    // expected and not 06:00 to 18:00.
    docs = new MemoryDocuments({
      'schedule/a': { day: 'Friday', start: '06:00', end: '18:00' },
      'schedule/b': { day: 'Friday', start: '07:00', end: '19:00' },
      'schedule/c': { day: 'Saturday', start: '08:00', end: '17:00' },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), docs) },
        provideFake(StorageService, new FakeStorageService({ USER_ID: 'u-ana' })),
      ],
    });
    service = TestBed.inject(ScheduleService);
  });
  afterEach(() => {
    // The locale is global to the date library, so Spanish would otherwise leak into the tests
    // that follow.
    dayjs.locale('en');
    vi.restoreAllMocks();
  });

  it('names the weekday the same way after the date library turned Spanish', async () => {
    const friday = '2027-01-01T10:00:00';
    const before = serviceDay(friday);
    dayjs.locale('es');
    // Proves that the global switch took hold; without it the next check could pass with nothing
    // changed.
    expect(dayjs(friday).format('dddd')).toBe('viernes');
    expect(serviceDay(friday)).toBe(before);
    expect(await service.getStartTime(serviceDay(friday))).toBe('07:00');
  });

  it.each([
    ['Friday', '07:00', '19:00'],
    ['Sunday', undefined, undefined],
  ])('%s: the last matching hours, or none', async (day, start, end) => {
    expect(await service.getStartTime(day)).toBe(start);
    expect(await service.getEndTime(day)).toBe(end);
  });

  it('a failed read gives no hours', async () => {
    docs.failNext(/schedule/);
    expect(await service.getStartTime('Friday')).toBeUndefined();
  });
});
