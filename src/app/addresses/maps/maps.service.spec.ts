/*
 * Checks the maps service in both of its modes, chosen by whether the environment's tile address
 * is empty. Each test calls `setup` first, which builds the service and a sized host element, then
 * makes a map and looks at the elements Leaflet put in that host. A stubbed `fetch` records each
 * address asked for and answers with small fixtures, so the tests see both what was loaded and
 * what was drawn from it. Outlines and names arrive after `createMap` has returned, hence the
 * `vi.waitFor` calls.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../../shell/app-environment';
import { MapsService } from './maps.service';

/** A region of two detailed countries and two names, and a coarse world that holds them again. */
const square = (x: number, y: number) => ({ type: 'Polygon', coordinates: [[[x, y], [x + 1, y], [x + 1, y + 1], [x, y]]] });
const REGION = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: '222', properties: { name: 'El Salvador' }, geometry: square(-89.5, 13.5) },
    { type: 'Feature', id: '320', properties: { name: 'Guatemala' }, geometry: square(-91, 14.5) },
    { type: 'Feature', properties: { name: 'San Salvador', kind: 'locality' }, geometry: { type: 'Point', coordinates: [-89.19, 13.69] } },
    { type: 'Feature', properties: { name: '<b>La Libertad</b>', kind: 'region' }, geometry: { type: 'Point', coordinates: [-89.3, 13.6] } },
  ],
};
/**
 * The first two ids are also in `REGION`, so the service filters them out of the world; only '484'
 * and '076' are left to draw from here.
 */
const IDS = ['222', '320', '484', '076'];
/**
 * Arc i is a closed ring on the diagonal, and country i refers to it by index: '320' uses arc 1,
 * which runs (1,1), (2,1), (2,2) and back to (1,1).
 */
const WORLD = {
  type: 'Topology',
  arcs: IDS.map((_, i) => [[i, i], [i + 1, i], [i + 1, i + 1], [i, i]]),
  objects: {
    countries: { type: 'GeometryCollection', geometries: IDS.map((id, i) => ({ type: 'Polygon', id, properties: { name: id }, arcs: [[i]] })) },
  },
};

describe('MapsService maps without a tile server', () => {
  let fetched: string[];
  let maps: MapsService;
  let host: HTMLElement;

  function setup(tileUrl: string): void {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_ENVIRONMENT, useValue: { ...environment, maps: { tileUrl, key: '' } } }],
    });
    maps = TestBed.inject(MapsService);
    host = document.createElement('div');
    host.style.width = '400px';
    host.style.height = '400px';
    document.body.appendChild(host);
  }

  beforeEach(() => {
    fetched = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        const body = url.endsWith('region.json') ? REGION : WORLD;
        return new Response(JSON.stringify(body), { status: 200 });
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    host.remove();
  });

  // The service keeps both answers in module-level promises, so only the first map drawn without
  // tiles fetches them; a second such test on the same loaded module would find `fetched` empty.
  it('fetches nothing of the atlas until a map is made, then the region and the coarse world only', async () => {
    setup('');
    expect(fetched).toEqual([]);
    const view = maps.createMap(host, { lat: 13.69, lng: -89.19 });
    await vi.waitFor(() => expect(fetched).toEqual(['assets/world/region.json', 'assets/world/countries-110m.json']));

    // Names are text, never markup; cities show at the map's street zoom, departments do not.
    await vi.waitFor(() => expect(host.querySelectorAll('.map-label').length).toBe(2));
    expect(Array.from(host.querySelectorAll('.map-label span')).map((s) => s.textContent)).toEqual(['San Salvador', '<b>La Libertad</b>']);
    expect(host.querySelector('.map-label b')).toBeNull();
    // The default zoom of 12 is above the city limit of 10, so the host gets this class without
    // any zooming.
    expect(host.classList.contains('map-near')).toBe(true);
    // Two detailed countries, and the world's other two: the detailed ones are not drawn twice.
    await vi.waitFor(() => expect(host.querySelectorAll('path').length).toBe(4));
    // The zoom buttons sit low, away from the search bar over the map's top.
    expect(host.querySelector('.leaflet-bottom.leaflet-right .leaflet-control-zoom')).not.toBeNull();
    expect(host.querySelector('.leaflet-top .leaflet-control-zoom')).toBeNull();
    view.destroy();
  });

  it('with a tile server draws tiles and fetches no atlas', () => {
    setup('https://tiles.example/{z}/{x}/{y}.png');
    const view = maps.createMap(host, { lat: 13.69, lng: -89.19 });
    expect(host.querySelector('.leaflet-tile-pane')).not.toBeNull();
    expect(fetched).toEqual([]);
    view.destroy();
  });
});
