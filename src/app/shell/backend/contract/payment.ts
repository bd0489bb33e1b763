/** 1 cash, 2 card, 3 Bitcoin. */
export const PAYMENT_TYPE = { cash: 1, card: 2, bitcoin: 3 } as const;

/**
 * The union 1 | 2 | 3, derived so that it follows the table.
 */
export type PaymentType = (typeof PAYMENT_TYPE)[keyof typeof PAYMENT_TYPE];
