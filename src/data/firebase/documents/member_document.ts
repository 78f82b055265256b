import { z } from 'zod';
import { integer, integerOr, moneyOr, nullableText, textOr } from './stored_fields.ts';

/** members/<cin>: a member as written at creation and changed by profile updates and balance writers. */
export const memberDocument = z.object({
  cin: integer.optional(),
  uid: z.string().optional(),
  username: textOr(''),
  name: textOr(''),
  email: nullableText,
  phone: textOr(''),
  address: textOr(''),
  photoUrl: nullableText,
  category: textOr(''),
  gender: nullableText,
  nationality: nullableText,
  birthCertNo: nullableText,
  birthDate: nullableText,
  referenceId: integerOr(0),
  balance: moneyOr(0),
  points: moneyOr(0),
  active: z.boolean().optional(),
  createdAt: z.string().optional(),
  updatedAt: z.string().optional(),
  /** The wire value of a rank; a missing rank reads as "NONE". */
  rank: textOr('NONE'),
  fcmToken: z.string().optional(),
  designation: textOr(''),
  balanceSourceKind: z.enum(['COMMISSION', 'ADJUSTMENT', 'PAYOUT', 'WITHDRAWAL']).optional(),
  balanceSourceId: z.string().optional(),
  /** What a search finds the member by; written with every change of the name or the phone. */
  searchTokens: z.array(z.string()).optional(),
});

export type MemberDocument = z.output<typeof memberDocument>;
