import { z } from 'zod';
import { integerOr, moneyOr, nullableText } from './stored_fields.ts';

/** withdrawals/<id>: a member's request to be paid out part of their balance. */
export const withdrawalDocument = z.object({
  cin: integerOr(0),
  sellerName: nullableText,
  sellerPhone: nullableText,
  amount: moneyOr(0),
  balanceBefore: moneyOr(0),
  balanceAfter: moneyOr(0),
  paymentMethod: nullableText,
  accountName: nullableText,
  accountNumber: nullableText,
  bankName: nullableText,
  branchName: nullableText,
  routingNumber: nullableText,
  requestReason: nullableText,
  reviewStatus: nullableText,
  reviewer: nullableText,
  reviewComment: nullableText,
  /** Set by an approval: the payment's transaction id or transfer reference, and the day paid (YYYY-MM-DD). */
  paymentReference: nullableText,
  paidOn: nullableText,
  createdAt: nullableText,
  updatedAt: nullableText,
});

export type WithdrawalDocument = z.output<typeof withdrawalDocument>;
