import { describe, expect, it } from 'vitest';
import { catalogueId } from '../../src/app/shell/backend/contract/catalogue-id';

describe('catalogueId', () => {
  it.each([
    ['El Salvador', 'el-salvador'],
    ['La Unión', 'la-union'],
    ['Cabañas', 'cabanas'],
    ['Santa Tecla', 'santa-tecla'],
    // The blank follows an accented letter, not a plain one.
    ['San José Villanueva', 'san-jose villanueva'],
    // A word that starts with an accented capital keeps the accent.
    ['El Ángel', 'el-ángel'],
    ['Ángel', 'ángel'],
    // Of two blanks only the first follows a letter.
    ['San  Salvador', 'san- salvador'],
    ['Soyapango ', 'soyapango-'],
    ['Colonia Médica', 'colonia-medica'],
    // Two accented letters in a row: the second follows an accented letter and keeps its mark.
    ['Aíú', 'aiú'],
    ['Santa Ana-Centro', 'santa-ana-centro'],
    ['Barrio 10 de Mayo', 'barrio-10-de-mayo'],
    [' Delgado', ' delgado'],
  ])('%j gives %j', (name, id) => {
    expect(catalogueId(name)).toBe(id);
  });

  it('gives one id to names that differ only in case', () => {
    expect(catalogueId('SAN MIGUEL')).toBe(catalogueId('san miguel'));
  });
});
