import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, id, text, timestamp, wholeNumber } from './stored_fields.ts';

/**
 * payoutRuns/<batchId>: the run that pays a payout batch, its inputs and how far it has paid.
 * Every field is required: a run is resumed from it, so nothing may be guessed. Its figures are
 * those of its batch, bounded alike.
 */
export const payoutRunDocument = z.object({
  kind: z.enum(['PAYOUT', 'MONTHLY_PROFIT']),
  periodLabel: text(AppLimits.text.periodLabel),
  ratePerDeposit: balance.positive(),
  recipientCount: wholeNumber.min(1),
  totalAmount: balance,
  executedBy: id,
  executedAt: timestamp,
  pageCount: wholeNumber.min(1),
  /** Recipients paid so far: the first `paidCount` of the run's recipients in CIN order. */
  paidCount: wholeNumber,
  /** The CIN of the last recipient paid, 0 before the first. */
  paidThrough: z.union([z.literal(0), id]),
  state: z.enum(['RUNNING', 'DONE']),
});

export type PayoutRunDocument = z.output<typeof payoutRunDocument>;

/** Recipients per page of a run's fixed list; the access rules hold pages to the same size. */
export const RECIPIENTS_PER_PAGE = AppLimits.payoutRecipientsPerPage;

/** payoutRuns/<batchId>/recipients/<page>: recipients of a run in ascending CIN order, fixed when it starts. */
export const payoutRecipientsDocument = z
  .object({
    cins: z.array(id).max(RECIPIENTS_PER_PAGE),
    depositCounts: z.array(wholeNumber.min(1)).max(RECIPIENTS_PER_PAGE),
  })
  .refine((page) => page.cins.length === page.depositCounts.length, {
    message: 'cins and depositCounts differ in length',
  });

/** payoutRunClaims/<key>: the latest run of one label and rate. */
export const payoutRunClaimDocument = z.object({ runId: text(AppLimits.text.code) });
