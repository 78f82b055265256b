import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { id, nullableText, textOr } from './stored_fields.ts';

const t = AppLimits.text;

/** memberCards/<cin>: what others may see of a member (the unit view's name and photo). */
export const memberCardDocument = z.object({
  cin: id,
  name: textOr(t.name, ''),
  photoUrl: nullableText(t.photoUrl),
});
