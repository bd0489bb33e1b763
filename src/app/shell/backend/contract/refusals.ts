/**
 * Why the cloud refuses an order ("addRequests"). A refusal answers `{code, message}`; these
 * carry `reason` beside them, so that the app tells each apart, while their code stays
 * "failed-precondition" for a caller that reads the code alone.
 */
export const ORDER_REFUSALS = {
  /** The trip number was not taken from the counter by this customer. */
  numberNotTaken: 'number-not-taken',
  /** The card token is not one of this customer's verified cards. */
  cardNotVerified: 'card-not-verified',
  /** The cloud holds no such price: the quote expired, or the hour changed the surcharge. */
  priceNotHeld: 'price-not-held',
  /** The scheduled time is not one the cloud takes: not ahead of now, beyond the picker's reach, or no time at all. */
  timeOutside: 'time-outside',
} as const;

export type OrderRefusal = (typeof ORDER_REFUSALS)[keyof typeof ORDER_REFUSALS];

/** A refusal as the cloud answers it. */
export interface RefusalAnswer {
  code: string;
  message: string;
  reason?: OrderRefusal;
}
