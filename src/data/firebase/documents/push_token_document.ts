import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { filledText, id, timestamp } from './stored_fields.ts';

/** pushTokens/<uid>: the device token a login registered, for the member that login is. */
export const pushTokenDocument = z.object({
  cin: id,
  token: filledText(AppLimits.text.pushToken),
  updatedAt: timestamp,
});
