/*
 * Builds a tree of place documents in which each level's path extends its parent's: country,
 * department, city, neighborhood. Countries and neighborhoods come from the tables here,
 * departments and cities from the country-state-city package. Only El Salvador gets levels below
 * the country.
 */
import { City, State } from 'country-state-city';
import { catalogueId } from '../../../src/app/shell/backend/contract/catalogue-id';
import type { SeedDocument } from './types';

export const COUNTRIES = [
  { name: 'El Salvador', code: '503', shortName: 'SV' },
  { name: 'Guatemala', code: '502', shortName: 'GT' },
  { name: 'Honduras', code: '504', shortName: 'HN' },
];

/** A few real colonias, by department and city, of the places customers order from most. */
const NEIGHBORHOODS: Record<string, Record<string, string[]>> = {
  'San Salvador': {
    'San Salvador': [
      'Colonia Escalón',
      'Colonia San Benito',
      'Colonia Miramonte',
      'Colonia Flor Blanca',
      'Colonia Médica',
      'Barrio San Jacinto',
    ],
    Mejicanos: ['Colonia Zacamil', 'Colonia Montreal'],
  },
};

/**
 * "San Salvador Department" becomes "San Salvador", the form that keys NEIGHBORHOODS; a name
 * without that ending stays as it is.
 */
const departmentName = (name: string) => name.replace(/ Department$/, '');

/** One document per place; ids derive from names, and two names deriving one id would lose a place. */
export function placeDocuments(): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const seen = new Set<string>();
  const add = (path: string, data: Record<string, unknown>) => {
    // The check covers the full path, so one city name may occur in two departments but not twice
    // in the same one.
    if (seen.has(path)) throw new Error(`Two catalogue entries derive the id of ${path}`);
    seen.add(path);
    docs.push({ path, data });
  };

  for (const country of COUNTRIES) add(`countries/${catalogueId(country.name)}`, { ...country });

  const sv = `countries/${catalogueId('El Salvador')}`;
  for (const state of State.getStatesOfCountry('SV')) {
    const name = departmentName(state.name);
    const department = `${sv}/departments/${catalogueId(name)}`;
    add(department, { name });
    for (const city of City.getCitiesOfState('SV', state.isoCode)) {
      const cityPath = `${department}/cities/${catalogueId(city.name)}`;
      add(cityPath, { name: city.name });
      // Keys must match the department and city names exactly; a place missing from the table
      // simply gets no neighborhoods.
      for (const neighborhood of NEIGHBORHOODS[name]?.[city.name] ?? []) {
        add(`${cityPath}/neighborhoods/${catalogueId(neighborhood)}`, { name: neighborhood });
      }
    }
  }
  return docs;
}
