import { Injectable } from '@angular/core';

import { BackendService } from '../../shell/services/backend.service';

/** A carrier the customer could pick by name. */
export interface LocalCarrier {
  id: string;
  carrierFullName: string;
  carrierId: string;
}

@Injectable({ providedIn: 'root' })
export class CarrierService {
  constructor(private readonly backend: BackendService) {}

  async getCarriersList(): Promise<LocalCarrier[]> {
    try {
      const found = await this.backend.getFirestore().collection('localCarriers').get();
      return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as LocalCarrier);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  /** Every id held under that name, repeats included, in document order. */
  async getCarrierId(carrierFullName: string): Promise<string[]> {
    try {
      const found = await this.backend
        .getFirestore()
        .collection('localCarriers')
        .where('carrierFullName', '==', carrierFullName)
        .get();
      return found.docs.map((doc) => doc.data()['carrierId'] as string);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }
}
