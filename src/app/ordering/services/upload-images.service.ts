import { Injectable } from '@angular/core';

import type { StorageReference } from '../../shell/backend/storage-client';
import { Constants } from '../../shell/constants';
import { BackendService } from '../../shell/services/backend.service';

export interface UploadOutcome {
  isSuccess: boolean;
  data: string;
}

/**
 * A storage file name for one picture of one customer: random, so two pictures never share a
 * file, and built only of safe characters whatever the customer typed.
 */
export function packagePictureName(customerId: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let random = '';
  for (const byte of bytes) random += byte.toString(16).padStart(2, '0');
  const owner = customerId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64) || 'customer';
  return `${owner}_${random}.jpg`;
}

/** Stores package pictures in the file storage. */
@Injectable({ providedIn: 'root' })
export class UploadImagesService {
  constructor(private readonly backend: BackendService) {}

  async uploadImage(dataUrl: string, fileName: string): Promise<UploadOutcome> {
    let ref: StorageReference;
    try {
      ref = (await this.backend.getFirestorage()).ref(`${Constants.REPOSITORY}/${fileName}`);
      await ref.putString(dataUrl, 'data_url', { contentType: 'image/jpg' });
    } catch (error) {
      console.log('Error: ', (error as Error)?.message);
      return { isSuccess: false, data: '' };
    }
    const url = await this.getURLImage(ref);
    // A file whose address cannot be had is of no use to the request: it counts as not stored.
    return url ? { isSuccess: true, data: url } : { isSuccess: false, data: '' };
  }

  async getURLImage(ref: StorageReference): Promise<string | undefined> {
    try {
      return await ref.getDownloadURL();
    } catch (error) {
      console.log('Error: ', (error as Error)?.message);
      return undefined;
    }
  }
}
