import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { id, nullableText, timestamp, wholeNumber } from './stored_fields.ts';

/** nodes/<cin>: a member's place in the network. */
export const nodeDocument = z.object({
  cin: id,
  /** null for a member placed at the top. */
  parentCin: id.nullable(),
  /** Missing on old nodes: the path then counts as the node's own CIN. */
  path: z.string().optional(),
  childCount: wholeNumber,
  active: z.boolean().optional(),
  createdAt: timestamp.optional(),
  /** A rank's wire value, written by no operation of the app. */
  rank: nullableText(AppLimits.text.code),
});

export type NodeDocument = z.output<typeof nodeDocument>;
