/*
 * Exercises the picture upload against an in-memory storage double, and the file name generator on
 * its own. The double records accepted uploads in a shared array and fails on demand through two
 * flags, one for the write and one for the address lookup. The setup resets all three, so each
 * case starts from a working storage and raises its own fault before calling the service.
 */
import { TestBed } from '@angular/core/testing';

import { CLOUD_APP, type CloudApp } from '../../shell/cloud-app';
import { captureLogs } from '../../shell/testing/log-capture';
import { packagePictureName, UploadImagesService } from './upload-images.service';

const PICTURE = 'data:image/jpeg;base64,AAAA';

describe('UploadImagesService', () => {
  let uploads: Array<{ path: string; data: string; contentType?: string }>;
  let putFails: boolean;
  let addressFails: boolean;
  let service: UploadImagesService;

  beforeEach(() => {
    captureLogs();
    uploads = [];
    putFails = false;
    addressFails = false;
    const storage = {
      ref: (path: string) => ({
        fullPath: path,
        putString: async (data: string, _format: string, metadata: { contentType?: string }) => {
          // Throwing before the push means a failed write leaves no record in uploads.
          if (putFails) throw new Error('storage/quota-exceeded');
          uploads.push({ path, data, contentType: metadata.contentType });
        },
        getDownloadURL: async () => {
          if (addressFails) throw new Error('unavailable');
          // Built from the path, so the address a test expects also shows which folder the service
          // put before the file name.
          return `http://localhost:8080/files/${path}`;
        },
      }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: CLOUD_APP, useValue: { storage: async () => storage } as unknown as CloudApp }] });
    service = TestBed.inject(UploadImagesService);
  });
  afterEach(() => vi.restoreAllMocks());

  it('stores the picture in the packages folder as a JPEG and answers its address', async () => {
    expect(await service.uploadImage(PICTURE, 'u1_abc.jpg')).toEqual({
      isSuccess: true,
      data: 'http://localhost:8080/files/customer-packages/u1_abc.jpg',
    });
    expect(uploads).toEqual([{ path: 'customer-packages/u1_abc.jpg', data: PICTURE, contentType: 'image/jpg' }]);
  });

  // The faults are functions because this table is built before beforeEach runs; the flag is
  // flipped only when the test body calls them.
  it.each([
    ['the upload fails', () => (putFails = true)],
    ['the stored file’s address cannot be had', () => (addressFails = true)],
  ])('counts as not stored when %s', async (_case, fault) => {
    fault();
    expect(await service.uploadImage(PICTURE, 'u1_abc.jpg')).toEqual({ isSuccess: false, data: '' });
  });
});

describe('package picture names', () => {
  // Dots and slashes are dropped, so '../users/x' becomes usersx, and an id with nothing left
  // falls back to customer. The 32 hex digits are 16 random bytes at two digits each.
  it.each([
    ['u-ana', /^u-ana_[0-9a-f]{32}\.jpg$/],
    ['../users/x', /^usersx_[0-9a-f]{32}\.jpg$/],
    ['', /^customer_[0-9a-f]{32}\.jpg$/],
  ])('for customer %j are one safe file name of that customer', (customerId, pattern) => {
    expect(packagePictureName(customerId)).toMatch(pattern);
  });

  it('never repeat, also for the same customer within one millisecond', () => {
    // No part of the name comes from a clock, so the random bytes alone must keep 200 names for
    // one customer apart.
    const names = new Set(Array.from({ length: 200 }, () => packagePictureName('u-ana')));
    expect(names.size).toBe(200);
  });
});
