/*
 * Drives the app in a browser with Playwright and judges its screens in two ways: it saves
 * screenshots for a person, and it measures pictures by their pixels so that blank, broken or flat
 * ones fail a test. Before each test the backend is reset and a fresh context, page and signed-in
 * customer with two addresses are put in the shared variables that the helpers read. Tests wait
 * for elements to appear, pass picture locators through the measuring helpers, assert on the
 * numbers and then take the screenshot.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, spinnersOnScreen, tapOutsideAlert, waitForPath } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { delivery, trips } from './support/trips';
import { step4Read } from './support/wizard';

// Screenshots are build output, kept for a person to look at (test-results/ is not committed).
const SCREENS = fileURLToPath(new URL('../test-results/screens/', import.meta.url));
mkdirSync(SCREENS, { recursive: true });

/**
 * Reassigned before each test, so the helpers below work only once the setup hook has run.
 */
let context: BrowserContext;
let page: Page;
let account: TestAccount;

/**
 * Ionic keeps pages that were navigated away from in the DOM with this class, so excluding it
 * stops a locator from matching a stale wizard.
 */
const WIZARD = 'app-local-trip:not(.ion-page-hidden)';
const PRIMARY = [0x16, 0x32, 0x5c];

/**
 * Waits for the spinner count to reach zero first, so no picture is taken half loaded. The name
 * becomes the file name, and reusing one overwrites the earlier image.
 */
async function shoot(name: string): Promise<void> {
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  await page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' });
}

interface PictureLook {
  src: string;
  loaded: boolean;
  /** Flat colours that each cover at least 2% of the opaque pixels. */
  colours: number;
  /** Share of the opaque pixels far from the toolbar's primary colour. */
  offPrimary: number;
  /** Share of the picture's pixels that are opaque. */
  coverage: number;
}

/** Draws a shown picture into a canvas and counts its colours, four bits a channel. */
function look(img: Locator): Promise<PictureLook> {
  // The callback is serialised and runs inside the page, where module constants don't exist; that
  // is why the primary colour is passed in as an argument.
  return img.evaluate(async (el: HTMLImageElement, primary: number[]) => {
    // decode() rejects for a broken picture. Swallowing that lets the next check report it as not
    // loaded instead of throwing here.
    await el.decode().catch(() => undefined);
    const src = el.getAttribute('src') ?? '';
    // A failed image also counts as complete, so the zero natural width is what tells it apart.
    if (!el.complete || el.naturalWidth === 0) return { src, loaded: false, colours: 0, offPrimary: 0, coverage: 0 };
    const size = 64;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    // The picture is stretched to a 64 by 64 square, 4096 pixels, whatever its proportions. Only
    // shares of the area are measured, so the distortion does no harm.
    ctx.drawImage(el, 0, 0, size, size);
    // Reading pixels throws if the picture came from another origin without CORS, because that
    // taints the canvas.
    const data = ctx.getImageData(0, 0, size, size).data;
    const counts = new Map<number, number>();
    let opaque = 0;
    let far = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Skips transparent pixels and soft, antialiased edges, which would otherwise add blended
      // shades as extra colours.
      if (data[i + 3] < 250) continue;
      opaque++;
      // Packs the top four bits of each channel into one number, so near shades share a key: 0x16,
      // 0x32, 0x5c becomes 0x135.
      const key = ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
      // Straight-line distance in RGB. White is about 350 from the primary and counts as far;
      // black is about 107 and does not.
      const d = Math.hypot(data[i] - primary[0], data[i + 1] - primary[1], data[i + 2] - primary[2]);
      if (d > 120) far++;
    }
    // With all 4096 pixels opaque, a colour needs at least 82 of them to count.
    const colours = [...counts.values()].filter((n) => n >= opaque * 0.02).length;
    return { src, loaded: true, colours, offPrimary: opaque ? far / opaque : 0, coverage: opaque / (size * size) };
  }, PRIMARY);
}

/**
 * Measures one picture after another, in DOM order. all() doesn't wait for matches, so callers
 * must first be sure the elements are there; otherwise the list comes back short or empty.
 */
async function looks(images: Locator): Promise<PictureLook[]> {
  const all: PictureLook[] = [];
  for (const img of await images.all()) all.push(await look(img));
  return all;
}

