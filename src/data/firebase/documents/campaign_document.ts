import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { filledText, id, timestamp, wholeNumber } from './stored_fields.ts';

/** campaigns/<id> as an operator creates it, with its audit entry in the same commit. */
export const campaignDocument = z.object({
  title: filledText(AppLimits.text.campaignTitle),
  body: filledText(AppLimits.text.campaignBody),
  memberCin: id.nullable(),
  createdBy: id,
  createdAt: timestamp,
});

/** The fields the worker adds: when its one send began, and, once done, what it reached. */
export const campaignSendFields = z.object({
  sendStartedAt: timestamp,
  sentAt: timestamp.optional(),
  delivered: wholeNumber.optional(),
  queued: wholeNumber.optional(),
  unregistered: wholeNumber.optional(),
  failed: wholeNumber.optional(),
});
