/** The fields of the `users` record that sign-up writes: exactly these, no more. */
export const SIGN_UP_FIELDS = [
  'firstName', 'lastName', 'email', 'photo', 'phoneNumber', 'isCustomer', 'isCompany',
  'nrc', 'ccf', 'taxId', 'contract', 'idDoc', 'auditData',
] as const;

export type SignUpField = (typeof SIGN_UP_FIELDS)[number];

/** The photo of a new account. */
export const DEFAULT_PHOTO = './assets/images/user.png';

/** The contract of a new account: no contract of any kind. */
export const NEW_ACCOUNT_CONTRACT = { hasOnDemandContract: false } as const;

/** What a person's new record holds besides the personal fields: no company or tax data, a customer without contract. */
export const PERSON_DEFAULTS = {
  photo: DEFAULT_PHOTO,
  isCustomer: true,
  isCompany: false,
  nrc: '',
  ccf: false,
  taxId: '',
  contract: NEW_ACCOUNT_CONTRACT,
} as const satisfies Partial<Record<SignUpField, unknown>>;

/** The record's fields picked from a larger value, in the list's order. */
export function signUpRecordOf<T extends Record<SignUpField, unknown>>(source: T): Pick<T, SignUpField> {
  const record = {} as Pick<T, SignUpField>;
  for (const field of SIGN_UP_FIELDS) record[field] = source[field];
  return record;
}
