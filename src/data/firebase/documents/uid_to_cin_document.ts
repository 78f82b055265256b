import { z } from 'zod';
import { id } from './stored_fields.ts';

/** uidToCin/<uid>: the member a login belongs to. */
export const uidToCinDocument = z.object({ cin: id });
