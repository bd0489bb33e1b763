/**
 * One page of "listAddresses" for a customer with 10,000 saved addresses among 100,000, next to
 * the same page for a customer with 100, over HTTP against the local cloud on a database file.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { declareIndexes } from '../cloud/src/indexes';
import { buildServer } from '../cloud/src/server';
import { DocumentStore } from '../cloud/src/store';
import { OPEN_LIMITS } from './ordering';

/**
 * The total includes both measured customers: 10,000 and 100 of theirs leave 89,900 addresses for
 * the others.
 */
const TOTAL = 100_000;
const HEAVY = 10_000;
const LIGHT = 100;
const ROUNDS = 200;

export interface AddressRow {
  figure: string;
  value: string;
}

/**
 * With 200 rounds this is index 100 of the sorted times, the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function listAddressesRows(): Promise<AddressRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-addresses-'));
  const file = join(dir, 'cloud.sqlite');
  // Rate limits out of the way: the figure is the work, not the door.
  const app = buildServer({
    db: file,
    testMode: true,
    host: '127.0.0.1',
    limits: OPEN_LIMITS,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The status isn't looked at: an error in JSON comes back as an ordinary object, so callers
    // have to check what they need in it.
    const post = (path: string, body: unknown, token?: string) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);

    const customer = async (name: string) => {
      const email = `${name}@bench.sv`;
      const made = await post('/__test/accounts', { kind: 'customer', email, password: 'secreto1' });
      const signIn = await post('/auth/signIn', { email, password: 'secreto1' });
      return { uid: made.uid as string, token: signIn.token as string };
    };
    const heavy = await customer('heavy');
    const light = await customer('light');

    // The addresses go in through a second connection: 10,000 and 100 of theirs, the rest others'.
    const db = new Database(file);
    const store = new DocumentStore(db);
    declareIndexes(store);
    // A single transaction keeps 100,000 inserts from costing a commit each.
    db.transaction(() => {
      for (let i = 0; i < TOTAL; i++) {
        // Indexes 0 to 9,999 go to the heavy customer, 10,000 to 10,099 to the light one, and the
        // rest rotate over 5,000 owners, about 18 addresses for each.
        const owner = i < HEAVY ? heavy.uid : i < HEAVY + LIGHT ? light.uid : `other-${i % 5000}`;
        // The multiplier 7,919 shares no factor with 100,000, so the names are all different and
        // out of insertion order: index 1 gets 7919 and index 13 gets 2947. Sorting by name
        // therefore can't lean on the order of writing. One address in ten is a client's, which
        // leaves the light customer 90 that match the search below.
        store.add('customerAddresses', {
          customerId: owner,
          idAddress: `${owner}${1767225600000 + i}`,
          name: `Dirección ${(i * 7919) % TOTAL}`,
          address: `Calle ${i}`,
          referencePoint: 'Parque',
          latLng: '13.7 , -89.2',
          shortName: 'SV',
          department: 'San Salvador',
          city: 'San Salvador',
          neighborhood: null,
          receptionName: `Contacto ${i}`,
          contactPhone: '50377778888',
          contactEmail: '',
          isClient: i % 10 === 0,
        });
      }
    })();
    db.close();

    const page = async (who: { uid: string; token: string }) => {
      const times: number[] = [];
      // The rounds cycle through five page numbers of ten addresses each, few enough for the light
      // customer's 90 matches to fill every page.
      for (let round = 0; round < ROUNDS; round++) {
        const started = performance.now();
        const answer = await post(
          '/functions/listAddresses',
          { pageNumber: round % 5, pageSize: 10, sortField: 'name', sortDirection: 'asc', searchFields: { isClient: false, customerId: who.uid } },
          who.token,
        );
        times.push(performance.now() - started);
        // A short page or an error answer stops the run, so that a median is built from full pages
        // only.
        if (!Array.isArray(answer.array) || answer.array.length !== 10) throw new Error('listAddresses answered no page');
      }
      return median(times);
    };
    // The long insert idled the pooled connection past the server's keep-alive: one throwaway call.
    await post('/functions/listAddresses', {}, heavy.token).catch(() => undefined);
    await page(heavy); // warm-up
    // Heavy and light are measured on the same server with the same store, so the ratio reflects
    // how many addresses the customer has.
    const heavyMs = await page(heavy);
    const lightMs = await page(light);
    return [
      { figure: `one page of 10, customer with ${HEAVY.toLocaleString('en')} of ${TOTAL.toLocaleString('en')} addresses, median of ${ROUNDS}`, value: `${heavyMs.toFixed(2)} ms` },
      { figure: `the same page, customer with ${LIGHT}`, value: `${lightMs.toFixed(2)} ms` },
      { figure: 'ratio (target: at most 2×; median under 5 ms)', value: `${(heavyMs / lightMs).toFixed(2)}×` },
    ];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
