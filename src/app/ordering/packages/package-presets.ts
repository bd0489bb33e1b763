import { Constants } from '../../shell/constants';
import { decimalNumber, unreadableNumber } from '../../shell/typed-values';
import type { PackageType } from '../../shell/services/package.service';
import type { PackageRecord } from '../services/package-record';

export type PackageField = 'name' | 'description' | 'weight' | 'dimensions' | 'packageType';

export const ALL_FIELDS: readonly PackageField[] = ['name', 'description', 'weight', 'dimensions', 'packageType'];

/** The preset of a package kind: what it settles, and which fields are still asked. */
export interface PackagePreset {
  namePackage: string;
  weight?: number;
  dimensions: string;
  packageTypeName: string;
  fields: readonly PackageField[];
  restriction?: string;
  /** Limits the size choice to one group of the catalogue. */
  dimensionGroup?: string;
}

export const PRESETS: Readonly<Record<string, PackagePreset>> = {
  food: {
    namePackage: 'Comida',
    weight: 2,
    dimensions: 'Bandeja de comida',
    packageTypeName: 'Caliente',
    fields: ['description'],
  },
  docs: {
    namePackage: 'Documentos',
    weight: 0.5,
    dimensions: 'Sobre de manila',
    packageTypeName: 'Temperatura ambiente',
    fields: ['description'],
  },
  fragile: {
    namePackage: 'Paquete frágil',
    dimensions: 'Caja de laptop',
    packageTypeName: 'Frágil temperatura ambiente',
    fields: ['weight', 'description'],
  },
  smallPackage: {
    namePackage: 'Paquete pequeño',
    dimensions: 'Caja de Zapato',
    packageTypeName: 'Temperatura ambiente',
    fields: ['weight', 'description'],
    restriction: Constants.RESTRICTIONS_SMALL_PACK,
  },
  mediumPackage: {
    namePackage: 'Paquete mediano',
    dimensions: 'Caja de televisor',
    packageTypeName: 'Frágil temperatura ambiente',
    fields: ['weight', 'description'],
    restriction: Constants.RESTRICTIONS_MEDIUM_PACK,
  },
  pets: {
    namePackage: 'Mascota',
    dimensions: 'Jaula mediana',
    packageTypeName: 'Mascota',
    fields: ['weight', 'dimensions', 'description'],
    dimensionGroup: 'pets',
  },
};

/** The preset of a key; an absent or unknown key has none, and the customer fills every field. */
export function presetOf(key: string | undefined): PackagePreset | undefined {
  return key !== undefined && Object.hasOwn(PRESETS, key) ? PRESETS[key] : undefined;
}

/** The id of the last package type of that name, or the empty text. */
export function getPackageTypeId(name: string, types: readonly PackageType[]): string {
  let id = '';
  for (const type of types) if (type.name === name) id = type.id;
  return id;
}

/** The fields a preset fills into a new package. */
export function presetFields(preset: PackagePreset, types: readonly PackageType[]): Partial<PackageRecord> {
  const fields: Partial<PackageRecord> = {
    namePackage: preset.namePackage,
    dimensions: preset.dimensions,
    packageTypeName: preset.packageTypeName,
    packageTypeId: getPackageTypeId(preset.packageTypeName, types),
  };
  if (preset.weight !== undefined) fields.weight = preset.weight;
  return fields;
}

const filled = (text: unknown) => typeof text === 'string' && text.trim() !== '';

/** A weight is a positive number of pounds, typed ("2,5" and "1,500" too) or set by a preset. */
export function isWeight(weight: unknown): boolean {
  const value = decimalNumber(weight);
  return Number.isFinite(value) && value > 0;
}

/** The toast for the first missing field, in the order the form asks for them; nothing when all are there. */
export function missingField(pack: Partial<PackageRecord>): string | undefined {
  if (!filled(pack.namePackage)) return Constants.name_message;
  if (!isWeight(pack.weight)) return unreadableNumber(pack.weight) ? Constants.NOT_A_NUMBER : Constants.weigth_message;
  if (!filled(pack.dimensions)) return Constants.dimension_message;
  if (!filled(pack.packageTypeId)) return Constants.packageType_message;
  return undefined;
}
