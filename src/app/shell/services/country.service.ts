import { Injectable } from '@angular/core';

import { type Fields, readDocuments, text } from '../backend/read';
import { BackendService } from './backend.service';

export interface Country {
  id?: string;
  name: string;
  code: string;
  shortName: string;
}

/** A department, city or neighborhood of the place catalogue. */
export interface Place {
  id?: string;
  name: string;
}

export function countryOf(fields: Fields): Country {
  return { name: text(fields, 'name'), code: text(fields, 'code'), shortName: text(fields, 'shortName') };
}

export function placeOf(fields: Fields): Place {
  return { name: text(fields, 'name') };
}

/** The place catalogue: countries, their departments, cities and neighborhoods. Read only. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  constructor(private readonly backend: BackendService) {}

  private async list<T extends object>(path: string, shape: (fields: Fields) => T): Promise<T[]> {
    // Ids are derived from shown names; one holding a slash would name another collection.
    if (path.split('/').length % 2 === 0 || path.split('/').some((s) => s === '')) return [];
    try {
      const snapshot = await this.backend.getFirestore().collection(path).orderBy('name', 'asc').get();
      return readDocuments(snapshot, shape);
    } catch (error) {
      console.log('Error getting documents: ', error);
      return [];
    }
  }

  getCountries(): Promise<Country[]> {
    return this.list('countries', countryOf);
  }

  getDepartments(country: string): Promise<Place[]> {
    return this.list(`countries/${country}/departments`, placeOf);
  }

  getCities(country: string, department: string): Promise<Place[]> {
    return this.list(`countries/${country}/departments/${department}/cities`, placeOf);
  }

  getNeighborhoods(country: string, department: string, city: string): Promise<Place[]> {
    return this.list(`countries/${country}/departments/${department}/cities/${city}/neighborhoods`, placeOf);
  }

  async getShortNames(): Promise<string[]> {
    const codes: string[] = [];
    try {
      const snapshot = await this.backend.getFirestore().collection('countries').get();
      // Only real codes go to the place search.
      snapshot.forEach((doc) => {
        const code = countryOf(doc.data()).shortName;
        if (code !== '') codes.push(code);
      });
    } catch (error) {
      console.log('Error getting documents: ', error);
    }
    return codes;
  }

  /** The country of that short code (the last one in document order), or nothing. */
  async getDefaultCountry(shortName: string): Promise<Country | undefined> {
    let found: Country | undefined;
    try {
      const snapshot = await this.backend.getFirestore().collection('countries').where('shortName', '==', shortName).get();
      snapshot.forEach((doc) => (found = countryOf(doc.data())));
    } catch (error) {
      console.log(`Error getting document${String(error)}`);
    }
    return found;
  }
}
