import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, id, nullableText, wholeNumber } from './stored_fields.ts';

/** payoutBatches/<id>/lines/<cin>: one recipient of a run; the amount is worked out, not typed. */
export const payoutLineDocument = z.object({
  cin: id,
  name: nullableText(AppLimits.text.name),
  depositCount: wholeNumber,
  amount: balance,
  balanceBefore: balance,
  balanceAfter: balance,
});
