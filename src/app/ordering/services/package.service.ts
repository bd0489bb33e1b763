/*
 * Reads package catalogues and one help text from Firestore, all through the database handle of
 * `BackendService`. Each read catches its own failure, logs it and answers an empty list or
 * undefined, so callers need no catch but get the same answer for a failed read as for an empty
 * one.
 */
import { Injectable } from '@angular/core';

import { BackendService } from '../../shell/services/backend.service';

export interface PackageType {
  id: string;
  name: string;
}

/** One answer of the address form's "send a package" question; `value` is the wizard's preset key. */
export interface SelectPackageOption {
  id: string;
  label: string;
  value: string;
}

/** The package catalogues the operator keeps. */
@Injectable({ providedIn: 'root' })
export class PackageService {
  constructor(private readonly backend: BackendService) {}

  async getpackageTypesList(): Promise<PackageType[]> {
    try {
      // Firestore's `orderBy` leaves out documents that have no `name` field at all.
      const found = await this.backend.getFirestore().collection('packageTypes').orderBy('name', 'asc').get();
      // The document's id is spread last, so it wins over an `id` stored among the fields.
      return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as PackageType);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  async getTransportTypeHelp(): Promise<string | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection('parameters').doc('parameters').get();
      return snapshot.exists ? snapshot.data()?.['transportTypeHelp'] : undefined;
    } catch (error) {
      console.log('Error getting document' + error);
      return undefined;
    }
  }

  async getSelectPackage(): Promise<SelectPackageOption[]> {
    try {
      const found = await this.backend.getFirestore().collection('selectPackage').orderBy('label', 'asc').get();
      return found.docs.map((doc) => ({ ...doc.data(), id: doc.id }) as SelectPackageOption);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }
}
