import { z } from 'zod';
import { integer, money } from './stored_fields.ts';

/** config/network and config/deposit, which the app only reads; a missing figure takes its default. */
export const configDocuments = {
  network: z.object({ maxChildren: integer.optional() }),
  deposit: z.object({ standardAmount: money.optional() }),
};
