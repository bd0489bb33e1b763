import type { SeedDocument } from './types';

/**
 * The `users` records of the seeded carriers (ids as in `pushTokenCarrier`). A customer whose
 * trip a carrier took sees only its names and photo.
 */
export const CARRIER_RECORDS: SeedDocument[] = [
  {
    path: 'users/carrier-ernesto',
    data: {
      firstName: 'Ernesto',
      lastName: 'Alvarado Funes',
      photo: './assets/images/korrin-ernesto.png',
      email: 'ernesto.alvarado@korrin.velantro.sv',
      phoneNumber: '50371112222',
      isCustomer: false,
      isCarrier: true,
      idDoc: '045678912',
    },
  },
  {
    path: 'users/carrier-marisol',
    data: {
      firstName: 'Marisol',
      lastName: 'Quintanilla Rivas',
      photo: './assets/images/user.png',
      email: 'marisol.quintanilla@korrin.velantro.sv',
      phoneNumber: '50372223333',
      isCustomer: false,
      isCarrier: true,
      idDoc: '056789123',
    },
  },
];
