import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, filledText, id, timestamp } from './stored_fields.ts';

/** balanceAdjustments/<id>: a member's balance set to a new value. */
export const balanceAdjustmentDocument = z.object({
  cin: id,
  previousBalance: balance,
  newBalance: balance,
  reason: filledText(AppLimits.text.reason),
  adjustedBy: id,
  adjustedAt: timestamp,
});
