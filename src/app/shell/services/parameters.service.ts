/*
 * Gives single typed fields of the one parameters document; both getters go through the same
 * private read, which fetches the whole document and picks the field.
 */
import { Injectable } from '@angular/core';

import { readDocument } from '../backend/read';
import { AppParameters, appParametersOf } from './app-parameters';
import { BackendService } from './backend.service';
import { PARAMETERS_DOC } from '../backend/contract/documents';

/** Single fields of the parameters document, read anew on every call. */
@Injectable({ providedIn: 'root' })
export class ParametersService {
  constructor(private readonly backend: BackendService) {}

  getOnDemandPrice(): Promise<number | undefined> {
    return this.readField('onDemandPrice');
  }

  getCanPayCreditCard(): Promise<boolean | undefined> {
    return this.readField('canPayCreditCard');
  }

  /**
   * K ties the field's name to its type, so a getter cannot declare the wrong one. A failed read
   * is logged and gives undefined, just as a missing document does.
   */
  private async readField<K extends keyof AppParameters>(field: K): Promise<AppParameters[K] | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection(PARAMETERS_DOC.collection).doc(PARAMETERS_DOC.id).get();
      return readDocument(snapshot, appParametersOf)?.[field];
    } catch (error) {
      console.log('Error getting document' + String(error));
      return undefined;
    }
  }
}
