import { z } from 'zod';
import { amount, wholeNumber } from './stored_fields.ts';

/** 0 turns the second approval off. */
const threshold = z.union([z.literal(0), amount]);

/**
 * config/network, config/deposit and config/withdrawal; a missing figure takes the programme's
 * default (no second approval).
 */
export const configDocuments = {
  network: z.object({ maxChildren: wholeNumber.min(1).optional() }),
  deposit: z.object({ standardAmount: amount.optional() }),
  withdrawal: z.object({ secondApprovalAbove: threshold.optional() }),
};
