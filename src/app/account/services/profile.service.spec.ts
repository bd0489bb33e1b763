import { TestBed } from '@angular/core/testing';

import { CLOUD_APP } from '../../shell/cloud-app';
import { CloudFunctionsService } from '../../shell/services/cloud-functions.service';
import { StorageService } from '../../shell/services/storage.service';
import { FakeAuthClient, memoryCloudApp } from '../../shell/testing/fake-auth-client';
import { FakeStorageService } from '../../shell/testing/fake-storage';
import { captureLogs } from '../../shell/testing/log-capture';
import { MemoryDocuments } from '../../shell/testing/memory-documents';
import { provideFake } from '../../shell/testing/provide-fake';
import { userRecord } from '../testing/user-record';
import { newPhotoName, type ProfileFormValue, ProfileService } from './profile.service';
import { DEFAULT_PHOTO } from './user';
import { refusalsOf } from '../../shell/testing/contract-check';

const UID = 'uid-1';
const PATH = `users/${UID}`;
/**
 * Neither the default picture nor a data URL, so the save keeps this address as it is and uploads
 * nothing, even though it does not use https.
 */
const STORED = 'http://localhost:8100/files/user-photos/old.jpeg';
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';
const NOW = new Date(2026, 2, 15, 9, 30, 0);

/**
 * `code` and `phoneNumber` are stored joined, here as 50377778888. The two empty strings must be
 * saved as empty, not left out.
 */
const FORM: ProfileFormValue = {
  firstName: 'Ana María',
  lastName: 'Pérez',
  code: '503',
  phoneNumber: '77778888',
  idDoc: '012345678',
  taxId: '',
  nrc: '',
};

/** The file storage as the service uses it: uploads by path, download addresses, deletes. */
class FakeFiles {
  /**
   * Keyed by full path, folder included, so a test can see where an upload went as well as whether
   * there was one.
   */
  readonly files = new Map<string, string>();
  failUpload = false;
  ref(path: string) {
    return {
      putString: async (data: string) => {
        if (this.failUpload) throw new Error('storage/unauthorized');
        this.files.set(path, data);
      },
      getDownloadURL: async () => `http://localhost:8100/files/${path}`,
      // Map.delete gives false for an absent key, so removing the same file a second time fails.
      delete: async () => {
        if (!this.files.delete(path)) throw new Error('storage/object-not-found');
      },
    };
  }
}