/** A pickup address of the customer's own and a client to deliver to, the pickup chosen. */
async function addresses(): Promise<void> {
  const common = { customerId: account.uid, shortName: 'SV', department: 'San Salvador', city: 'San Salvador', neighborhood: null };
  // The same id goes into the address document and into local storage below, which is what marks
  // this address as the chosen one.
  const pickup = `${account.uid}1700000000001`;
  await cloud.setDoc('customerAddresses/looks-pickup', {
    ...common,
    idAddress: pickup,
    name: 'Oficina',
    address: 'Calle Arce 1020',
    referencePoint: 'Frente al parque',
    latLng: '13.6990 , -89.1990',
    receptionName: '',
    contactPhone: '',
    contactEmail: '',
    isClient: false,
  });
  // City and department come after the spread so that they replace the shared values. The wizard
  // test picks this client by its reception name and city.
  await cloud.setDoc('customerAddresses/looks-client', {
    ...common,
    city: 'Santa Tecla',
    department: 'La Libertad',
    idAddress: `${account.uid}1700000000002`,
    name: 'Panadería Luz',
    address: 'Paseo El Carmen 8',
    referencePoint: 'Junto a la iglesia',
    latLng: '13.6745 , -89.2866',
    receptionName: 'Luz Herrera',
    contactPhone: '50371112222',
    contactEmail: '',
    isClient: true,
  });
  // Capacitor Preferences keeps its web values in localStorage under this prefix. Storage belongs
  // to an origin, so the page must already be on the app, which sign-in ensures.
  await page.evaluate((id) => localStorage.setItem('CapacitorStorage.mainAddress', JSON.stringify(id)), pickup);
}

