import { z } from 'zod';
import { integer, moneyOr, textOr } from './stored_fields.ts';

/** commissions/<id>: an amount added to a member's balance, with the balance around it. */
export const commissionDocument = z.object({
  cin: integer.optional(),
  amount: moneyOr(0),
  reason: textOr(''),
  issuedBy: integer.optional(),
  issuedAt: textOr(''),
  balanceBefore: moneyOr(0),
  balanceAfter: moneyOr(0),
});
