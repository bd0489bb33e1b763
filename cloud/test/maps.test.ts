/*
 * Checks forward geocoding, reverse geocoding and place predictions on a server started without a
 * geocoding service, so the answers come from its built-in places. An address or a location sent
 * to /maps/geocode decides the direction, and /maps/predictions takes a text with the countries to
 * search. Expected names are written out in full, accents included, so a change to the place data
 * or its ranking shows up here. The requests carry no token.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { post, startCloud } from './helpers';

let app: FastifyInstance;

beforeEach(async () => {
  app = await startCloud();
});

/**
 * Picks the short name of the last component typed 'country', so types ['country', 'political']
 * with short name 'SV' give 'SV'. Without such a component it is undefined, which fails the
 * comparison instead of throwing.
 */
const country = (result: { address_components: Array<{ short_name: string; types: string[] }> }) =>
  result.address_components.filter((c) => c.types.includes('country')).at(-1)?.short_name;

describe('forward geocoding', () => {
  it.each([
    ['San Salvador, El Salvador', 'San Salvador, San Salvador, El Salvador', 'SV'],
    ['santa tecla, el salvador', 'Santa Tecla, La Libertad, El Salvador', 'SV'],
    // Accents and case do not count.
    ['ANTIGUO CUSCATLAN, EL SALVADOR', 'Antiguo Cuscatlán, La Libertad, El Salvador', 'SV'],
    ['Tegucigalpa', 'Tegucigalpa, Francisco Morazán, Honduras', 'HN'],
    ['colonia escalon', 'Colonia Escalón, San Salvador, San Salvador, El Salvador', 'SV'],
  ])('%j finds %j first, in %s', async (address, formatted, code) => {
    const res = await post(app, '/maps/geocode', { address });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    // Just the first result is compared, since a name may match several places and the ranking is
    // what matters here.
    expect(res.body.results[0].formatted_address).toBe(formatted);
    expect(country(res.body.results[0])).toBe(code);
    // Checks that both coordinates are numbers and that nothing else is in the object, without
    // pinning their values.
    expect(res.body.results[0].geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('an unknown place answers ZERO_RESULTS without results', async () => {
    // An unknown place is a normal answer, not an error: the whole body is compared, so the empty
    // list must be there as well.
    expect((await post(app, '/maps/geocode', { address: 'Atlántida, Uruguay' })).body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});

describe('reverse geocoding', () => {
  it('gives the nearest place within the radius', async () => {
    const res = await post(app, '/maps/geocode', { location: { lat: 13.7036, lng: -89.2393 } });
    expect(res.body.status).toBe('OK');
    expect(res.body.results).toHaveLength(1);
    expect(res.body.results[0].formatted_address).toBe('Colonia Escalón, San Salvador, San Salvador, El Salvador');
    expect(country(res.body.results[0])).toBe('SV');
  });

  it.each([
    // Beside a named place: the place.
    [13.7058, -89.2127, 'Metrocentro San Salvador, San Salvador, San Salvador, El Salvador'],
    // Three kilometres from Colonia San Benito, its nearest place: the town it lies in.
    [13.67, -89.225, 'Antiguo Cuscatlán, La Libertad, El Salvador'],
    // Out in the country, a town that only the populated places know.
    [13.9664, -89.7661, 'Turín, Ahuachapán, El Salvador'],
  ])('a tap at %d, %d is named %j', async (lat, lng, formatted) => {
    const res = await post(app, '/maps/geocode', { location: { lat, lng } });
    // Comparing the whole list checks the count along with the name: a tap yields one place, even
    // where a landmark and its town would both fit.
    expect(res.body.results.map((r: { formatted_address: string }) => r.formatted_address)).toEqual([formatted]);
  });

  it('answers ZERO_RESULTS far from every place', async () => {
    expect((await post(app, '/maps/geocode', { location: { lat: 0, lng: -120 } })).body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });
});

describe('place predictions', () => {
  // Reduces the answer to its descriptions. The countries are typed unknown because the route
  // takes both a list and a bare code, as the 'HN' case below shows.
  const predict = async (input: string, countries: unknown) =>
    (await post(app, '/maps/predictions', { input, countries })).body.predictions.map((p: { description: string }) => p.description);

  it('are limited to the given countries and come in a stable order', async () => {
    const sv = await predict('san', ['SV']);
    // Must come before the check on all entries, which would pass on an empty list.
    expect(sv.length).toBeGreaterThan(0);
    expect(sv.every((d: string) => d.endsWith('El Salvador'))).toBe(true);
    expect(await predict('san', ['SV'])).toEqual(sv);
    expect(await predict('San Pedro Sula', 'HN')).toEqual(['San Pedro Sula, Cortés, Honduras']);
    expect(await predict('San Pedro Sula', ['SV'])).toEqual([]);
  });

  it('ignore case and accents, and answer nothing for an empty text', async () => {
    expect(await predict('METROCENTRO SAN MIGUEL', ['SV'])).toEqual(['Metrocentro San Miguel, San Miguel, San Miguel, El Salvador']);
    expect(await predict('catedral metropolitána', ['SV'])).toEqual(['Catedral Metropolitana, San Salvador, San Salvador, El Salvador']);
    // An empty text is contained in every name, so plain matching would return the whole country.
    expect(await predict('', ['SV'])).toEqual([]);
  });

  it('take a typed pattern literally', async () => {
    // Read as a regular expression this would match every place; taken as typed, no name contains
    // it.
    expect(await predict('.*', ['SV', 'GT', 'HN'])).toEqual([]);
  });
});

describe('crafted input', () => {
  // The rows break one rule at a time: an overlong text, a latitude past 90, a coordinate that is
  // no number, neither address nor location, a country code of three characters, and no countries
  // at all.
  it.each([
    ['/maps/geocode', { address: 'x'.repeat(301) }],
    ['/maps/geocode', { location: { lat: 91, lng: 0 } }],
    ['/maps/geocode', { location: { lat: 'abc', lng: 0 } }],
    ['/maps/geocode', { other: 1 }],
    ['/maps/predictions', { input: 'san', countries: ['SV1'] }],
    ['/maps/predictions', { input: 'san' }],
  ])('%s %j is refused', async (url, body) => {
    const res = await post(app, url, body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'invalid-argument' });
  });
});

describe('street addresses', () => {
  // The street and house number are in none of the answers: the look-up falls back to the city
  // named after the comma, with or without the country behind it.
  it.each([
    ['Calle Arce 1020, San Salvador', 'San Salvador, San Salvador, El Salvador'],
    ['Calle Arce 1020, San Salvador, El Salvador', 'San Salvador, San Salvador, El Salvador'],
    ['4a Avenida Sur 12, Santa Ana', 'Santa Ana, Santa Ana, El Salvador'],
  ])('%j finds the city it names', async (address, formatted) => {
    const res = await post(app, '/maps/geocode', { address });
    expect(res.body.status).toBe('OK');
    expect(res.body.results[0].formatted_address).toBe(formatted);
  });

  it('a street in no known place still finds nothing', async () => {
    expect((await post(app, '/maps/geocode', { address: 'Calle Arce 1020, Atlántida' })).body.status).toBe('ZERO_RESULTS');
  });
});