// The order matters: the reset comes before anything is created, sign-in needs the account, and
// the addresses need both its uid and an open app page.
beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail('looks'), 'secreto1', { firstName: 'Ana', lastName: 'Martínez' });
  await signIn(page, account);
  await tapOutsideAlert(page);
  await addresses();
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('how the screens look on a phone', () => {
  it('every home tile shows a picture of its own, and the brand mark reads on the toolbar', async () => {
    await page.goto('/tabs/home-tab');
    const tiles = page.locator('app-home-tab button.tile img');
    await expect.poll(() => tiles.count()).toBe(12);
    const pictures = await looks(tiles);
    // A placeholder is one or two flat colours (a disc and a bar); a pictogram has more.
    expect(pictures.filter((p) => !p.loaded || p.colours < 3)).toEqual([]);
    // A source used by two tiles would shrink the set below 12.
    expect(new Set(pictures.map((p) => p.src)).size).toBe(12);

    const [brand] = await looks(page.locator('app-home-tab ion-toolbar .brand img'));
    expect(brand.loaded).toBe(true);
    // A mark drawn mostly in shades near the toolbar's own colour would load correctly yet be hard
    // to see.
    expect(brand.offPrimary).toBeGreaterThan(0.8);
    await shoot('home-tab');
  });

  it('the wizard steps and the checkout', async () => {
    await page.goto('/tabs/home-tab/localtrip;key=food');
    await page.locator('app-packages ion-button.create').waitFor();
    await shoot('wizard-1-package');
    await page.locator('app-packages ion-button.create').click();
    await answerAlert(page, 'No');
    await expect.poll(() => page.locator(`${WIZARD} .step-label`).innerText()).toBe('Paso 2/5');
    await expect.poll(() => page.locator(`${WIZARD} .pickup-details .address`).innerText()).toBe('Calle Arce 1020');
    await page.locator(`${WIZARD} ion-item.delivery-picker`).click();
    await page.locator('ion-popover app-popover-filters ion-item.row', { hasText: 'Luz Herrera - Santa Tecla' }).click();
    // Waits until the popover has left the DOM, so it can't cover the wizard or appear in the
    // screenshot.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Paseo El Carmen 8');
    await shoot('wizard-2-addresses');
    for (const step of [3, 4, 5]) {
      // Started before the click that leads to step 4 and awaited after it, so a read that
      // finishes quickly isn't missed. For the other steps the await gets undefined and does
      // nothing.
      const read = step === 4 ? step4Read(page) : undefined;
      await page.locator(`${WIZARD} ion-fab-button.next-step`).click();
      await expect.poll(() => page.locator(`${WIZARD} .step-label`).innerText()).toBe(`Paso ${step}/5`);
      await read;
      // Requires exactly two decimals: "Total: $ 12.50" passes, while "Total: $ 12.5" keeps
      // polling until it times out.
      if (step === 5) await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
      await shoot(`wizard-${step}`);
    }
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    await page.locator('app-payment-modal ion-button.submit').waitFor();
    await shoot('checkout');
  });

  it('the trip detail', async () => {
    const trip = await trips.open(account.uid, delivery(account.uid, 1001));
    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await expect.poll(() => page.locator('app-check-localtrip .detail-title').textContent()).toMatch(/1001$/);
    const [carrier] = await looks(page.locator('app-check-localtrip .carrier-picture'));
    expect(carrier).toMatchObject({ loaded: true });
    await shoot('trip-detail');
  });

  it('the taxi screen, and the map modal with the region drawn from the bundled atlas and its place names', async () => {
    // Permission and position are set before the taxi screen opens, since its departure point is
    // expected to show the current location.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 13.701, longitude: -89.2245 });
    // Filled by the listener for the rest of the test, so it can be checked as empty now and again
    // after the map opens.
    const atlas: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/assets/world/')) atlas.push(new URL(req.url()).pathname);
    });
    await page.goto('/tabs/home-tab');
    await page.locator('app-home-tab button.tile', { hasText: 'Taxi' }).click();
    await waitForPath(page, '/tabs/home-tab/taxitrip');
    await expect.poll(() => page.locator('app-taxi-trip .departure .point-text').innerText()).toBe('Ubicación actual');
    const vehicles = await looks(page.locator('app-taxi-trip .vehicle img'));
    expect(vehicles.length).toBe(2);
    expect(vehicles.filter((p) => !p.loaded || p.colours < 3)).toEqual([]);
    await shoot('taxi');
    // Nothing of the atlas is fetched before a map opens.
    expect(atlas).toEqual([]);

    await page.locator('app-taxi-trip .destination .map-pick').click();
    const modal = page.locator('app-addres-map-modal');
    await modal.locator('.leaflet-container').waitFor();
    // The anchors demand the exact name; a plain string would also match longer labels containing
    // it.
    const city = modal.locator('.map-label-locality', { hasText: /^San Salvador$/ });
    await city.waitFor();
    await expect.poll(() => modal.locator('path.leaflet-interactive').count()).toBeGreaterThan(100);
    // Repeated requests collapse in the set, and sorting makes the check independent of the order
    // in which the files were fetched.
    expect([...new Set(atlas)].sort()).toEqual(['/assets/world/countries-110m.json', '/assets/world/region.json']);

    // The zoom buttons stay clear of the search bar.
    const zoom = (await modal.locator('.leaflet-control-zoom').boundingBox())!;
    // boundingBox() gives null for an element that isn't visible. Y grows downwards, so the zoom
    // control must start below the bar's bottom edge.
    const search = (await modal.locator('ion-searchbar').boundingBox())!;
    expect(zoom.y).toBeGreaterThan(search.y + search.height);
    await shoot('map-modal');
  });

  it('the empty states show their drawings', async () => {
    await page.goto('/tabs/trips-tab');
    await page.locator('app-trips-tab .trips-empty img').waitFor();
    const [trips] = await looks(page.locator('app-trips-tab .trips-empty img'));
    expect(trips).toMatchObject({ loaded: true });
    // A fully transparent picture still counts as loaded, so this also asks for at least 205 of
    // the 4096 sampled pixels to be opaque.
    expect(trips.coverage).toBeGreaterThan(0.05);
    await shoot('trips-empty');

    await page.goto('/tabs/settings-tab');
    await page.locator('app-settings-tab ion-item', { hasText: 'Mis tarjetas' }).click();
    await page.locator('app-pay-method .empty img').waitFor();
    const [cards] = await looks(page.locator('app-pay-method .empty img'));
    expect(cards).toMatchObject({ loaded: true });
    expect(cards.coverage).toBeGreaterThan(0.05);
    await shoot('cards-empty');
  });
});
