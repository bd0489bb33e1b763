import { Injectable } from '@angular/core';

import { Constants } from '../constants';
import { StorageService } from './storage.service';

/** The package list of a local delivery being built. */
const PACKS_LIST = 'packsList';

/** What the device keeps of the signed-in customer under "USER.DATA"; never a password. */
export interface UserSummary {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  isCustomer: unknown;
  photo: string;
}

/**
 * The sign-in state on the device: the customer's id ("USER_ID") and summary ("USER.DATA").
 * The only code that names these two keys; every service takes the customer's id from here.
 */
@Injectable({ providedIn: 'root' })
export class SignInStateService {
  constructor(private readonly storage: StorageService) {}

  /** The signed-in customer's id, or undefined when nobody is signed in on this device. */
  async userId(): Promise<string | undefined> {
    const id = await this.storage.getFromStorage<unknown>(Constants.USERID);
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  async summary(): Promise<UserSummary | undefined> {
    const summary = await this.storage.getFromStorage<unknown>(Constants.USERDATA);
    return typeof summary === 'object' && summary !== null ? (summary as UserSummary) : undefined;
  }

  async save(userId: string, summary: UserSummary): Promise<void> {
    await this.storage.saveOnStorage(Constants.USERID, userId);
    await this.storage.saveOnStorage(Constants.USERDATA, summary);
  }

  /** Replaces the summary only, e.g. after the profile changed. */
  async saveSummary(summary: UserSummary): Promise<void> {
    await this.storage.saveOnStorage(Constants.USERDATA, summary);
  }

  /**
   * Sign-out. The customer's packages go too: the next customer's capacity checks count every
   * package on the device; so does the delivery's kept recipient (a name, phone and e-mail). The
   * summary goes before the id: nothing names a customer without one.
   */
  async clear(): Promise<void> {
    await this.storage.removePackages();
    await this.storage.deleteOne(PACKS_LIST);
    await this.storage.deleteOne(Constants.LOCAL_TRIP_DRAFT);
    await this.storage.deleteOne(Constants.USERDATA);
    await this.storage.deleteOne(Constants.USERID);
  }
}
