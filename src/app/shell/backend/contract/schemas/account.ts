import { Type, type Static } from 'typebox';
import { Body } from './common';

/** Bodies and answers of the account functions: customer data and payment cards. */

/** The contract of a customer; a missing flag means no contract of that kind. */
export const ContractTerms = Type.Object({
  hasOnDemandContract: Type.Optional(Type.Boolean()),
  maxOnDemandTrips: Type.Optional(Type.Number()),
  hasPlannedContract: Type.Optional(Type.Boolean()),
  maxPlannedTrips: Type.Optional(Type.Number()),
});
export type ContractTerms = Static<typeof ContractTerms>;

/** "getCustomerData" takes the customer id posted as plain text. */
export const CustomerDataRequest = Type.String({ minLength: 1, maxLength: 128 });
export type CustomerDataRequest = Static<typeof CustomerDataRequest>;

export const CustomerDataResponse = Type.Object({
  data: Type.Optional(
    Type.Object({
      parameters: Type.Optional(
        Type.Object({ contract: Type.Optional(ContractTerms), enableBankDeposits: Type.Optional(Type.Boolean()) }),
      ),
    }),
  ),
});
export type CustomerDataResponse = Static<typeof CustomerDataResponse>;

/** "changeCustomerData": what a profile save tells the backend. */
export const CustomerDataChange = Body({
  customerId: Type.String({ minLength: 1, maxLength: 128 }),
  customerFullName: Type.String({ maxLength: 200 }),
  customerPhoneNumber: Type.String({ maxLength: 40 }),
  customerPicture: Type.String({ maxLength: 2048 }),
});
export type CustomerDataChange = Static<typeof CustomerDataChange>;

const CardId = Type.String({ maxLength: 128, pattern: '^[A-Za-z0-9_-]{1,128}$' });
const UserId = Type.String({ minLength: 1, maxLength: 128 });

/** "registerCard": the registration form as it stands; the number grouped by blanks. */
export const CardRegistrationRequest = Body({
  cardName: Type.String({ minLength: 1, maxLength: 100 }),
  cardNumber: Type.String({ maxLength: 40 }),
  expiration: Type.String({ maxLength: 20 }),
  cType: Type.Union([Type.String({ maxLength: 40 }), Type.Null()]),
  userId: UserId,
  cvv: Type.String({ maxLength: 10 }),
});
export type CardRegistrationRequest = Static<typeof CardRegistrationRequest>;

/** "verifyCard": the amount read on the account statement, as a number. */
export const CardVerificationRequest = Body({
  amount: Type.Number(),
  userId: UserId,
  cardDocId: CardId,
  token: Type.String({ maxLength: 200 }),
});
export type CardVerificationRequest = Static<typeof CardVerificationRequest>;

/** "deleteCard". */
export const CardDeletionRequest = Body({
  cardDocId: CardId,
  token: Type.String({ maxLength: 200 }),
  userId: UserId,
});
export type CardDeletionRequest = Static<typeof CardDeletionRequest>;

/** The answer of the three card functions; `docId` names a newly registered card. */
export const CardFunctionResponse = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  docId: Type.Optional(Type.String()),
});
export type CardFunctionResponse = Static<typeof CardFunctionResponse>;
