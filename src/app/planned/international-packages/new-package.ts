import { type PackageRecord, generateId } from '../../ordering/services/package-record';
import { Constants } from '../../shell/constants';
import { unreadableNumber } from '../../shell/typed-values';

/** A text field counts as given only with something in it besides blanks. */
export const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';
const hasWeight = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The words of the first field a package still lacks before it is stored, in the order the form
 * asks them; a direct delivery needs both addresses, one to a warehouse needs the warehouse.
 */
export function firstMissing(pack: Partial<PackageRecord>, isDirect: boolean): string | undefined {
  const checks: Array<[boolean, string]> = [
    [hasText(pack.namePackage), Constants.name_message],
    [hasText(pack.description), Constants.description_message],
    [hasText(pack.dimensions), Constants.dimension_message],
    [hasWeight(pack.weight), unreadableNumber(pack.weight) ? Constants.NOT_A_NUMBER : Constants.weigth_message],
  ];
  if (isDirect) {
    checks.push(
      [hasText(pack.firstAddress), Constants.first_message],
      [hasText(pack.secondAddress), Constants.second_message],
      [hasText(pack.departureAddress), Constants.reference_message],
      [hasText(pack.arrivalAddress), Constants.reference_message],
    );
  } else {
    checks.push([hasText(pack.arrivalCellar), Constants.cellar_message]);
  }
  return checks.find(([given]) => !given)?.[1];
}

/**
 * The new package's id: the milliseconds part of now, moved on to the next free value when a
 * stored package already has it, so no package in the device store is replaced.
 */
export function freeId(stored: ReadonlyArray<Partial<PackageRecord>>): string {
  const taken = new Set(stored.map((p) => String(p.packId)));
  let id = generateId();
  for (let i = 0; i < 1000 && taken.has(String(id)); i++) {
    id = (id + 1) % 1000;
  }
  return String(id);
}
