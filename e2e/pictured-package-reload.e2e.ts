// A delivery whose package has a picture, reloaded at each step of the wizard: the wizard comes
// back (not the cloud's refusal of an oversized address) with the package, and the picture is
// the one uploaded and posted with the order.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveOfficeAndClient } from './support/addresses';
import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { answerAlert, readToast, spinnersOnScreen, waitForPath } from './support/ionic';
import { deviceValue, signIn, uniqueEmail } from './support/journeys';
import { expectStep, nextButton, setDevice, step4Read, WIZARD } from './support/wizard';

let context: BrowserContext;
let page: Page;
let account: TestAccount;

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  account = await cloud.createAccount('customer', uniqueEmail(), 'secreto1');
  await signIn(page, account);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

/** A photo-like PNG (every pixel its own colour), drawn by the browser, as big as a real one. */
async function photo(): Promise<Buffer> {
  // Runs inside the page, where a canvas exists; the picture travels back as base64 text, since
  // the result of evaluate has to be serialisable.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(400, 300);
    // A fixed start makes the picture the same on each run: from 7 the first step gives
    // 1282168116, whose remainder by 256 makes the first red value 52.
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Bytes come in fours, red, green, blue and alpha; the fourth is held at 255 so that the
      // pixel is opaque and its colour isn't altered by premultiplied alpha.
      image.data[i] = i % 4 === 3 ? 255 : seed % 256;
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The local trips in the cloud; the seed holds planned ones too. */
async function localTrips() {
  return (await cloud.listDocs('trips')).filter((trip) => trip.data['tripType'] === 'Local');
}

/** One "Comida" package with a picture from the gallery, then "No" to another: the wizard at step 2. */
/** "Agregar" on the package form and no other package: the wizard's step 2, settled. */
async function packageDoneToStep2(): Promise<void> {
  await page.locator('app-packages ion-button.create').click();
  await answerAlert(page, 'No');
  await waitForPath(page, /^\/tabs\/home-tab\/localtrip;key=food;nextStep=true;requestsObject=/);
  await expectStep(page, 2);
  await expect.poll(() => page.locator(`${WIZARD} .delivery-details .address`).innerText()).toBe('Avenida Olímpica 45');
  await expect.poll(() => spinnersOnScreen(page)).toBe(0);
}

async function picturedPackageAtStep2(): Promise<void> {
  const { pickup, client } = await saveOfficeAndClient(account.uid);
  await setDevice(page, 'mainAddress', pickup);
  await setDevice(page, 'secondAddress', client);
  await page.goto('/tabs/home-tab/localtrip;key=food');
  await page.locator('app-packages ion-button.create').waitFor();
  const picture = await photo();
  // The wait for the chooser starts together with the tap; begun after it, the event could already
  // have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('app-packages ion-button.gallery').click()]);
  await chooser.setFiles({ name: 'caja.png', mimeType: 'image/png', buffer: picture });
  // The thumbnail shows that the form has taken the picture in; adding the package sooner could
  // leave it out.
  await page.locator('app-packages img.thumbnail').waitFor();
  await packageDoneToStep2();
}

/** "Siguiente" from the step shown to `step`, each step settled before the next tap. */
async function onTo(from: number, step: number): Promise<void> {
  // From 2 to 5 this taps three times; when both are equal, as after a reload at step 5, nothing
  // is tapped.
  for (let shown = from; shown < step; shown++) {
    // Leaving step 3 needs the read of step 4 set up before the tap and awaited after it; for the
    // other steps it is undefined and the await passes at once.
    const read = shown === 3 ? step4Read(page) : undefined;
    await nextButton(page).click();
    await expectStep(page, shown + 1);
    await read;
    if (shown + 1 === 5) await expect.poll(() => page.locator(`${WIZARD} .total`).innerText()).toMatch(/^Total: \$ \d+\.\d\d$/);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
  }
}

describe('a reload of the wizard with a pictured package', () => {
  it.each([
    { at: 1, back: 2 },
    { at: 2, back: 2 },
    { at: 3, back: 3 },
    { at: 4, back: 4 },
    { at: 5, back: 5 },
  ])('at step $at comes back at step $back with the package and its picture, which the order posts', async ({ at, back }) => {
    await picturedPackageAtStep2();
    // The address names the package; its picture stays on the device.
    const address = decodeURIComponent(page.url());
    expect(address).toContain('"namePackage":"Comida"');
    expect(address.includes('data:image'), 'a picture in the address').toBe(false);
    expect(address.length).toBeLessThan(2000);
    // Taking all that follows requestsObject= as JSON holds as long as it is the last parameter of
    // the address.
    const requests = JSON.parse(address.split('requestsObject=')[1]) as { packages: Array<{ packId: string }> };
    // The packId in the address is also the device key under which the package is kept with its
    // picture.
    const kept = await deviceValue<{ picture: Array<{ url: string }> }>(page, requests.packages[0].packId);
    const [chosen] = kept!.picture.map((p) => p.url);
    expect(chosen.startsWith('data:image/png;base64,')).toBe(true);

    // The wizard stands at step 2 here, so step 1 is reached backwards and the later ones by going
    // forward; at 2, onTo has nothing to tap.
    if (at === 1) {
      await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
      await expectStep(page, 1);
    } else {
      await onTo(2, at);
    }

    const answer = await page.reload();
    expect(answer?.status()).toBe(200);
    await page.locator(`${WIZARD} section.step-${back}`).waitFor();
    await expectStep(page, back);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    // The order is finished from the restored step, so what is posted comes from what survived the
    // reload.
    await onTo(back, 5);

    const shown = page.locator('app-payment-modal img.picture');
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    await shown.waitFor({ state: 'attached' });
    expect(await shown.count()).toBe(1);
    const stored = (await shown.getAttribute('src'))!;
    // By now the source is a file address, not the data URL chosen: the account's uid, an
    // underscore and 32 hex digits.
    expect(stored).toMatch(new RegExp(`^http://[^/]+/files/customer-packages/${account.uid}_[0-9a-f]{32}\\.jpg$`));
    const file = await fetch(stored);
    expect(file.status).toBe(200);
    // Comparing the bytes shows that the upload kept the picture as chosen, without encoding it
    // anew, although its name ends in .jpg.
    expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.from(chosen.split(',')[1], 'base64'))).toBe(true);

    await page.locator('app-payment-modal ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    const [trip] = await localTrips();
    const packages = trip.data['packages'] as Array<{ namePackage: string; picture: Array<{ url: string }> }>;
    // Whole lists are compared, so a package or picture doubled by the reload would fail too.
    expect(packages.map((p) => [p.namePackage, p.picture.map((pic) => pic.url)])).toEqual([['Comida', [stored]]]);
  });
});

