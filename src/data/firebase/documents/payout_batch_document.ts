import { z } from 'zod';
import { integer, integerOr, moneyOr, nullableText, textOr } from './stored_fields.ts';

/** payoutBatches/<id>: one payout or monthly profit run (the id is the month key for the latter). */
export const payoutBatchDocument = z.object({
  ratePerDeposit: moneyOr(0),
  periodLabel: nullableText,
  recipientCount: integerOr(0),
  totalAmount: moneyOr(0),
  executedBy: integer.optional(),
  executedAt: textOr(''),
});

export type PayoutBatchDocument = z.output<typeof payoutBatchDocument>;
