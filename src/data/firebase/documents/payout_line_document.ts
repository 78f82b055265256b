import { z } from 'zod';
import { integer, integerOr, moneyOr, nullableText } from './stored_fields.ts';

/** payoutBatches/<id>/lines/<cin>: one recipient of a run. */
export const payoutLineDocument = z.object({
  cin: integer.optional(),
  name: nullableText,
  depositCount: integerOr(0),
  amount: moneyOr(0),
  balanceBefore: moneyOr(0),
  balanceAfter: moneyOr(0),
});
