import { Injectable } from '@angular/core';

import { BackendService } from '../../shell/services/backend.service';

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

/** The place catalogue: countries, their departments, cities and neighborhoods. Read only. */
@Injectable({ providedIn: 'root' })
export class CountryService {
  constructor(private readonly backend: BackendService) {}

  private async list<T>(path: string): Promise<T[]> {
    const found: T[] = [];
    // Ids are derived from shown names; one holding a slash would name another collection.
    if (path.split('/').length % 2 === 0 || path.split('/').some((s) => s === '')) return found;
    try {
      const snapshot = await this.backend.getFirestore().collection(path).orderBy('name', 'asc').get();
      snapshot.forEach((doc) => found.push({ ...(doc.data() as T), id: doc.id }));
    } catch (error) {
      console.log('Error getting documents: ', error);
    }
    return found;
  }

  getCountries(): Promise<Country[]> {
    return this.list<Country>('countries');
  }

  getDepartments(country: string): Promise<Place[]> {
    return this.list<Place>(`countries/${country}/departments`);
  }

  getCities(country: string, department: string): Promise<Place[]> {
    return this.list<Place>(`countries/${country}/departments/${department}/cities`);
  }

  getNeighborhoods(country: string, department: string, city: string): Promise<Place[]> {
    return this.list<Place>(`countries/${country}/departments/${department}/cities/${city}/neighborhoods`);
  }

  async getShortNames(): Promise<string[]> {
    const codes: string[] = [];
    try {
      const snapshot = await this.backend.getFirestore().collection('countries').get();
      snapshot.forEach((doc) => codes.push(doc.data()['shortName']));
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
      snapshot.forEach((doc) => (found = doc.data() as Country));
    } catch (error) {
      console.log(`Error getting document${String(error)}`);
    }
    return found;
  }
}
