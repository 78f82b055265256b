import { z } from 'zod';
import { integer, money } from './stored_fields.ts';

/**
 * payoutRuns/<batchId>: the run that pays a payout batch, its inputs and how far it has paid.
 * Every field is required: a run is resumed from it, so nothing may be guessed.
 */
export const payoutRunDocument = z.object({
  kind: z.enum(['PAYOUT', 'MONTHLY_PROFIT']),
  periodLabel: z.string(),
  ratePerDeposit: money,
  recipientCount: integer,
  totalAmount: money,
  executedBy: integer,
  executedAt: z.string(),
  pageCount: integer,
  /** Recipients paid so far: the first `paidCount` of the run's recipients in CIN order. */
  paidCount: integer,
  /** The CIN of the last recipient paid, 0 before the first. */
  paidThrough: integer,
  state: z.enum(['RUNNING', 'DONE']),
});

export type PayoutRunDocument = z.output<typeof payoutRunDocument>;

/** payoutRuns/<batchId>/recipients/<page>: recipients of a run in ascending CIN order, fixed when it starts. */
export const payoutRecipientsDocument = z
  .object({ cins: z.array(integer), depositCounts: z.array(integer) })
  .refine((page) => page.cins.length === page.depositCounts.length, {
    message: 'cins and depositCounts differ in length',
  });
