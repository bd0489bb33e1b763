/**
 * Every read and write the app makes, with 1,000 documents of other customers in the store and
 * then with 100,000, against the same local cloud on a database file, in one run. Each call's
 * median over the rounds is printed at both sizes with their ratio; the goal is at most 1.5×.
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
import { addressesOf, LISTS, NORTH, OPEN_LIMITS, orderBody, priceBody, SERVICE_MOMENT } from './ordering';

/**
 * Both sizes are totals of the other customers' documents; the second fill adds only the 99,000
 * that are lacking.
 */
const SMALL = 1_000;
const LARGE = 100_000;
/**
 * The first round is run but not recorded, so each median stands on 59 times.
 */
const ROUNDS = 60;
const GOAL = 1.5;

export interface FlatRow {
  figure: string;
  value: string;
}

/**
 * With 59 values this is index 29, the true middle. An even count would give the upper of the two
 * middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The share of each collection in the other customers' documents. */
const OTHERS: ReadonlyArray<readonly [collection: string, share: number]> = [
  ['trips', 0.3],
  ['customerAddresses', 0.2],
  ['dimensions', 0.15],
  ['tripNumbers', 0.15],
  ['priceQuotes', 0.1],
  ['monthlyTrips', 0.05],
  ['users', 0.05],
];

/** Another customer's document of that collection, the i-th of its kind. */
function otherDocument(collection: string, i: number): { path?: string; data: Record<string, unknown> } {
  // The owners repeat after 3,000, so document 3,001 belongs to otro-1 again. At the large size
  // the 30,000 trips come to ten for each owner.
  const owner = `otro-${i % 3000}`;
  switch (collection) {
    case 'trips':
      // Mostly local trips, some closed planned ones; numbers far from the counter's.
      return {
        data: i % 20 === 0
          ? { tripType: 'Internacional', tripId: 500_000 + i, isDelivered: true, carrierId: 'carrier-x', customerId: owner, status: 'ENTREGADO' }
          : { tripType: 'Local', tripId: 500_000 + i, isDelivered: i % 3 === 0, customerId: owner, status: 'SOLICITUD', price: 7.5 },
      };
    case 'customerAddresses':
      return { data: { customerId: owner, idAddress: `${owner}-${i}`, name: `Casa ${i}`, latLng: NORTH, isClient: i % 2 === 0, receptionName: `R ${i}` } };
    case 'dimensions':
      return { data: { name: owner, depth: 0.3, width: 0.3, height: 0.3, customizable: true } };
    // The number is the document's key, so the path is given here; it runs over the same range as
    // the trips' tripId.
    case 'tripNumbers':
      return { path: `tripNumbers/${500_000 + i}`, data: { customerId: owner, usedBy: 'x' } };
    case 'priceQuotes':
      return { path: `priceQuotes/otra${i}`, data: { customerId: owner, expiresAt: 0, outside: false, prices: {} } };
    case 'monthlyTrips':
      return { data: { customerId: owner, date: '2027-01', isInvoiced: false, tripId: i } };
    // Reached by 'users', the one collection of OTHERS without a case. The index is part of the
    // path because there are 5,000 users at the large size but only 3,000 owner names: without it,
    // user 3,000 would land on the path of user 0.
    default:
      return { path: `users/${owner}-${i}`, data: { isCustomer: true, firstName: 'Otro', lastName: String(i) } };
  }
}

/** Adds other customers' documents through a second connection, until there are `total`. */
function fillOthers(file: string, from: number, total: number): void {
  const db = new Database(file);
  const store = new DocumentStore(db);
  declareIndexes(store);
  // One transaction for the whole fill: a commit for each document would be far slower, and a
  // failure halfway leaves none of them behind.
  db.transaction(() => {
    for (const [collection, share] of OTHERS) {
      // The index goes on where the previous fill stopped. Trips run from 0 to 299 for the first
      // 1,000 documents and from 300 to 29,999 for the growth to 100,000, so no path is written
      // twice. The shares add up to 1, which makes the collections together reach the total.
      for (let i = Math.round(from * share); i < Math.round(total * share); i++) {
        const { path, data } = otherDocument(collection, i);
        // Collections whose documents have a meaningful key bring their own path; the others leave
        // the id to the store.
        if (path) store.set(path, data);
        else store.add(collection, data);
      }
    }
  })();
  db.close();
}

