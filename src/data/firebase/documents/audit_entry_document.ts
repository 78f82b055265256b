import { Timestamp } from 'firebase/firestore/lite';
import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { AUDIT_ACTIONS } from '../../models/audit_entry.ts';
import { balance, filledText, id } from './stored_fields.ts';

const storedValue = z.union([z.string(), z.number(), z.boolean(), z.null()]);

const changes = z
  .record(z.string(), z.object({ before: storedValue, after: storedValue }))
  .refine((map) => Object.keys(map).length <= AppLimits.auditChanges, {
    message: `more than ${AppLimits.auditChanges} changed fields`,
  })
  .nullable();

/** The fields of auditLog/<id> the app writes; `at` is added as the server's time. */
export const auditEntryWrite = z.object({
  operatorCin: id,
  action: z.enum(AUDIT_ACTIONS),
  memberCin: id.nullable(),
  ref: filledText(AppLimits.text.auditRef),
  amount: balance.nullable(),
  changes,
});

/** auditLog/<id>: one operator action, written in the commit of the action, never changed. */
export const auditEntryDocument = auditEntryWrite.extend({
  at: z.instanceof(Timestamp).transform((at) => at.toDate()),
});