describe('ProfileService', () => {
  let docs: MemoryDocuments;
  let files: FakeFiles;
  let service: ProfileService;
  let call: ReturnType<typeof vi.fn>;
  let logs: string[];

  // Leaving out the record gives a customer with a stored picture. An explicit null does not
  // trigger the default and leaves the store empty, which is the case of a customer without a
  // record.
  function setup(record: Record<string, unknown> | null = userRecord({ photo: STORED, photoName: 'old.jpeg' }) as never) {
    docs = new MemoryDocuments(record ? { [PATH]: record } : {});
    files = new FakeFiles();
    call = vi.fn(async () => ({ success: true }));
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOUD_APP, useValue: { ...memoryCloudApp(new FakeAuthClient(), docs), storage: async () => files } },
        provideFake(StorageService, new FakeStorageService({ USER_ID: UID })),
        provideFake(CloudFunctionsService, { call }),
      ],
    });
    service = TestBed.inject(ProfileService);
  }

  beforeEach(() => {
    logs = captureLogs();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('saving the profile, by the kind of picture', () => {
    // The columns are the situation, the picture passed in, the expected `photo` and a check of
    // `photoName`. The data URL row expects undefined because its address contains a random name
    // that is known only after the save.
    it.each<[string, string, string | undefined, (name: string | undefined) => void]>([
      ['a stored address (over plain http too)', STORED, STORED, (name) => expect(name).toBe('old.jpeg')],
      ['the default picture', DEFAULT_PHOTO, DEFAULT_PHOTO, (name) => expect(name).toMatch(/^[0-9a-z]{32}\.jpeg$/)],
      ['a data URL', DATA_URL, undefined, (name) => expect(name).toMatch(/^[0-9a-z]{32}\.jpeg$/)],
    ])('%s', async (_c, picture, expectedPhoto, checkName) => {
      setup();
      await service.addOrUpdateUserData(FORM, picture, 'old.jpeg', false, { creationTime: '2026-01-01T10:00:00-06:00' });

      const saved = docs.read(PATH)!;
      checkName(saved['photoName']);
      const uploaded = [...files.files.keys()];
      // The name in the upload path must be the one saved in the record; otherwise the record
      // would name a file that does not exist.
      if (picture === DATA_URL) {
        expect(uploaded).toEqual([`user-photos/${saved['photoName']}`]);
        expect(saved['photo']).toBe(`http://localhost:8100/files/user-photos/${saved['photoName']}`);
      } else {
        expect(uploaded).toEqual([]);
        expect(saved['photo']).toBe(expectedPhoto);
      }
      expect(saved).toMatchObject({
        firstName: 'Ana María',
        lastName: 'Pérez',
        phoneNumber: '50377778888',
        idDoc: '012345678',
        taxId: '',
        nrc: '',
        ccf: false,
        auditData: { creationTime: '2026-01-01T10:00:00-06:00', updateTime: expect.stringMatching(/^2026-03-15T09:30:00[+-]\d\d:\d\d$/) },
        // Fields the profile does not own stay.
        email: 'ana@example.com',
        contract: { hasOnDemandContract: false },
      });
      // The backend gets the final picture address, never the data URL. No waiting is needed here,
      // because the call is started before the save returns.
      expect(call).toHaveBeenCalledWith('changeCustomerData', {
        customerId: UID,
        customerFullName: 'Ana María Pérez',
        customerPhoneNumber: '50377778888',
        customerPicture: saved['photo'],
      });
      // The body actually sent is also held against the contract, which must report no refusals.
      const [, change] = call.mock.calls.find(([endpoint]) => endpoint === 'changeCustomerData')!;
      expect(refusalsOf('changeCustomerData', change)).toEqual([]);
    });

    it('a record without photoName keeps none when its stored picture is saved again', async () => {
      setup(userRecord({ photo: STORED }) as never);
      // The undefined name is left out of the update instead of being written as a value. With
      // empty audit data, creationTime falls back to the same moment as updateTime.
      await service.addOrUpdateUserData(FORM, STORED, undefined, false, {});
      expect(docs.read(PATH)).not.toHaveProperty('photoName');
      expect(docs.read(PATH)!['auditData']).toEqual({ creationTime: expect.stringMatching(/^2026-03-15T09:30:00/), updateTime: expect.stringMatching(/^2026-03-15T09:30:00/) });
    });

    it('a failed upload logs "no se agrego imagen :(", updates nothing and fails', async () => {
      setup();
      files.failUpload = true;
      // A deep copy, so the later comparison cannot end up comparing an object with itself.
      const before = structuredClone(docs.read(PATH));
      await expect(service.addOrUpdateUserData(FORM, DATA_URL, 'old.jpeg', false, {})).rejects.toThrow();
      expect(logs).toEqual(['no se agrego imagen :(']);
      expect(docs.read(PATH)).toEqual(before);
      // The upload comes before both the update and the backend call, so its error leaves both
      // undone.
      expect(call).not.toHaveBeenCalled();
    });

    it('only updates: a customer without a record fails the save', async () => {
      setup(null);
      // The default picture skips the upload, so the rejection comes from the document update,
      // which does not create a missing record.
      await expect(service.addOrUpdateUserData(FORM, DEFAULT_PHOTO, undefined, false, {})).rejects.toMatchObject({ code: 'not-found' });
      expect(docs.read(PATH)).toBeUndefined();
    });

    it('does not wait for "changeCustomerData", and its failure does not reach the caller', async () => {
      setup();
      // The rejection is caught and logged inside the service, after the record has been written,
      // so the save still resolves.
      call.mockRejectedValue(new Error('offline'));
      await expect(service.addOrUpdateUserData(FORM, STORED, 'old.jpeg', true, {})).resolves.toBeUndefined();
      expect(docs.read(PATH)!['ccf']).toBe(true);
    });
  });

  it('new picture names are unguessable and never repeat', () => {
    const names = new Set(Array.from({ length: 500 }, () => newPhotoName()));
    expect(names.size).toBe(500);
    // Sixteen random bytes become two base-36 digits each, which gives the 32 characters. The
    // padding matters: 255 is "73", but 5 would be a single digit without its leading 0.
    for (const name of names) expect(name).toMatch(/^[0-9a-z]{32}\.jpeg$/);
  });

  it('getUsersData gives the fields with the id, or the empty record when missing or unreadable', async () => {
    setup();
    expect(await service.getUsersData()).toMatchObject({ id: UID, firstName: 'Ana' });
    // The record still exists, so the empty result comes from the failed read, which is logged and
    // not passed on.
    docs.failNext(/^users\/uid-1$/);
    expect(await service.getUsersData()).toEqual({});
    expect(logs[0]).toMatch(/^Error getting document: /);
  });

  it('getCustomerData posts the bare id', async () => {
    setup();
    call.mockResolvedValue({ data: { parameters: { enableBankDeposits: true } } });
    expect(await service.getCustomerData(UID)).toEqual({ data: { parameters: { enableBankDeposits: true } } });
    // The id goes out as a plain string, not wrapped in an object.
    expect(call).toHaveBeenCalledWith('getCustomerData', UID);
    expect(refusalsOf('getCustomerData', call.mock.calls[0][1])).toEqual([]);
  });

  it('deletePictureStorage logs its outcome only', async () => {
    setup();
    files.files.set('user-photos/old.jpeg', DATA_URL);
    service.deletePictureStorage('old.jpeg');
    // The method returns nothing to await, so the test polls the log until the deletion has
    // finished.
    await vi.waitFor(() => expect(logs).toEqual(['File deleted successfully']));
    // The file is already gone, so this call takes the failure path. The error stays inside the
    // service and leaves just the second log line.
    service.deletePictureStorage('old.jpeg');
    await vi.waitFor(() => expect(logs).toEqual(['File deleted successfully', 'Uh-oh, an error occurred!']));
  });

  it('addLastTimeAppOpened merges the stamp into the record', async () => {
    setup();
    await service.addLastTimeAppOpened();
    // firstName is still there because the stamp is merged; a plain set would replace the whole
    // record with the stamp.
    expect(docs.read(PATH)).toMatchObject({ firstName: 'Ana', lastTimeAppOpened: expect.stringMatching(/^2026-03-15T09:30:00/) });
  });
});
