/** Bodies and answers of the account functions: customer data and payment cards. */

/** The contract of a customer; a missing flag means no contract of that kind. */
export interface ContractTerms {
  hasOnDemandContract?: boolean;
  maxOnDemandTrips?: number;
  hasPlannedContract?: boolean;
  maxPlannedTrips?: number;
}

/** "getCustomerData" answers, for the customer id posted as plain text. */
export interface CustomerDataResponse {
  data?: { parameters?: { contract?: ContractTerms; enableBankDeposits?: boolean } };
}

/** "changeCustomerData": what a profile save tells the backend. */
export interface CustomerDataChange {
  customerId: string;
  customerFullName: string;
  customerPhoneNumber: string;
  customerPicture: string;
}

/** "registerCard": the registration form as it stands; the number grouped by blanks. */
export interface CardRegistrationRequest {
  cardName: string;
  cardNumber: string;
  expiration: string;
  cType: string | null;
  userId: string;
  cvv: string;
}

/** "verifyCard": the amount read on the account statement, as a number. */
export interface CardVerificationRequest {
  amount: number;
  userId: string;
  cardDocId: string;
  token: string;
}

/** "deleteCard". */
export interface CardDeletionRequest {
  cardDocId: string;
  token: string;
  userId: string;
}

/** The answer of the three card functions; `docId` names a newly registered card. */
export interface CardFunctionResponse {
  success: boolean;
  message: string;
  docId?: string;
}
