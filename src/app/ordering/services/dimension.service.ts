import { Injectable } from '@angular/core';

import { boolean, type Fields, isText, number, optional, readDocuments, text } from '../../shell/backend/read';
import { BackendService } from '../../shell/services/backend.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { logFailure } from '../../shell/log-failure';

/** A package size of the `dimensions` catalogue, sides in metres; a customer's own size bears the customer's id as `name`. */
export interface DimensionRecord {
  id?: string;
  name: string;
  depth: number;
  width: number;
  height: number;
  customizable: boolean;
  group?: string;
}

/** Sides missing or of another kind read as 0, as a size with no room. */
export function dimensionOf(fields: Fields): Omit<DimensionRecord, 'id'> {
  return {
    name: text(fields, 'name'),
    depth: number(fields, 'depth'),
    width: number(fields, 'width'),
    height: number(fields, 'height'),
    customizable: boolean(fields, 'customizable'),
    group: optional(fields, 'group', isText),
  };
}

/** Sides as the customer typed them, in centimetres. */
export interface TypedSize {
  depth: number | string;
  width: number | string;
  height: number | string;
}

export const CUSTOM_DIMENSION = 'Personalizado';

@Injectable({ providedIn: 'root' })
export class DimensionService {
  constructor(
    private readonly backend: BackendService,
    private readonly signIn: SignInStateService,
  ) {}

  /** The catalogue's sizes, never a customer's own. */
  async getDimensionsList(): Promise<DimensionRecord[]> {
    try {
      const found = await this.dimensions().where('customizable', '==', false).orderBy('name', 'asc').get();
      return readDocuments(found, dimensionOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  /** Adds the customer's own size; the typed centimetres are kept in metres. */
  async addDimension(size: TypedSize): Promise<void> {
    const customerId = await this.customerId();
    await this.dimensions().add({
      name: customerId,
      depth: Number(size.depth) / 100,
      width: Number(size.width) / 100,
      height: Number(size.height) / 100,
      customizable: true,
    });
  }

  /** Deletes every size of the customer's own; the deletes are not waited for. */
  async deleteDimension(): Promise<void> {
    const customerId = await this.customerId();
    try {
      const found = await this.dimensions().where('name', '==', customerId).get();
      for (const doc of found.docs) {
        this.dimensions()
          .doc(doc.id)
          .delete()
          .catch(logFailure('Error removing document: '));
      }
    } catch (error) {
      console.log('Error removing document: ', error);
    }
  }

  /** The last size of that name; "Personalizado" stands for the customer's own. */
  async getDimensionsPackageData(name: string): Promise<Omit<DimensionRecord, 'id'> | undefined> {
    try {
      const wanted = name === CUSTOM_DIMENSION ? await this.customerId() : name;
      const found = await this.dimensions().where('name', '==', wanted).get();
      const last = found.docs[found.docs.length - 1];
      return last && dimensionOf(last.data());
    } catch (error) {
      console.log('Error getting documents: ', error);
      return undefined;
    }
  }

  private dimensions() {
    return this.backend.getFirestore().collection('dimensions');
  }

  private async customerId(): Promise<string> {
    return (await this.signIn.userId()) ?? '';
  }

  // Not reached from any screen.
  async getDimensionData(): Promise<DimensionRecord[]> {
    try {
      const found = await this.dimensions().get();
      return readDocuments(found, dimensionOf);
    } catch (error) {
      console.log('Error getting documents: ', error);
      return [];
    }
  }
}
