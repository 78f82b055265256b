import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { amount, id, text, textOr, timestamp } from './stored_fields.ts';

const t = AppLimits.text;

/** deposits/<depositId>: a recorded deposit, or the record of a reversal ("REVERSAL"). */
export const depositDocument = z.object({
  depositId: id,
  cin: id,
  sponsorCin: id.nullable(),
  /** The member's parent in the network when the deposit was written; null for a top node. */
  unitHeadCin: id.nullable().default(null),
  amount,
  currency: textOr(t.code, 'USD'),
  status: z.enum(['POSTED', 'REVERSED', 'REVERSAL']),
  /** The operator's reference of a deposit; on a reversal's record, the reason given. */
  reference: text(t.reason),
  recordedBy: id,
  depositedAt: timestamp,
  reversedAt: timestamp.optional(),
  reversedBy: id.optional(),
  reversalReason: text(t.reason).optional(),
  /** Only on a reversal's record. */
  reversalOf: id.nullable().default(null),
});
