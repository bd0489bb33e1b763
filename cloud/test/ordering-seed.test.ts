/*
 * Starts a server, signs a customer in and reads the catalogues through /db/query with that
 * customer's token, checking that the seeded entries are there. The counter document is read
 * through the test route instead.
 */
import { describe, expect, it } from 'vitest';
import { get, post, signedInAs, startCloud } from './helpers';

describe('ordering catalogues', () => {
  it('are seeded for a signed-in customer to read', async () => {
    const app = await startCloud();
    const me = await signedInAs(app);
    const list = async (path: string) => (await post(app, '/db/query', { path }, me.token)).body.docs.map((d: any) => d.data);

    const days = (await list('schedule')).map((d: any) => d.day).sort();
    // Sorted by name, so the expected order is alphabetical and does not depend on how the query
    // returns the documents.
    expect(days).toEqual(['Friday', 'Monday', 'Saturday', 'Sunday', 'Thursday', 'Tuesday', 'Wednesday']);

    const sizes = await list('dimensions');
    expect(sizes.filter((d: any) => d.group === 'pets').map((d: any) => d.name)).toContain('Jaula mediana');
    expect(sizes.find((d: any) => d.name === 'Personalizado')).toMatchObject({ customizable: false });
    for (const name of ['Bandeja de comida', 'Sobre de manila', 'Caja de laptop', 'Caja de Zapato', 'Caja de televisor']) {
      expect(sizes.map((d: any) => d.name)).toContain(name);
    }
    const types = (await list('packageTypes')).map((d: any) => d.name);
    expect(types).toEqual(expect.arrayContaining(['Caliente', 'Temperatura ambiente', 'Frágil temperatura ambiente', 'Mascota']));
    // arrayContaining asks for these values and lets others be present, so adding to the catalogue
    // does not break the test.
    expect((await list('selectPackage')).map((d: any) => d.value)).toEqual(
      expect.arrayContaining(['food', 'docs', 'fragile', 'smallPackage', 'mediumPackage', 'pets']),
    );
    expect((await list('localCarriers')).length).toBeGreaterThan(0);

    // The slash inside the document path is encoded because the path travels as a query value.
    const parameters = (await get(app, '/__test/doc?path=parameters%2Fparameters')).body.data;
    expect(parameters).toMatchObject({ autoIncrement: 1000, iva: 0.13, minPrice: 2.5, priceOutSchedule: 1.5 });
  });
});
