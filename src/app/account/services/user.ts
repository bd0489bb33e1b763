import { type Fields, isBoolean, isNumber, isText, isTextOrNumber, map, optional, whole } from '../../shell/backend/read';

/** The customer's contract; a missing flag means no contract of that kind. */
export interface Contract {
  hasOnDemandContract?: boolean;
  maxOnDemandTrips?: number;
  hasPlannedContract?: boolean;
  maxPlannedTrips?: number;
}

export interface WithdrawalAccount {
  [field: string]: unknown;
}

/** A `users` document; its key is the account id, never a field. */
export interface User {
  id?: string;
  firstName: string;
  lastName: string;
  email: string;
  photo: string;
  photoName?: string;
  phoneNumber: string;
  isCustomer: boolean;
  isCompany: boolean;
  nrc: string;
  ccf: boolean;
  taxId: string | number;
  idDoc: string;
  contract: Contract;
  auditData: { creationTime: string; updateTime: string };
  withdrawalAccount?: WithdrawalAccount;
  enableBankDeposits?: boolean;
  lastTimeAppOpened?: string;
}

export function contractOf(fields: Fields): Contract {
  return whole<Contract>(fields, {
    hasOnDemandContract: optional(fields, 'hasOnDemandContract', isBoolean),
    maxOnDemandTrips: optional(fields, 'maxOnDemandTrips', isNumber),
    hasPlannedContract: optional(fields, 'hasPlannedContract', isBoolean),
    maxPlannedTrips: optional(fields, 'maxPlannedTrips', isNumber),
  });
}

const USER_TEXTS = ['firstName', 'lastName', 'email', 'photo', 'photoName', 'phoneNumber', 'nrc', 'idDoc', 'lastTimeAppOpened'] as const;
const USER_FLAGS = ['isCustomer', 'isCompany', 'ccf', 'enableBankDeposits'] as const;

/**
 * A `users` record passed on whole, as the profile and the order pages hand it on: each known
 * field missing or of another kind is left out, so a screen shows it as not filled in.
 */
export function userOf(fields: Fields): Partial<User> {
  const known: { [K in keyof User]?: User[K] } = {};
  for (const key of USER_TEXTS) known[key] = optional(fields, key, isText);
  for (const key of USER_FLAGS) known[key] = optional(fields, key, isBoolean);
  known.taxId = optional(fields, 'taxId', isTextOrNumber);
  const contract = map(fields, 'contract');
  known.contract = contract && contractOf(contract);
  const audit = map(fields, 'auditData');
  known.auditData =
    audit &&
    whole<User['auditData']>(audit, {
      creationTime: optional(audit, 'creationTime', isText),
      updateTime: optional(audit, 'updateTime', isText),
    });
  known.withdrawalAccount = map(fields, 'withdrawalAccount');
  return whole<Partial<User>>(fields, known);
}

export type { UserSummary } from '../../shell/services/sign-in-state.service';

export interface Credentials {
  email: string;
  password: string;
}

/** The answer of every account call: the result, or the cloud's error code. */
export type AuthResult<T = undefined> = { isSuccess: true; data: T } | { isSuccess: false; data: string };

export { DEFAULT_PHOTO } from '../../shell/backend/contract/sign-up';
