/*
 * Reads the `localCarriers` collection, either whole or by exact name. Both reads go through
 * `localCarrierOf`, so stored documents are narrowed to the same two fields, and both turn a
 * failed read into a logged error and an empty list.
 */
import { Injectable } from '@angular/core';

import { type Fields, readDocuments, text } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';

/** A carrier the customer could pick by name. */
export interface LocalCarrier {
  id: string;
  carrierFullName: string;
  carrierId: string;
}

/**
 * Keeps two fields and drops the rest; one that is missing or not text reads as an empty string.
 */
export function localCarrierOf(fields: Fields): Omit<LocalCarrier, 'id'> {
  return { carrierFullName: text(fields, 'carrierFullName'), carrierId: text(fields, 'carrierId') };
}

@Injectable({ providedIn: 'root' })
export class CarrierService {
  constructor(private readonly backend: BackendService) {}

  async getCarriersList(): Promise<LocalCarrier[]> {
    try {
      const found = await this.backend.getFirestore().collection('localCarriers').get();
      return readDocuments(found, localCarrierOf);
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
      // The `carrierId` field, not the document's own id. An empty list can mean that nobody bears
      // the name or that the read failed; the caller cannot tell which.
      return found.docs.map((doc) => localCarrierOf(doc.data()).carrierId);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }
}
