import { randomBytes } from 'node:crypto';
import type { Cloud } from '../context';
import { bankDocuments } from './banks';
import { CARRIER_RECORDS } from './carrier-records';
import { CARRIERS } from './carriers';
import { placeDocuments } from './countries';
import { customerRecord } from './customer-record';
import { DEMO_CONTRACT, monthlyCounters } from './monthly-counters';
import { orderingDocuments, PRICING } from './ordering';
import { monthlyTripDocuments } from './monthly-trips';
import { PARAMETERS } from './parameters';
import { PLANNED_TRIPS } from './planned-trips';
import type { SeedDocument } from './types';

/**
 * Named seed sets. Each is applied once per database and remembered, so a later start changes
 * nothing, even where the operator has since edited or removed a seeded document. A new set
 * added here reaches existing databases on their next start.
 */
const SEEDS: ReadonlyArray<readonly [name: string, documents: () => SeedDocument[]]> = [
  ['places', placeDocuments],
  ['parameters', () => [PARAMETERS]],
  ['carriers', () => CARRIERS],
  ['banks', bankDocuments],
  ['ordering', orderingDocuments],
  ['pricing', () => [PRICING]],
  ['carrierRecords', () => CARRIER_RECORDS],
  ['planned-trips', () => PLANNED_TRIPS],
];

const seedTable = (cloud: Cloud) =>
  cloud.db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');

function seedDocuments(cloud: Cloud): void {
  const { db, store } = cloud;
  seedTable(cloud);
  const applied = db.prepare('SELECT 1 FROM seeds WHERE name = ?');
  const remember = db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)');
  for (const [name, documents] of SEEDS) {
    if (applied.get(name)) continue;
    db.transaction(() => {
      for (const doc of documents()) store.set(doc.path, doc.data, { merge: doc.merge === true });
      remember.run(name, new Date().toISOString());
    })();
  }
}

/**
 * The demo customer of the settings; a generated password is printed once, when the account is
 * made. A password of the settings is never printed: one line says that the account is ready.
 */
async function seedDemo(cloud: Cloud): Promise<void> {
  const demo = cloud.options.demo;
  if (!demo) return;
  const { accounts, store } = cloud;
  const print = cloud.options.print ?? console.log;
  let account = accounts.findByEmail(demo.email);
  if (!account) {
    const password = demo.password ?? randomBytes(12).toString('base64url');
    const created = await accounts.create(demo.email, password);
    if (!demo.password) print(`Demo account ${demo.email}, password: ${password}`);
    account = accounts.findByEmail(created.email)!;
  } else if (demo.password && !(await accounts.signIn(demo.email, demo.password).then(() => true, () => false))) {
    await accounts.changePassword(account.uid, demo.password);
  }
  if (!store.get(`users/${account.uid}`)) {
    store.set(`users/${account.uid}`, customerRecord(account.email, { firstName: 'Cliente', lastName: 'Demo', ...DEMO_CONTRACT }));
    for (const doc of monthlyCounters(account.uid, { onDemand: 4, planned: 1 })) store.set(doc.path, doc.data);
    for (const doc of monthlyTripDocuments(account.uid)) store.set(doc.path, doc.data);
  }
  if (demo.password) print(`Demo account ${demo.email} is ready, with the password of DEMO_PASSWORD.`);
}

export async function seed(cloud: Cloud): Promise<void> {
  seedDocuments(cloud);
  await seedDemo(cloud);
}

export function wipeSeedMarks(cloud: Cloud): void {
  seedTable(cloud);
  cloud.db.exec('DELETE FROM seeds');
}
