import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, id, text, timestamp, wholeNumber } from './stored_fields.ts';

/**
 * payoutBatches/<id>: one payout or monthly profit run (the id is the month key for the latter).
 * A monthly run's rate is worked out from a percentage, so it need not be whole cents.
 */
export const payoutBatchDocument = z.object({
  ratePerDeposit: balance.positive(),
  periodLabel: text(AppLimits.text.periodLabel),
  recipientCount: wholeNumber,
  totalAmount: balance,
  executedBy: id,
  executedAt: timestamp,
});

export type PayoutBatchDocument = z.output<typeof payoutBatchDocument>;
