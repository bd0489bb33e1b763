/*
 * Checks that the detail screen of a delivery shows package pictures of both kinds: a file kept in
 * cloud storage and an inline data URL. Before the test the cloud is reset, a phone is opened and
 * a customer signs in, all held in module variables. The file is uploaded over HTTP with the
 * customer's own token, its address goes into a delivery, and the rendered images are then
 * compared with what was put in.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeBrowser, newPhone } from './support/browser';
import { cloud, type TestAccount } from './support/cloud';
import { spinnersOnScreen } from './support/ionic';
import { signIn, uniqueEmail } from './support/journeys';
import { BASE_URL } from './support/settings';
import { delivery, trips } from './support/trips';

let context: BrowserContext;
let page: Page;
let ana: TestAccount;

// A one-pixel PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The status is checked before the body is parsed, with the path as the message, so a refused call
 * names its endpoint. Without a token no authorization header is sent.
 */
async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${BASE_URL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/** A package picture as the cloud keeps it once stored: the download address of the customer's file. */
async function storedPicture(account: TestAccount): Promise<string> {
  // Both storage calls carry this token, and the address is asked for only once the upload has
  // answered 200.
  const { token } = await post<{ token: string }>('/auth/signIn', { email: account.email, password: account.password });
  await post('/storage/upload', { path: 'customer-packages/paquete-1.png', dataUrl: PNG }, token);
  return (await post<{ url: string }>('/storage/url', { path: 'customer-packages/paquete-1.png' }, token)).url;
}

beforeEach(async () => {
  await cloud.reset();
  ({ context, page } = await newPhone());
  ana = await cloud.createAccount('customer', uniqueEmail(), 'secreto1', { firstName: 'Ana', lastName: 'Pérez' });
  await signIn(page, ana);
});
afterEach(() => context.close());
afterAll(() => closeBrowser());

describe('the pictures of a delivery', () => {
  it('show on its detail both as a stored file and as a picture kept from before', async () => {
    const stored = await storedPicture(ana);
    const pack = (name: string, url: string) => ({ packId: name, namePackage: name, weight: 1, dimensions: 'Sobre', picture: [{ id: 1, name, url }] });
    const trip = await trips.open(ana.uid, delivery(ana.uid, 1001, { packages: [pack('Archivo', stored), pack('Antigua', PNG)] }));

    await page.goto(`/tabs/trips-tab/check-localtrip;tripId=${trip.tripDocId};key=trips`);
    await expect.poll(() => spinnersOnScreen(page)).toBe(0);
    const pictures = page.locator('app-check-localtrip img.package-picture');
    // Matching addresses do not prove a drawn picture, hence the second poll: it gives false while
    // an image loads, 0 for one that failed and 1 for the one-pixel PNG.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).getAttribute('src')))).toEqual([stored, PNG]);
    // Drawn, not blocked: the policy lets the app show its own cloud's files and data pictures.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)))
      .toEqual([1, 1]);
  });
});
