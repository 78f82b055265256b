import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, id, nullableText, wholeNumber } from './stored_fields.ts';
import { storedForm } from './write_document.ts';

/** payoutBatches/<id>/lines/<cin>: one recipient of a run; the amount is worked out, not typed. */
export const payoutLineDocument = z.object({
  cin: id,
  name: nullableText(AppLimits.text.name),
  depositCount: wholeNumber,
  amount: balance,
  balanceBefore: balance,
  balanceAfter: balance,
});

export type PayoutLineDocument = z.output<typeof payoutLineDocument>;

/** The line of one recipient paid `depositCount` deposits at `rate`, from the member's balance as read. */
export function payoutLineOf(
  path: string,
  cin: number,
  member: { name: string; balance: number },
  depositCount: number,
  rate: number,
): PayoutLineDocument {
  const amount = depositCount * rate;
  return storedForm(payoutLineDocument, path, {
    cin,
    name: member.name,
    depositCount,
    amount,
    balanceBefore: member.balance,
    balanceAfter: member.balance + amount,
  });
}
