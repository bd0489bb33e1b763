import type { SeedDocument } from './types';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * This month's counters of a customer with a contract. Each carries the month in both forms:
 * the id "YYYYMM" that the gates read, and `date` "YYYY-MM" that the settings tab queries.
 */
export function monthlyCounters(
  uid: string,
  counts: { onDemand: number; planned: number },
  now: Date = new Date(),
): SeedDocument[] {
  const year = now.getFullYear();
  const month = twoDigits(now.getMonth() + 1);
  const counter = (actualTrip: number) => ({ date: `${year}-${month}`, actualTrip });
  return [
    { path: `users/${uid}/availableTripsOnDemand/${year}${month}`, data: counter(counts.onDemand) },
    { path: `users/${uid}/availableTripsPlanned/${year}${month}`, data: counter(counts.planned) },
  ];
}

/** The contract of the demo customer, so every settings entry can be tried. */
export const DEMO_CONTRACT = {
  contract: { hasOnDemandContract: true, maxOnDemandTrips: 30, hasPlannedContract: true, maxPlannedTrips: 10 },
  enableBankDeposits: true,
};
