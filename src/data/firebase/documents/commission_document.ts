import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { amount, balance, filledText, id, timestamp } from './stored_fields.ts';

/** commissions/<id>: an amount added to a member's balance, with the balance around it. */
export const commissionDocument = z.object({
  cin: id,
  amount,
  reason: filledText(AppLimits.text.reason),
  issuedBy: id,
  issuedAt: timestamp,
  balanceBefore: balance,
  balanceAfter: balance,
});
