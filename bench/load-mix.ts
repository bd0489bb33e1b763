/**
 * One customer's ordering mix, run in a loop until a deadline: what each load generator of
 * `npm run bench:load` runs for its share of the customers.
 */
import { performance } from 'node:perf_hooks';
import { DocumentClient } from '../src/app/shell/backend/document-client';
import { LISTS, orderBody, priceBody } from './ordering';

/** No customer loops more than this, whatever the clock says. */
const MAX_ROUNDS = 100_000;

export interface Customer {
  uid: string;
  token: string;
}

/**
 * Goes through whatever `globalThis.fetch` is at the moment of the call, so requests made while
 * `phase` runs are timed. A status of 300 or more throws, with the answer's `code` copied onto the
 * error.
 */
export async function send(base: string, method: string, path: string, body?: unknown, token?: string): Promise<any> {
  const res = await fetch(base + path, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because `res.json()` would reject an empty body; here that becomes `{}`.
  const text = await res.text();
  const answer = text ? JSON.parse(text) : {};
  if (res.status >= 300) throw Object.assign(new Error(`${path}: ${res.status} ${text.slice(0, 200)}`), { code: answer.code });
  return answer;
}

export interface PhaseResult {
  calls: number;
  ms: number;
  latencies: number[];
  orders: number[];
  errors: number;
  firstError?: string;
}

/** Every HTTP call's time, below the app's client, which tries a lost call again unseen. */
function timedFetch(latencies: number[], onError: (what: string) => void): typeof fetch {
  // Taken before `phase` installs the wrapper; looked up at call time, it would be the wrapper
  // itself and recurse without end.
  const realFetch = globalThis.fetch;
  return (async (...args: Parameters<typeof fetch>) => {
    const started = performance.now();
    try {
      const res = await realFetch(...args);
      // `fetch` resolves once the headers are in, so reading the body is not part of this time.
      latencies.push(performance.now() - started);
      if (res.status >= 500 || res.status === 408) onError(`HTTP ${res.status}`);
      return res;
    } catch (error) {
      latencies.push(performance.now() - started);
      onError(`connection: ${(error as Error).message}`);
      throw error;
    }
  });
}

/**
 * Replaces the process-wide `fetch` until every loop ends, so phases in one process must not
 * overlap. Customers run side by side, each one's calls in sequence.
 */
export async function phase(base: string, people: Customer[], phaseMs: number): Promise<PhaseResult> {
  const result: PhaseResult = { calls: 0, ms: 0, latencies: [], orders: [], errors: 0 };
  const fail = (what: string) => {
    result.errors++;
    result.firstError ??= what;
  };
  const realFetch = globalThis.fetch;
  globalThis.fetch = timedFetch(result.latencies, fail);
  const deadline = performance.now() + phaseMs;
  const loop = async ({ uid, token }: Customer) => {
    const db = new DocumentClient({ baseUrl: base }, () => Promise.resolve(token));
    const counter = db.doc('parameters/parameters');
    const call = (path: string, body: unknown) => send(base, 'POST', path, body, token);
    // Records a failure and lets the round go on; a rejection escaping here would end
    // `Promise.all` while other loops still ran.
    const step = async (run: () => Promise<unknown>) => {
      try {
        await run();
      } catch (error) {
        fail((error as Error).message);
      }
    };
    // The deadline is checked between rounds only: a round begun just before it still finishes.
    for (let round = 0; round < MAX_ROUNDS && performance.now() < deadline; round++) {
      await step(() => call('/db/query', LISTS.trips(uid)));
      await step(() => call('/db/query', LISTS.sizeCatalogue));
      await step(() => call('/functions/listAddresses', LISTS.addresses(uid)));
      // Fresh each round, so a failed price call leaves it undefined and skips the order rather
      // than reusing old prices.
      let prices: Record<string, number | string> | undefined;
      await step(async () => (prices = (await call('/functions/newCalculateLocalTripPrice', priceBody(uid))).prices));
      if (prices) {
        const started = performance.now();
        await step(async () => {
          // As the ordering screens take a trip number: the app's own transaction.
          const n = await db.runTransaction(async (tx) => {
            // All customers share this counter: reading 41 gives this order 41 and stores 42 for
            // the next.
            const taken = (await tx.get(counter)).data()!['autoIncrement'] as number;
            tx.update(counter, { autoIncrement: taken + 1 });
            return taken;
          });
          await call('/functions/addRequests', orderBody(uid, n, prices!));
          // Reached only when both the number and the order succeeded, so failed orders add no
          // time here.
          result.orders.push(performance.now() - started);
        });
      }
      await step(() => call('/db/query', LISTS.plannedTrips));
    }
  };
  const started = performance.now();
  try {
    await Promise.all(people.map(loop));
  } finally {
    globalThis.fetch = realFetch;
  }
  // Real elapsed time, which can exceed `phaseMs` because of the last rounds; rates should divide
  // by this.
  result.ms = performance.now() - started;
  result.calls = result.latencies.length;
  return result;
}

