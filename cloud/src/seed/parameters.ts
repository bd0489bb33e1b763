import type { SeedDocument } from './types';

export const PARAMETERS: SeedDocument = {
  path: 'parameters/parameters',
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
    autoIncrement: 1000,
  },
};