describe('a reload of the package form opened from step 1', () => {
  it('comes back, and the package added there goes with the pictured one, whose picture the order posts', async () => {
    await picturedPackageAtStep2();
    await page.locator(`${WIZARD} ion-fab-button.back-step`).click();
    await expectStep(page, 1);
    await page.locator(`${WIZARD} ion-button.add-package`).click();
    await waitForPath(page, '/packages');
    expect(decodeURIComponent(page.url()).includes('data:image'), 'a picture in the address').toBe(false);

    const answer = await page.reload();
    expect(answer?.status()).toBe(200);
    // Nothing is filled in or picked after the reload, so the second package goes in with the
    // form's own values and no picture.
    await packageDoneToStep2();
    await onTo(2, 5);

    const shown = page.locator('app-payment-modal img.picture');
    await page.locator(`${WIZARD} ion-fab-button.checkout-button`).click();
    await shown.waitFor({ state: 'attached' });
    expect(await shown.count()).toBe(1);
    const stored = (await shown.getAttribute('src'))!;
    await page.locator('app-payment-modal ion-button.submit').click();
    expect(await readToast(page)).toBe('Viaje solicitado');
    const [trip] = await localTrips();
    const packages = trip.data['packages'] as Array<{ namePackage: string; picture: Array<{ url: string }> }>;
    // The pictured package stays first, and the empty list shows that its picture wasn't copied to
    // the other.
    expect(packages.map((p) => [p.namePackage, p.picture.map((pic) => pic.url)])).toEqual([
      ['Comida', [stored]],
      ['Comida', []],
    ]);
  });
});
