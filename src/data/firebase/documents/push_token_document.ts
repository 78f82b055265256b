import { z } from 'zod';
import { integer } from './stored_fields.ts';

/** pushTokens/<uid>: the push token of the device a login last used, with that login's CIN. */
export const pushTokenDocument = z.object({
  cin: integer,
  token: z.string(),
  updatedAt: z.string(),
});
