/**
 * The longest text, in characters, that each field of a saved address holds: the cloud refuses
 * a write past it, and the address form takes no more (less where the delivery takes less).
 */
export const ADDRESS_FIELD_MAX = {
  name: 200,
  address: 500,
  referencePoint: 500,
  receptionName: 100,
  /** The calling code followed by the number. */
  contactPhone: 30,
  contactEmail: 254,
} as const;
