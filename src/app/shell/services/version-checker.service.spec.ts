/*
 * Checks when VersionCheckerService reads the parameters document, what it concludes and what it
 * leaves in storage. Each case calls setup() with a platform list, stored entries and document
 * contents, runs doCheck(), then compares the result, the stored entries and the number of
 * document reads. The clock is frozen at NOW, so ages can be placed exactly on either side of the
 * 24-hour window. Expected values assume build 72, which a case of its own pins down.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import dayjs from 'dayjs';

import { environment } from '../../../environments/environment';
import { ROUTES } from '../backend/http';
import { CLOUD_APP } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { FakeStorageService } from '../testing/fake-storage';
import { MemoryDocuments } from '../testing/memory-documents';
import { provideFake } from '../testing/provide-fake';
import { StorageService } from './storage.service';
import { VersionCheckerService } from './version-checker.service';

/**
 * It has no milliseconds, so formatting it to the second and parsing it back gives the same
 * instant.
 */
const NOW = new Date('2027-03-10T12:00:00Z');
const PLAY = 'https://play.google.com/store/apps/details?id=velantro';
const APP_STORE = 'https://apps.apple.com/app/velantro/id1';
const CURRENT = { updated: true, storeUrl: '', platform: '' };

/**
 * A negative amount gives a time in the future: ago(-1, 'hour') is 13:00 UTC. The text has the
 * same format that the service stores.
 */
const ago = (amount: number, unit: dayjs.ManipulateType) => dayjs(NOW).subtract(amount, unit).format();
/**
 * The given fields are spread last, so a case can replace a default URL as well as add build
 * numbers.
 */
const versions = (v: Record<string, unknown>) => ({ lastVersionCustomerData: { iOSUrl: APP_STORE, androidUrl: PLAY, ...v } });

/** Platforms as Ionic names them; only "iphone" makes the device iOS. */
const ANDROID = ['android', 'capacitor'];
const IPHONE = ['iphone', 'ios', 'capacitor'];
/**
 * Without "iphone" in the list, is('iphone') answers false and the service takes the Android
 * fields.
 */
const IPAD = ['ipad', 'ios', 'tablet', 'capacitor'];

/**
 * Leaving out parameters makes the document missing, which differs from a document without version
 * data. Leaving out platforms means Android.
 */
function setup(opts: { platforms?: string[]; stored?: Record<string, unknown>; parameters?: Record<string, unknown> }) {
  const documents = new MemoryDocuments(opts.parameters ? { 'parameters/parameters': opts.parameters } : {});
  const storage = new FakeStorageService(opts.stored);
  const platforms = opts.platforms ?? ANDROID;
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), documents) },
      provideFake(StorageService, storage),
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
    ],
  });
  // The spy still lets each request through; it only records the calls that reads() counts later.
  const send = vi.spyOn(documents, 'send');
  return {
    checker: TestBed.inject(VersionCheckerService),
    documents,
    // Copies the entries at the moment of the call, so it has to be called after the check it
    // examines.
    stored: () => Object.fromEntries(storage.entries),
    // Other requests sent through the same fake do not count, only those on the getDocument route.
    reads: () => send.mock.calls.filter(([route]) => route === ROUTES.getDocument).length,
  };
}

