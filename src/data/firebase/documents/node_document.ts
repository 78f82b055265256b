import { z } from 'zod';
import { integer, integerOr, nullableInteger, nullableText } from './stored_fields.ts';

/** nodes/<cin>: a member's place in the network. */
export const nodeDocument = z.object({
  cin: integer.optional(),
  parentCin: nullableInteger,
  /** Missing on old nodes: the path then counts as the node's own CIN. */
  path: z.string().optional(),
  childCount: integerOr(0),
  active: z.boolean().optional(),
  createdAt: z.string().optional(),
  /** A rank's wire value, written by no operation of the app. */
  rank: nullableText,
});

export type NodeDocument = z.output<typeof nodeDocument>;
