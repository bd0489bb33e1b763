/*
 * Builds the lists behind an order (package types, sizes, package answers, service hours,
 * carriers) and the price settings, all as seed documents. The lists are made once, when the
 * module loads, and `orderingDocuments` joins them into one seed set. `PRICING` stays outside that
 * set because it targets the shared parameters document and asks for a merge.
 */
import { catalogueId } from './catalogue-id';
import type { SeedDocument } from './types';
import { PARAMETERS_DOC } from '../../../src/app/shell/backend/contract/documents';

/**
 * The whole entry becomes the data and its name also gives the id. Unlike `placeDocuments`,
 * nothing here detects two names that derive one id: both would be written to the same path, so
 * names must stay distinct within a collection.
 */
const byName = (collection: string, entries: Array<Record<string, unknown> & { name: string }>): SeedDocument[] =>
  entries.map((data) => ({ path: `${collection}/${catalogueId(data.name)}`, data }));

export const PACKAGE_TYPES = byName('packageTypes', [
  { name: 'Caliente' },
  { name: 'Temperatura ambiente' },
  { name: 'Frágil temperatura ambiente' },
  { name: 'Mascota' },
]);

/** Sides in metres. "Personalizado" is the entry whose choice asks the customer for a size. */
export const DIMENSIONS = byName('dimensions', [
  { name: 'Bandeja de comida', depth: 0.3, width: 0.3, height: 0.1, customizable: false, group: 'food' },
  { name: 'Sobre de manila', depth: 0.33, width: 0.24, height: 0.02, customizable: false, group: 'docs' },
  { name: 'Caja de Zapato', depth: 0.35, width: 0.2, height: 0.12, customizable: false, group: 'packages' },
  { name: 'Caja de laptop', depth: 0.45, width: 0.35, height: 0.1, customizable: false, group: 'packages' },
  { name: 'Caja mediana', depth: 0.5, width: 0.4, height: 0.3, customizable: false, group: 'packages' },
  { name: 'Caja de televisor', depth: 1.1, width: 0.7, height: 0.15, customizable: false, group: 'packages' },
  { name: 'Jaula pequeña', depth: 0.5, width: 0.35, height: 0.35, customizable: false, group: 'pets' },
  { name: 'Jaula mediana', depth: 0.7, width: 0.5, height: 0.5, customizable: false, group: 'pets' },
  { name: 'Jaula grande', depth: 0.9, width: 0.6, height: 0.65, customizable: false, group: 'pets' },
  { name: 'Personalizado', depth: 0, width: 0, height: 0, customizable: false, group: 'custom' },
]);

/** The address form's "send a package" answers; `value` is the wizard's preset key. */
export const SELECT_PACKAGE: SeedDocument[] = [
  { label: 'Comida', value: 'food' },
  { label: 'Documentos', value: 'docs' },
  { label: 'Paquetes frágiles', value: 'fragile' },
  { label: 'Paquetes pequeños', value: 'smallPackage' },
  { label: 'Paquetes medianos', value: 'mediumPackage' },
  { label: 'Mascota', value: 'pets' },
].map((data) => ({ path: `selectPackage/${data.value}`, data }));

/** Service hours per weekday; `day` is the English weekday name, whatever the app's language. */
export const SCHEDULE: SeedDocument[] = [
  ['Monday', '07:00', '19:00'],
  ['Tuesday', '07:00', '19:00'],
  ['Wednesday', '07:00', '19:00'],
  ['Thursday', '07:00', '19:00'],
  ['Friday', '07:00', '19:00'],
  ['Saturday', '08:00', '17:00'],
  ['Sunday', '08:00', '14:00'],
].map(([day, start, end]) => ({ path: `schedule/${day.toLowerCase()}`, data: { day, start, end } }));

/**
 * The ids are those of CARRIER_RECORDS and of the active entries in CARRIERS; the inactive carrier
 * has no entry here. The full names are repeated by hand, so a change of name has to be made in
 * all three places.
 */
export const LOCAL_CARRIERS: SeedDocument[] = [
  { carrierFullName: 'Ernesto Alvarado Funes', carrierId: 'carrier-ernesto' },
  { carrierFullName: 'Marisol Quintanilla Rivas', carrierId: 'carrier-marisol' },
].map((data) => ({ path: `localCarriers/${data.carrierId}`, data }));

/** Price settings merged into the parameters document: dollars, and dollars per metre. */
export const PRICING: SeedDocument = {
  path: PARAMETERS_DOC.path,
  merge: true,
  data: { iva: 0.13, pricePerMeter: 0.0006, minPrice: 2.5, priceOutSchedule: 1.5 },
};

/**
 * The seeder remembers this set under a single name, so an entry added to one of these lists
 * reaches only databases where the set has not been applied yet.
 */
export const orderingDocuments = (): SeedDocument[] => [
  ...PACKAGE_TYPES,
  ...DIMENSIONS,
  ...SELECT_PACKAGE,
  ...SCHEDULE,
  ...LOCAL_CARRIERS,
];
