import { z } from 'zod';
import { integer, nullableText, textOr } from './stored_fields.ts';

/** memberCards/<cin>: what others may see of a member (the unit view's name and photo). */
export const memberCardDocument = z.object({
  cin: integer.optional(),
  name: textOr(''),
  photoUrl: nullableText,
});
