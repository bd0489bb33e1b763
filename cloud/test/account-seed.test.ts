/*
 * Starts the cloud server with a demo account configured and checks what it then holds and prints:
 * the bank list, the demo customer's record and trip counters, and the lines about the account.
 * Stored data is read as a client would, by signing in and passing the token along. The last table
 * calls the counter builder directly with fixed dates, so the turn of the year is covered on
 * whatever day the tests run.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { monthlyCounters } from '../src/seed/monthly-counters';
import { post, startCloud } from './helpers';

describe('account seed', () => {
  it('holds a bank catalogue, read in name order by a signed-in customer', async () => {
    const app = await startCloud({ demo: { email: 'demo@velantro.sv', password: 'demo-clave' } });
    const { token } = (await post(app, '/auth/signIn', { email: 'demo@velantro.sv', password: 'demo-clave' })).body;
    const res = await post(app, '/db/query', { path: 'banks', orderBy: { field: 'name', direction: 'asc' } }, token);
    const names = res.body.docs.map((d: { data: { name: string } }) => d.data.name);
    expect(names).toContain('Banco Agrícola');
    expect(names.length).toBeGreaterThan(5);
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    // The default sort goes by code unit, which puts an accented letter after `z`.
    expect(names).toEqual([...names].sort());
    expect(res.body.docs.find((d: { data: { name: string } }) => d.data.name === 'Banco Agrícola').id).toBe('banco-agricola');
  });

  it('gives the demo customer a contract and this month\'s counters, under both month keys', async () => {
    const app = await startCloud({ demo: { email: 'demo@velantro.sv', password: 'demo-clave' } });
    const { token, user } = (await post(app, '/auth/signIn', { email: 'demo@velantro.sv', password: 'demo-clave' })).body;
    const record = (await post(app, '/db/get', { path: `users/${user.uid}` }, token)).body.data;
    expect(record.contract).toMatchObject({ hasOnDemandContract: true, hasPlannedContract: true });
    expect(record.enableBankDeposits).toBe(true);
    // Only the path and the date are taken from this document, so the zero counts have no effect;
    // the 4 expected below comes from the seed.
    const [onDemand] = monthlyCounters(user.uid, { onDemand: 0, planned: 0 });
    const counter = await post(app, '/db/get', { path: onDemand.path }, token);
    expect(counter.body.data).toEqual({ date: onDemand.data.date, actualTrip: 4 });
  });

  it('says on every start that the demo account of DEMO_PASSWORD is ready, and never prints the password', async () => {
    // A database on disk lets the second start open what the first one wrote, so the second pass
    // meets an account that already exists.
    const db = join(mkdtempSync(join(tmpdir(), 'demo-seed-')), 'cloud.db');
    const password = 'clave-secreta-demo';
    for (const start of [1, 2]) {
      const lines: string[] = [];
      const app = await startCloud({ db, demo: { email: 'demo@velantro.sv', password }, print: (line) => lines.push(line) });
      expect(lines, `start ${start}`).toEqual(['Demo account demo@velantro.sv is ready, with the password of DEMO_PASSWORD.']);
      expect((await post(app, '/auth/signIn', { email: 'demo@velantro.sv', password })).status).toBe(200);
      await app.close();
    }
  });

  it('prints a generated password once, when the account is made', async () => {
    const lines: string[] = [];
    await startCloud({ demo: { email: 'demo@velantro.sv' }, print: (line) => lines.push(line) });
    // The anchored pattern allows exactly 16 characters without a space, and the one-element array
    // allows no second line.
    expect(lines).toEqual([expect.stringMatching(/^Demo account demo@velantro\.sv, password: \S{16}$/)]);
  });

  // JavaScript months count from 0, so month 0 of 2027 must give 202701 and month 11 of 2026 must
  // give 202612. Both dates are in local time; read in UTC, one of them would fall into the
  // neighbouring month in a zone ahead of or behind it.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 1), '202701', '2027-01'],
    [new Date(2026, 11, 31, 23, 59), '202612', '2026-12'],
  ])('counters of %s are named %s and dated %s', (now, id, date) => {
    const docs = monthlyCounters('u1', { onDemand: 2, planned: 3 }, now);
    expect(docs).toEqual([
      { path: `users/u1/availableTripsOnDemand/${id}`, data: { date, actualTrip: 2 } },
      { path: `users/u1/availableTripsPlanned/${id}`, data: { date, actualTrip: 3 } },
    ]);
  });
});
