import { z } from 'zod';
import { integer, moneyOr, nullableInteger, nullableText, textOr } from './stored_fields.ts';

/** deposits/<depositId>: a recorded deposit, or the record of a reversal ("REVERSAL"). */
export const depositDocument = z.object({
  depositId: integer.optional(),
  /** Missing on no deposit the app writes; such a record is counted for nobody. */
  cin: integer.optional(),
  sponsorCin: nullableInteger,
  /** The member's parent in the network when the deposit was written; null for a top node. */
  unitHeadCin: nullableInteger,
  amount: moneyOr(0),
  currency: textOr('USD'),
  status: textOr(''),
  reference: nullableText,
  recordedBy: integer.optional(),
  depositedAt: textOr(''),
  reversedAt: z.string().optional(),
  reversedBy: integer.optional(),
  reversalReason: z.string().optional(),
  reversalOf: nullableInteger,
});
