import { z } from 'zod';
import { nullableInteger } from './stored_fields.ts';

/** uidToCin/<uid>: the member a login belongs to. */
export const uidToCinDocument = z.object({ cin: nullableInteger });
