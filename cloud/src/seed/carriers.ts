import type { SeedDocument } from './types';

/** Invented carriers and tokens; the inactive one must never be notified. */
export const CARRIERS: SeedDocument[] = [
  {
    path: 'pushTokenCarrier/carrier-ernesto',
    data: { token: 'carrier-token-ernesto-0001', isActive: true, fullName: 'Ernesto Alvarado Funes' },
  },
  {
    path: 'pushTokenCarrier/carrier-marisol',
    data: { token: 'carrier-token-marisol-0002', isActive: true, fullName: 'Marisol Quintanilla Rivas' },
  },
  {
    path: 'pushTokenCarrier/carrier-jose-ovidio',
    data: { token: 'carrier-token-joseovidio-0003', isActive: false, fullName: 'José Ovidio Henríquez' },
  },
];
