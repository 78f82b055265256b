import { z } from 'zod';
import { integer, moneyOr, textOr } from './stored_fields.ts';

/** balanceAdjustments/<id>: a member's balance set to a new value. */
export const balanceAdjustmentDocument = z.object({
  cin: integer.optional(),
  previousBalance: moneyOr(0),
  newBalance: moneyOr(0),
  reason: textOr(''),
  adjustedBy: integer.optional(),
  adjustedAt: textOr(''),
});
