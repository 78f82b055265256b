import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import type { PaymentProof } from '../../models/balance_check.ts';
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
  reviewStatus: z.enum(['PENDING', 'AWAITING_SECOND', 'APPROVED', 'REJECTED']),
  reviewer: nullableText(t.name),
  reviewComment: nullableText(t.reason),
  /** Set by an approval: the payment's transaction id or transfer reference, and the day paid. */
  paymentReference: text(t.paymentReference).min(1).nullable().default(null),
  paidOn: paymentDay.nullable().default(null),
  /** Set by the first of two approvals: that operator's CIN and when they approved. */
  firstApprovedBy: id.nullable().default(null),
  firstApprovedAt: timestamp.nullable().default(null),
  /** Old requests may lack their times; the lists then show "N/A". */
  createdAt: timestamp.nullable().default(null),
  updatedAt: timestamp.nullable().default(null),
});

export type WithdrawalDocument = z.output<typeof withdrawalDocument>;

/** The payment an approval recorded, or null before one. */
export const paymentOf = (w: WithdrawalDocument): PaymentProof | null =>
  w.paymentReference !== null && w.paidOn !== null
    ? { reference: w.paymentReference, paidOn: w.paidOn }
    : null;
