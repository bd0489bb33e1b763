import { ADDRESS_FIELD_MAX } from './backend/contract/address-fields';

/** The longest reference point and recipient's name the delivery wizard takes from a saved address. */
export const TRIP_TEXT_MAX = 100;

/** A stored phone starts with its three-character calling code. */
const CALLING_CODE_LENGTH = 3;

/**
 * The longest text the address form takes in each field: what the cloud keeps, and no more than
 * the wizard takes, since any saved address may be chosen for a delivery.
 */
export const ADDRESS_FORM_MAX = {
  name: ADDRESS_FIELD_MAX.name,
  address: ADDRESS_FIELD_MAX.address,
  referencePoint: Math.min(ADDRESS_FIELD_MAX.referencePoint, TRIP_TEXT_MAX),
  receptionName: Math.min(ADDRESS_FIELD_MAX.receptionName, TRIP_TEXT_MAX),
  // The form's number goes without its calling code.
  contactPhone: ADDRESS_FIELD_MAX.contactPhone - CALLING_CODE_LENGTH,
  contactEmail: ADDRESS_FIELD_MAX.contactEmail,
} as const;
