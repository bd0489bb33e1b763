/*
 * Reads two package catalogues and a help text from the backend's document store. The lists are
 * sorted by the query and turned into typed rows by a small mapper for each; the help text is one
 * field of the shared parameters document. No failed read rejects: the error is logged and becomes
 * an empty list or undefined, which a caller cannot tell from nothing stored.
 */
import { Injectable } from '@angular/core';

import { type Fields, readDocument, readDocuments, text } from '../backend/read';
import { appParametersOf } from './app-parameters';
import { BackendService } from './backend.service';
import { PARAMETERS_DOC } from '../backend/contract/documents';

export interface PackageType {
  id: string;
  name: string;
}

/**
 * Maps the fields only; readDocuments supplies the id, hence the Omit.
 */
export function packageTypeOf(fields: Fields): Omit<PackageType, 'id'> {
  return { name: text(fields, 'name') };
}

/** One answer of the address form's "send a package" question; `value` is the wizard's preset key. */
export interface SelectPackageOption {
  id: string;
  label: string;
  value: string;
}

export function selectPackageOptionOf(fields: Fields): Omit<SelectPackageOption, 'id'> {
  return { label: text(fields, 'label'), value: text(fields, 'value') };
}

/** The package catalogues the operator keeps. */
@Injectable({ providedIn: 'root' })
export class PackageService {
  constructor(private readonly backend: BackendService) {}

  async getpackageTypesList(): Promise<PackageType[]> {
    try {
      const found = await this.backend.getFirestore().collection('packageTypes').orderBy('name', 'asc').get();
      return readDocuments(found, packageTypeOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }

  async getTransportTypeHelp(): Promise<string | undefined> {
    try {
      const snapshot = await this.backend.getFirestore().collection(PARAMETERS_DOC.collection).doc(PARAMETERS_DOC.id).get();
      // A missing document ends as undefined here instead of throwing into the catch.
      return readDocument(snapshot, appParametersOf)?.transportTypeHelp;
    } catch (error) {
      console.log('Error getting document' + String(error));
      return undefined;
    }
  }

  async getSelectPackage(): Promise<SelectPackageOption[]> {
    try {
      const found = await this.backend.getFirestore().collection('selectPackage').orderBy('label', 'asc').get();
      return readDocuments(found, selectPackageOptionOf);
    } catch (error) {
      console.log('Error getting document:', error);
      return [];
    }
  }
}
