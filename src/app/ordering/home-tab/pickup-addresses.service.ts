import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';

/** The fields of a saved address that the home tab reads. */
export interface PickupAddress {
  id: string;
  idAddress: string;
  name: string;
  [field: string]: unknown;
}

/**
 * The home tab's two reads and writes of the customer's own records: the own addresses, and
 * the stamp of the last opening.
 */
@Injectable({ providedIn: 'root' })
export class PickupAddressesService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
  ) {}

  /** The customer's own addresses by name, each with its document id; an empty list when the read fails. */
  async getAddressesbyIsClient(isClient: boolean): Promise<PickupAddress[]> {
    try {
      const customerId = await this.signIn.userId();
      const found = await this.backend
        .getFirestore()
        .collection('customerAddresses')
        .where('customerId', '==', customerId ?? '')
        .where('isClient', '==', isClient)
        .orderBy('name', 'asc')
        .get();
      return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as PickupAddress);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  /** Merges the time of this opening into the customer's record. */
  async addLastTimeAppOpened(): Promise<void> {
    const customerId = await this.signIn.userId();
    if (!customerId) return;
    await this.backend.getFirestore().collection('users').doc(customerId).set({ lastTimeAppOpened: dayjs().format() }, { merge: true });
  }
}
