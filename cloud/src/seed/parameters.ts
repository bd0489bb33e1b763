/*
 * Supplies the base parameters document, which is seeded without the merge flag and listed before
 * the pricing set that merges prices into the same path.
 */
import type { SeedDocument } from './types';
import { PARAMETERS_DOC, TRIP_COUNTER_FIELD } from '../../../src/app/shell/backend/contract/documents';

/**
 * The trip counter's key comes from the contract constant, and its value starts at 1000.
 */
export const PARAMETERS: SeedDocument = {
  path: PARAMETERS_DOC.path,
  data: {
    lastVersionCustomerData: {
      versionIOS: 72,
      versionAndroid: 72,
      iOSUrl: 'https://apps.apple.com/sv/app/velantro-morvella/id6400000072',
      androidUrl: 'https://play.google.com/store/apps/details?id=sv.velantro.morvella',
    },
    canPayCreditCard: true,
    onDemandPrice: 1.5,
    transportTypeHelp:
      'Moto: paquetes pequeños y medianos de hasta 10 kg. ' +
      'Carro: paquetes grandes, frágiles o varios paquetes a la vez. ' +
      'Si no estás seguro, elige carro y el Korrin te confirmará.',
    [TRIP_COUNTER_FIELD]: 1000,
  },
};
