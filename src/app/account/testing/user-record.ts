import { DEFAULT_PHOTO, User } from '../services/user';

/** A customer's `users` record as the sign-up road writes it. */
export function userRecord(overrides: Partial<User> = {}): User {
  return {
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@example.com',
    photo: DEFAULT_PHOTO,
    phoneNumber: '50377778888',
    isCustomer: true,
    isCompany: false,
    nrc: '',
    ccf: false,
    taxId: '',
    idDoc: '012345678',
    contract: { hasOnDemandContract: false },
    auditData: { creationTime: '2026-03-01T10:00:00-06:00', updateTime: '2026-03-01T10:00:00-06:00' },
    ...overrides,
  };
}
