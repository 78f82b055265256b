import { z } from 'zod';
import { amount, timestamp, wholeNumber } from './stored_fields.ts';

/** 0 turns the second approval off. */
const threshold = z.union([z.literal(0), amount]);

/**
 * When an operator last changed the setting: the version its audit entry is found by. Settings
 * stored before the audit trail have none.
 */
const updatedAt = timestamp.optional();

/**
 * config/network, config/deposit and config/withdrawal; a missing figure takes the programme's
 * default (no second approval).
 */
export const configDocuments = {
  network: z.object({ maxChildren: wholeNumber.min(1).optional(), updatedAt }),
  deposit: z.object({ standardAmount: amount.optional(), updatedAt }),
  withdrawal: z.object({ secondApprovalAbove: threshold.optional(), updatedAt }),
};
