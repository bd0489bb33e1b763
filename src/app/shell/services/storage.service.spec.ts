/*
 * Exercises StorageService on top of the injected device store, whose entries end up in the
 * browser's localStorage. Values go in through the service and are read back either through it or
 * directly with raw(), so both the round trip and the stored text are checked. Some cases write to
 * localStorage directly to stand for data the service did not produce.
 */
import { TestBed } from '@angular/core/testing';

import { StorageService } from './storage.service';

// Capacitor Preferences on the web keeps each entry in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';
const raw = (key: string) => localStorage.getItem(PREFIX + key);

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(() => {
    // Packages are found by scanning all keys, so an entry left by an earlier case would change
    // the results of the next.
    localStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  it.each<[string, unknown]>([
    ['text', 'abc123'],
    ['empty text', ''],
    ['number', 72],
    ['zero', 0],
    ['boolean false', false],
    ['record', { firstName: 'Ana', nested: { n: 1, list: [1, 'b', null] } }],
    ['list', [{ packId: 'p1' }, { packId: 'p2' }]],
    ['text that looks like JSON', '{"a":1}'],
  ])('gives back a %s as it was stored', async (_, value) => {
    // Text is encoded too: '{"a":1}' is stored as a quoted JSON string, so parsing gives back the
    // text and not an object.
    await storage.saveOnStorage('key', value);
    expect(await storage.getFromStorage('key')).toEqual(value);
  });

  it('stores JSON in the device store and replaces what was there', async () => {
    await storage.saveOnStorage('USER_ID', 'first');
    await storage.saveOnStorage('USER_ID', 'u-1');
    // The inner quotes are part of the stored text, since JSON.stringify turns u-1 into "u-1" with
    // its quotes.
    expect(raw('USER_ID')).toBe('"u-1"');
  });

  it('gives nothing for a key never written', async () => {
    expect(await storage.getFromStorage('never')).toBeUndefined();
  });

  it('gives a value written by something else as its plain text', async () => {
    // JSON.parse throws on this text and the service then returns it unchanged.
    localStorage.setItem(PREFIX + 'foreign', 'not json');
    expect(await storage.getFromStorage('foreign')).toBe('not json');
  });

  it.each<[string, unknown, boolean]>([
    ['missing', undefined, false],
    ['holding null', null, false],
    ['holding false', false, false],
    ['holding true', true, true],
  ])('getBool of a key %s gives %s', async (_, value, expected) => {
    // An undefined row skips the write, which leaves the key missing. The null row is written as
    // JSON null, and getBool turns both into false.
    if (value !== undefined) await storage.saveOnStorage('IS_OUTDATED', value);
    expect(await storage.getBool('IS_OUTDATED')).toBe(expected);
  });

  it('getPackages gives only stored records with a packId', async () => {
    await storage.saveOnStorage('USER_ID', 'u-1');
    await storage.saveOnStorage('USER.DATA', { firstName: 'Ana', lastName: 'Paz' });
    // An array is not a record, so this list is passed over even though its element carries a
    // packId.
    await storage.saveOnStorage('packsList', [{ packId: 'in-list' }]);
    await storage.saveOnStorage('nothing', null);
    await storage.saveOnStorage('count', 3);
    await storage.saveOnStorage('nullId', { packId: null, weight: 1 });
    await storage.addPackage({ packId: 'p1', weight: 2 });
    await storage.addPackage({ packId: 7, weight: 3 });
    // Zero is a valid id: the filter compares with null and undefined and does not test for
    // truthiness.
    await storage.addPackage({ packId: 0, weight: 4 });
    localStorage.setItem(PREFIX + 'foreign', 'not json');
    // Without the prefix this entry does not belong to the store, so its packId must not count.
    localStorage.setItem('outside-the-store', JSON.stringify({ packId: 'ignored' }));

    const packages = await storage.getPackages();

    // arrayContaining accepts extra elements and any order, so the length check is what rules out
    // a fourth record.
    expect(packages).toHaveLength(3);
    expect(packages).toEqual(
      expect.arrayContaining([
        { packId: 'p1', weight: 2 },
        { packId: 7, weight: 3 },
        { packId: 0, weight: 4 },
      ]),
    );
  });

  it('removePackages removes every record with a packId and leaves the rest', async () => {
    await storage.saveOnStorage('USER_ID', 'u-1');
    await storage.saveOnStorage('nullId', { packId: null });
    await storage.addPackage({ packId: 'p1', tripId: 'planned-1' });
    await storage.addPackage({ packId: 0 });
    localStorage.setItem(PREFIX + 'foreign', 'not json');

    await storage.removePackages();

    expect(await storage.getPackages()).toEqual([]);
    // Only p1 and 0 go. The record whose packId is null stays, because removal uses the same
    // filter as getPackages.
    expect(Object.keys(localStorage).sort()).toEqual([PREFIX + 'USER_ID', PREFIX + 'foreign', PREFIX + 'nullId']);
  });

  it('getPackages with no package gives an empty list', async () => {
    await storage.saveOnStorage('USER_ID', 'u-1');
    await storage.saveOnStorage('packsList', []);
    expect(await storage.getPackages()).toEqual([]);
  });

  it('addPackage stores under the packId, replacing a package of the same id', async () => {
    await storage.addPackage({ packId: 'p1', weight: 2 });
    // The key is the packId as text, so the second save overwrites the first and the weight
    // becomes 5.
    await storage.addPackage({ packId: 'p1', weight: 5 });
    expect(await storage.getFromStorage('p1')).toEqual({ packId: 'p1', weight: 5 });
    expect(await storage.getPackages()).toEqual([{ packId: 'p1', weight: 5 }]);
  });

  it.each(['removePackage', 'deleteOne'] as const)('%s removes only that entry; a missing key is no failure', async (method) => {
    await storage.addPackage({ packId: 'p1' });
    await storage.saveOnStorage('mainAddress', 'a-1');

    await storage[method]('p1');
    await expect(storage[method]('never-written')).resolves.toBeUndefined();

    expect(await storage.getFromStorage('p1')).toBeUndefined();
    // Reads past the service to show that the entry itself is gone from localStorage.
    expect(raw('p1')).toBeNull();
    expect(await storage.getFromStorage('mainAddress')).toBe('a-1');
  });
});
