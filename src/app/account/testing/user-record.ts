/*
 * Builds a complete user record for tests from shared defaults and one fixed customer; overrides
 * are spread last and shallowly, so a passed contract replaces the copy whole.
 */
import { PERSON_DEFAULTS } from '../../shell/backend/contract/sign-up';
import type { User } from '../services/user';

/** A customer's `users` record as the sign-up road writes it. */
export function userRecord(overrides: Partial<User> = {}): User {
  return {
    ...PERSON_DEFAULTS,
    contract: { ...PERSON_DEFAULTS.contract },
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@example.com',
    phoneNumber: '50377778888',
    idDoc: '012345678',
    auditData: { creationTime: '2026-03-01T10:00:00-06:00', updateTime: '2026-03-01T10:00:00-06:00' },
    ...overrides,
  };
}