export async function flatRows(): Promise<FlatRow[]> {
  // The database gets a directory to itself, so that removing the directory also takes any side
  // files SQLite keeps next to it.
  const dir = mkdtempSync(join(tmpdir(), 'bench-flat-'));
  const file = join(dir, 'cloud.sqlite');
  const app = buildServer({ db: file, testMode: true, host: '127.0.0.1', limits: OPEN_LIMITS });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const send = async (method: string, path: string, body?: unknown, token?: string) => {
      const res = await fetch(base + path, {
        method,
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Read as text first, because an empty body would make a JSON parse fail; it becomes an
      // empty object instead.
      const text = await res.text();
      const answer = (text ? JSON.parse(text) : {});
      // A refused call ends the benchmark: it would otherwise be timed as a quick answer and
      // flatter the figures.
      if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
      return answer;
    };
    // 10:30 on a Friday in El Salvador: inside the service hours, and quotes never expire meanwhile.
    await send('POST', '/__test/clock', { now: SERVICE_MOMENT });
    /** A new customer with two saved addresses makes every call: its own data is the same at both sizes. */
    const measure = async (name: string) => {
      // The time in the address keeps the account apart from any earlier one of the same name.
      const email = `${name}.${Date.now()}@correo.sv`;
      const { uid } = await send('POST', '/__test/accounts', { kind: 'customer', email, password: 'secreto1' });
      const { token } = await send('POST', '/auth/signIn', { email, password: 'secreto1' });
      for (const address of addressesOf(uid)) await send('PUT', '/__test/doc', address);
      const db = (route: string, body: unknown) => send('POST', `/db/${route}`, body, token);
      const fn = (name: string, body: unknown) => send('POST', `/functions/${name}`, body, token);
      // Takes a number the way the table's first row describes: the write passes on both the
      // version and the lock that the read returned. If the counter holds 41, 42 is stored and 41
      // is the number taken.
      const take = async () => {
        const read = await db('get', { path: 'parameters/parameters', lock: true });
        const n = read.data.autoIncrement as number;
        await db('update', { path: 'parameters/parameters', data: { autoIncrement: n + 1 }, precondition: { version: read.version }, lock: read.lock });
        return n;
      };
      // These three carry results from one call to the next, so the order of the list matters: the
      // order needs the number and the prices taken before it, and reading one trip needs the list
      // of trips before it.
      let prices: Record<string, number | string> = {};
      let taken = 0;
      let myTrip = '';
      /** Each call the app makes, as it makes it. */
      const calls: ReadonlyArray<readonly [name: string, run: () => Promise<unknown>]> = [
        ['a trip number taken (locked read, then write)', async () => (taken = await take())],
        ['the price of a delivery (newCalculateLocalTripPrice)', async () => (prices = (await fn('newCalculateLocalTripPrice', priceBody(uid))).prices)],
        ['an order with that number (addRequests)', () => fn('addRequests', orderBody(uid, taken, prices))],
        ['the open planned trips', () => db('query', LISTS.plannedTrips)],
        ['the customer’s trips, newest first', async () => (myTrip = (await db('query', LISTS.trips(uid))).docs[0]?.data.tripURL ?? myTrip)],
        ['the customer’s open planned shipments', () => db('query', { path: `users/${uid}/tripRequests`, where: [{ field: 'tripType', op: '==', value: 'Internacional' }, { field: 'isDelivered', op: '==', value: false }], orderBy: { field: 'tripId', direction: 'desc' } })],
        ['one of the customer’s trips', () => db('get', { path: `trips/${myTrip}` })],
        ['the package-size catalogue', () => db('query', LISTS.sizeCatalogue)],
        ['the customer’s own sizes', () => db('query', { path: 'dimensions', where: [{ field: 'name', op: '==', value: uid }] })],
        ['an own size added, then deleted', async () => db('delete', { path: `dimensions/${(await db('add', { path: 'dimensions', data: { name: uid, depth: 0.3, width: 0.3, height: 0.3, customizable: true } })).id}` })],
        ['a page of saved addresses (listAddresses)', () => fn('listAddresses', LISTS.addresses(uid))],
        ['an address saved, then deleted', async () => db('delete', { path: `customerAddresses/${(await db('add', { path: 'customerAddresses', data: { customerId: uid, idAddress: `x-${uid}`, name: 'Nueva', latLng: NORTH, isClient: false } })).id}` })],
        ['the month’s contracted trips', () => db('query', { path: 'monthlyTrips', where: [{ field: 'customerId', op: '==', value: uid }, { field: 'date', op: '==', value: '2027-01' }] })],
        ['the customer’s record', () => db('get', { path: `users/${uid}` })],
      ];
      // Times are kept by name, so two calls with the same name would be mixed into one median.
      const times = new Map<string, number[]>(calls.map(([name]) => [name, []]));
      for (let round = 0; round < ROUNDS; round++) {
        // One call at a time, in list order: each time is that of a call alone, and the values
        // handed on are ready when needed.
        for (const [name, run] of calls) {
          const started = performance.now();
          await run();
          // Round 0 runs like the others but leaves no time, which keeps a new customer's first
          // calls out of the median.
          if (round > 0) times.get(name)!.push(performance.now() - started);
        }
      }
      return { names: calls.map(([name]) => name), medians: new Map([...times].map(([name, values]) => [name, median(values)])) };
    };
    fillOthers(file, 0, SMALL);
    // The insert idled the pooled connection past the server's keep-alive: one throwaway call.
    await fetch(`${base}/__test/run`).catch(() => undefined);
    // A first pass warms the server up, so that both sizes meet it in the same state.
    await measure('calienta');
    // Each measure makes its own customer, so this pass doesn't inherit the orders of the warm-up
    // pass.
    const { names, medians: small } = await measure('pocos');
    // From here on the same server answers over the larger store; the small figures must be
    // complete before this line.
    fillOthers(file, SMALL, LARGE);
    await fetch(`${base}/__test/run`).catch(() => undefined);
    const { medians: large } = await measure('muchos');
    // Matched by name: a call that goes from 2.00 ms to 2.60 ms has a ratio of 1.30 and is within
    // the goal.
    const ratios = names.map((name) => large.get(name)! / small.get(name)!);
    const within = ratios.filter((r) => r <= GOAL).length;
    return [
      ...names.map((name, i) => ({
        figure: `${name}: median of ${ROUNDS - 1}, ${SMALL.toLocaleString('en')} → ${LARGE.toLocaleString('en')} other documents`,
        value: `${small.get(name)!.toFixed(2)} ms → ${large.get(name)!.toFixed(2)} ms (${ratios[i].toFixed(2)}×)`,
      })),
      { figure: `calls within ${GOAL}× (goal: all)`, value: `${within} of ${names.length}; worst ${Math.max(...ratios).toFixed(2)}×` },
    ];
  } finally {
    // The server lets go of the database before its directory is deleted, also when a measurement
    // has thrown.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
