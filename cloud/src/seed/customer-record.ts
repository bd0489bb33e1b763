import { PERSON_DEFAULTS } from '../../../src/app/shell/backend/contract/sign-up';

/** The `users` record that sign-up writes for a person; `fields` replace any of its values. */
export function customerRecord(email: string, fields: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  const now = new Date().toISOString();
  return {
    ...PERSON_DEFAULTS,
    firstName: 'Cliente',
    lastName: 'Prueba',
    email,
    phoneNumber: '50370000000',
    idDoc: '012345678',
    auditData: { creationTime: now, updateTime: now },
    ...fields,
  };
}
