/*
 * Checks the order in which `missingTripField` asks for fields. The items gain one field per row,
 * so each stops at the next one missing; a name of blanks counts as missing, and a complete item
 * gives `undefined`.
 */
import { missingTripField } from './trip.page';

describe('trip item checks', () => {
  it.each([
    [{}, 'Es necesario un nombre para el paquete.'],
    [{ namePackage: 'Excursión' }, 'Es necesario una descripción del paquete.'],
    [{ namePackage: 'Excursión', description: '3' }, 'Es necesario una dimensión para el paquete.'],
    [{ namePackage: 'Excursión', description: '3', dimensions: 'Caja de Zapato' }, 'Es necesario digitar un peso en libras para el paquete.'],
    [{ namePackage: '  ', description: '3', dimensions: 'Caja de Zapato', weight: '2' }, 'Es necesario un nombre para el paquete.'],
    [{ namePackage: 'Excursión', description: '3', dimensions: 'Caja de Zapato', weight: '2' }, undefined],
  ])('%j stops at %s', (item, toast) => {
    expect(missingTripField(item)).toBe(toast);
  });
});
