import { z } from 'zod';
import { id } from './stored_fields.ts';

/** counters/<name>: the last id handed out; missing until the first one is drawn. */
export const counterDocument = z.object({ value: id.optional() });
