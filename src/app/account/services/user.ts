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

export type { UserSummary } from '../../shell/services/sign-in-state.service';

export interface Credentials {
  email: string;
  password: string;
}

/** The answer of every account call: the result, or the cloud's error code. */
export type AuthResult<T = undefined> = { isSuccess: true; data: T } | { isSuccess: false; data: string };

export { DEFAULT_PHOTO } from '../../shell/backend/contract/sign-up';