describe('VersionCheckerService', () => {
  beforeEach(() => {
    // Only Date is replaced, which is what dayjs reads. Timers stay real, so asynchronous code
    // needs no manual advancing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The tables below depend on both numbers: 73 counts as newer only against 72, and the boundary
  // times only fit a window of 24.
  it('works with build 72 and a 24-hour window', () => {
    expect([environment.version, environment.time]).toEqual([72, 24]);
  });

  describe('a read of the parameters document', () => {
    // Storage is empty in these rows, so each one reads the document. Only a strictly greater
    // number makes the build outdated: 72 < 73 does, while 72 < 72 and 72 < 71 do not. Text is
    // converted first, so '73' counts as 73, and a missing number for the device's platform counts
    // as current even if the other platform has a newer build.
    it.each([
      ['Android, newer Android build', ANDROID, { versionAndroid: 73, versionIOS: 72 }, { updated: false, storeUrl: PLAY, platform: 'ANDROID' }],
      ['Android, build number given as text', ANDROID, { versionAndroid: '73' }, { updated: false, storeUrl: PLAY, platform: 'ANDROID' }],
      ['Android, same build', ANDROID, { versionAndroid: 72, versionIOS: 80 }, CURRENT],
      ['Android, older build published', ANDROID, { versionAndroid: 71 }, CURRENT],
      ['Android, no versionAndroid', ANDROID, { versionIOS: 80 }, CURRENT],
      ['iPhone, newer iOS build', IPHONE, { versionIOS: 73, versionAndroid: 72 }, { updated: false, storeUrl: APP_STORE, platform: 'IOS' }],
      ['iPhone, same iOS build', IPHONE, { versionIOS: 72, versionAndroid: 80 }, CURRENT],
      ['iPad counts as Android', IPAD, { versionIOS: 73, versionAndroid: 72 }, CURRENT],
      ['iPad, newer Android build', IPAD, { versionIOS: 72, versionAndroid: 73 }, { updated: false, storeUrl: PLAY, platform: 'ANDROID' }],
    ])('%s', async (_, platforms, published, expected) => {
      const { checker, stored, reads } = setup({ platforms, parameters: versions(published) });

      expect(await checker.doCheck()).toEqual(expected);

      expect(reads()).toBe(1);
      // A current build adds no outcome entries, while an outdated one adds three. The platform is
      // not among them, as it is worked out again from the device.
      const outcome = expected.updated
        ? {}
        : { IS_OUTDATED: true, OUTDATED_VERSION: 72, STORE_URL: expected.storeUrl };
      expect(stored()).toEqual({ ...outcome, UPDATE_TIME: dayjs(NOW).format() });
    });

    it('stores UPDATE_TIME as ISO text to the second with the offset', async () => {
      const { checker, stored } = setup({ parameters: versions({ versionAndroid: 72 }) });
      await checker.doCheck();
      const time = stored()['UPDATE_TIME'] as string;
      expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // The offset in the text depends on the zone of the machine running the test, but the
      // instant it names must not.
      expect(new Date(time).getTime()).toBe(NOW.getTime());
    });

    it('finding the build current leaves an earlier outdated state alone', async () => {
      const earlier = { IS_OUTDATED: true, OUTDATED_VERSION: 72, STORE_URL: 'old-url', UPDATE_TIME: ago(25, 'hour') };
      const { checker, stored } = setup({ stored: earlier, parameters: versions({ versionAndroid: 72 }) });

      expect(await checker.doCheck()).toEqual(CURRENT);
      expect(stored()).toEqual({ ...earlier, UPDATE_TIME: dayjs(NOW).format() });
    });
  });

  describe('when it reads', () => {
    // The limit is exclusive: exactly 24 hours is not above 24, so there is no read, while one
    // second more gives about 24.0003 and does read. A missing, future, unreadable or non-text
    // time counts as no earlier read.
    it.each<[string, unknown, boolean]>([
      ['UPDATE_TIME missing', undefined, true],
      ['1 hour ago', ago(1, 'hour'), false],
      ['exactly 24 hours ago', ago(24, 'hour'), false],
      ['24 hours and 1 second ago', ago(24 * 3600 + 1, 'second'), true],
      ['3 days ago', ago(3, 'day'), true],
      ['1 hour in the future', ago(-1, 'hour'), true],
      ['unreadable text', 'not a date', true],
      ['not a text', 12345, true],
    ])('%s → read: %s', async (_, updateTime, read) => {
      const stored = updateTime === undefined ? {} : { UPDATE_TIME: updateTime };
      const setupResult = setup({ stored, parameters: versions({ versionAndroid: 72 }) });

      expect(await setupResult.checker.doCheck()).toEqual(CURRENT);

      expect(setupResult.reads()).toBe(read ? 1 : 0);
      // A check answered from storage leaves the time alone, so the window runs from the last read
      // and not from the last check.
      expect(setupResult.stored()['UPDATE_TIME']).toEqual(read ? dayjs(NOW).format() : updateTime);
    });
  });

  describe('within 24 hours of a read, the stored outcome', () => {
    // Two hours is well inside the window, so these cases take the path that works from storage
    // alone.
    const recent = ago(2, 'hour');

    // The last column lists the entries the check changes. Only the row with stored build 71 has
    // any: 71 differs from the running 72, so the flag is cleared and the build number replaced,
    // while STORE_URL stays.
    it.each([
      ['outdated, same build, Android', ANDROID, { IS_OUTDATED: true, OUTDATED_VERSION: 72, STORE_URL: PLAY }, { updated: false, storeUrl: PLAY, platform: 'ANDROID' }, {}],
      ['outdated, same build, iPhone', IPHONE, { IS_OUTDATED: true, OUTDATED_VERSION: 72, STORE_URL: APP_STORE }, { updated: false, storeUrl: APP_STORE, platform: 'IOS' }, {}],
      ['outdated, another build installed since', ANDROID, { IS_OUTDATED: true, OUTDATED_VERSION: 71, STORE_URL: PLAY }, CURRENT, { IS_OUTDATED: false, OUTDATED_VERSION: 72 }],
      ['not outdated', ANDROID, { IS_OUTDATED: false, OUTDATED_VERSION: 72, STORE_URL: PLAY }, CURRENT, {}],
      ['no flag stored', ANDROID, {}, CURRENT, {}],
    ])('%s', async (_, platforms, outcome, expected, changes) => {
      const before = { ...outcome, UPDATE_TIME: recent };
      // The document says outdated: were it read, the result would differ.
      const { checker, stored, reads } = setup({ platforms, stored: before, parameters: versions({ versionAndroid: 90, versionIOS: 90 }) });

      expect(await checker.doCheck()).toEqual(expected);

      expect(reads()).toBe(0);
      expect(stored()).toEqual({ ...before, ...changes });
    });
  });

  it('an outdated build is reported from storage for 24 hours, then read again', async () => {
    const { checker, documents, reads } = setup({ parameters: versions({ versionAndroid: 73 }) });
    const outdated = { updated: false, storeUrl: PLAY, platform: 'ANDROID' };

    expect(await checker.doCheck()).toEqual(outdated);
    // Exactly 24 hours after the read the stored outcome still applies, so the count of reads
    // stays at 1.
    vi.setSystemTime(dayjs(NOW).add(24, 'hour').toDate());
    expect(await checker.doCheck()).toEqual(outdated);
    expect(reads()).toBe(1);

    // The changed URL tells the two sources apart: storage still holds the first one, so 'new-url'
    // can only come from a second read.
    documents.put('parameters/parameters', versions({ versionAndroid: 73, androidUrl: 'new-url' }));
    vi.setSystemTime(dayjs(NOW).add(24, 'hour').add(1, 'second').toDate());
    expect(await checker.doCheck()).toEqual({ ...outdated, storeUrl: 'new-url' });
    expect(reads()).toBe(2);
  });

  describe('without an outcome (nothing stored, the next check reads again)', () => {
    it.each([
      ['the document is missing', undefined],
      ['it has no lastVersionCustomerData', { iva: 13 }],
    ])('%s', async (_, parameters) => {
      const { checker, stored, reads } = setup({ parameters });

      expect(await checker.doCheck()).toEqual(CURRENT);
      // With no UPDATE_TIME written, the next check finds no earlier read and goes to the document
      // again, hence two reads.
      expect(stored()).toEqual({});
      await checker.doCheck();
      expect(reads()).toBe(2);
    });

    it('the read fails: logged as "Error getting documents: "', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { checker, documents, stored } = setup({ parameters: versions({ versionAndroid: 73 }) });
      // The document would report build 73, so a current result here comes from the failure and
      // not from the data.
      documents.failNext(/^parameters\/parameters$/);

      expect(await checker.doCheck()).toEqual(CURRENT);

      // A failed read must not start a 24-hour window, or the next attempt would be put off by a
      // day.
      expect(stored()).toEqual({});
      expect(log).toHaveBeenCalledWith('Error getting documents: ', expect.objectContaining({ code: 'unavailable' }));
    });
  });
});
