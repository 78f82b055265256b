import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { amount, balance, id, nullableText, paymentDay, text, timestamp } from './stored_fields.ts';

const t = AppLimits.text;
const accountText = nullableText(t.accountField);

/** withdrawals/<id>: a member's request to be paid out part of their balance. */
export const withdrawalDocument = z.object({
  cin: id,
  sellerName: nullableText(t.name),
  sellerPhone: nullableText(t.phone),
  amount,
  balanceBefore: balance,
  balanceAfter: balance,
  paymentMethod: text(t.code),
  accountName: accountText,
  accountNumber: accountText,
  bankName: accountText,
  branchName: accountText,
  routingNumber: accountText,
  requestReason: nullableText(t.reason),
  reviewStatus: z.enum(['PENDING', 'APPROVED', 'REJECTED']),
  reviewer: nullableText(t.name),
  reviewComment: nullableText(t.reason),
  /** Set by an approval: the payment's transaction id or transfer reference, and the day paid. */
  paymentReference: text(t.paymentReference).min(1).nullable().default(null),
  paidOn: paymentDay.nullable().default(null),
  /** Old requests may lack their times; the lists then show "N/A". */
  createdAt: timestamp.nullable().default(null),
  updatedAt: timestamp.nullable().default(null),
});

export type WithdrawalDocument = z.output<typeof withdrawalDocument>;
