import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings';
import { post, signedInAs, startCloud } from './helpers';

/** A stand-in of a Nominatim-compatible service: fixed answers, and every request it was sent. */
const ARCE = {
  place_id: 1,
  lat: '13.6990',
  lon: '-89.1990',
  display_name: 'Calle Arce 1020, Centro, San Salvador, El Salvador',
  address: { house_number: '1020', road: 'Calle Arce', suburb: 'Centro', city: 'San Salvador', state: 'San Salvador', country: 'El Salvador', country_code: 'sv' },
};
let requests: URL[] = [];
/**
 * Looked up again on each request, so a test can replace it midway and the running server follows.
 */
let answer: (url: URL) => { status: number; body: string };
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // A server request carries only path and query, which URL cannot parse without a base. The
    // host given here is a filler and is not contacted.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    requests.push(url);
    const { status, body } = answer(url);
    res.writeHead(status, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free one. It is known only once the server listens, so the
  // address below must be built after this await.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The extra path segment shows that /search and /reverse are appended to the configured address
  // and do not replace its path.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/geo`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

let app: FastifyInstance;
beforeEach(async () => {
  requests = [];
  // Mirrors the two shapes of the service: /reverse gives one place as an object, the search gives
  // a list.
  answer = (url) => ({ status: 200, body: JSON.stringify(url.pathname.endsWith('/reverse') ? ARCE : [ARCE]) });
  app = await startCloud({ geocoderUrl: base });
});

describe('maps routes with a geocoding service set', () => {
  it('forward geocoding asks its /search and answers its places as results', async () => {
    const res = await post(app, '/maps/geocode', { address: 'Calle Arce 1020, San Salvador' });
    expect(res.status).toBe(200);
    // Pins the whole translation. The text '13.6990' becomes the number 13.699, 'sv' becomes 'SV',
    // `lon` becomes `lng`, and the address parts run from the house number out to the country.
    expect(res.body).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Calle Arce 1020, Centro, San Salvador, El Salvador',
          geometry: { location: { lat: 13.699, lng: -89.199 } },
          address_components: [
            { long_name: '1020', short_name: '1020', types: ['street_number'] },
            { long_name: 'Calle Arce', short_name: 'Calle Arce', types: ['route'] },
            { long_name: 'Centro', short_name: 'Centro', types: ['sublocality', 'political'] },
            { long_name: 'San Salvador', short_name: 'San Salvador', types: ['locality', 'political'] },
            { long_name: 'San Salvador', short_name: 'San Salvador', types: ['administrative_area_level_1', 'political'] },
            { long_name: 'El Salvador', short_name: 'SV', types: ['country', 'political'] },
          ],
          types: ['street_number'],
        },
      ],
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].pathname).toBe('/geo/search');
    expect(requests[0].searchParams.get('q')).toBe('Calle Arce 1020, San Salvador');
    expect(requests[0].searchParams.get('format')).toBe('jsonv2');
  });

  it('reverse geocoding asks its /reverse; a point it cannot name is ZERO_RESULTS', async () => {
    const named = await post(app, '/maps/geocode', { location: { lat: 13.699, lng: -89.199 } });
    expect(named.body.results[0].formatted_address).toBe(ARCE.display_name);
    expect(requests[0].pathname).toBe('/geo/reverse');
    expect([requests[0].searchParams.get('lat'), requests[0].searchParams.get('lon')]).toEqual(['13.699', '-89.199']);

    // The service reports an unnamed point with status 200 and an error field, so the app has to
    // look into the body to tell this from a place.
    answer = () => ({ status: 200, body: JSON.stringify({ error: 'Unable to geocode' }) });
    expect((await post(app, '/maps/geocode', { location: { lat: 0, lng: -120 } })).body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('predictions pass the countries on and list the places it found', async () => {
    const res = await post(app, '/maps/predictions', { input: 'calle arce', countries: ['SV', 'gt'] });
    expect(res.body.predictions.map((p: { description: string }) => p.description)).toEqual([ARCE.display_name]);
    // The codes are lowercased and joined by commas in the order given, whichever case the caller
    // used.
    expect(requests[0].searchParams.get('countrycodes')).toBe('sv,gt');
  });

  it('typed text travels as one query value, never as more parameters or another path', async () => {
    // The text holds the characters that would break a query pasted together by hand:
    // '&format=xml' would add a second format and '#' would cut off the rest.
    await post(app, '/maps/geocode', { address: '../reverse?lat=1&format=xml&q=x#' });
    expect(requests[0].pathname).toBe('/geo/search');
    expect(requests[0].searchParams.get('q')).toBe('../reverse?lat=1&format=xml&q=x#');
    expect(requests[0].searchParams.getAll('format')).toEqual(['jsonv2']);
  });

  // The second fault comes with status 200, so checking the status alone would not catch it. Both
  // must stay distinct from ZERO_RESULTS, which would tell the user that the place does not exist.
  it.each([
    ['an error status', () => ({ status: 502, body: '{}' })],
    ['a body that is no JSON', () => ({ status: 200, body: '<html>' })],
  ])('a service that answers %s is reported unavailable, not as no results', async (_name, fault) => {
    answer = fault;
    const res = await post(app, '/maps/geocode', { address: 'San Salvador' });
    expect(res.status).toBe(503);
    expect(res.body).toMatchObject({ code: 'unavailable' });
  });

  it('a service that cannot be reached is reported unavailable', async () => {
    // Relies on nothing listening on that local port, so the connection itself fails and no answer
    // comes back.
    const away = await startCloud({ geocoderUrl: 'http://127.0.0.1:9/geo' });
    expect((await post(away, '/maps/geocode', { address: 'San Salvador' })).status).toBe(503);
  });

  it('malformed places in its answer are left out, and fields of the wrong type ignored', async () => {
    // The first three are dropped: two are no objects and the third has a latitude that is no
    // number. 'Rara' has usable coordinates and a name, so it stays, and its three address fields
    // of the wrong type simply yield no components.
    const odd = [null, 7, { lat: 'x', lon: '1', display_name: 'Nowhere' }, { lat: '1', lon: '1', display_name: 'Rara', address: { country: 5, country_code: {}, city: [] } }];
    answer = () => ({ status: 200, body: JSON.stringify([...odd, ARCE]) });
    const res = await post(app, '/maps/geocode', { address: 'Calle Arce' });
    expect(res.status).toBe(200);
    expect(res.body.results.map((r: { formatted_address: string }) => r.formatted_address)).toEqual(['Rara', ARCE.display_name]);
    expect(res.body.results[0].address_components).toEqual([]);
  });
});

describe('the GEOCODER_URL setting', () => {
  it('names the service; unset, the gazetteer answers', () => {
    expect(settingsFromEnv({ GEOCODER_URL: 'https://geo.example.org/nominatim' }).options.geocoderUrl).toBe('https://geo.example.org/nominatim');
    expect(settingsFromEnv({}).options.geocoderUrl).toBeUndefined();
    // A malformed address fails while the settings are read, before any look-up is made with it.
    expect(() => settingsFromEnv({ GEOCODER_URL: 'not a url' })).toThrow();
  });
});

describe('a signed-in flood of look-ups with a geocoding service set', () => {
  it('relays only what the account may ask a minute', async () => {
    const flooded = await startCloud({ geocoderUrl: base, limits: { mapsPerAccount: 10 } });
    const me = await signedInAs(flooded);
    // Each text differs, so a remembered answer could not explain a low count at the service. The
    // token ties all 200 to one account.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => post(flooded, '/maps/predictions', { input: `calle ${i}`, countries: ['sv'] }, me.token)),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(10);
    // Counting at the service as well shows that the other 190 were stopped before being relayed,
    // not merely answered with an error afterwards.
    expect(requests).toHaveLength(10);
  });
});
