/*
 * Turns a fixed list of bank names into seed documents under `banks/`, deriving each id from the
 * name, so editing a name can also move its document.
 */
import { catalogueId } from '../../../src/app/shell/backend/contract/catalogue-id';
import type { SeedDocument } from './types';

/** Banks that operate in El Salvador, as customers know them. */
const BANK_NAMES = [
  'Banco Agrícola',
  'Banco Cuscatlán',
  'Banco Davivienda',
  'BAC Credomatic',
  'Banco Hipotecario',
  'Banco Promerica',
  'Banco Atlántida',
  'Banco Azul',
  'Banco Industrial',
  'Banco de Fomento Agropecuario',
  'Banco Abank',
];

export const bankDocuments = (): SeedDocument[] =>
  BANK_NAMES.map((name) => ({ path: `banks/${catalogueId(name)}`, data: { name } }));
