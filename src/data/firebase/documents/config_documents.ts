import { z } from 'zod';
import { amount, wholeNumber } from './stored_fields.ts';

/** config/network and config/deposit; a missing figure takes the programme's default. */
export const configDocuments = {
  network: z.object({ maxChildren: wholeNumber.min(1).optional() }),
  deposit: z.object({ standardAmount: amount.optional() }),
};
