import { z } from 'zod';
import { AppLimits } from '../../../core/config/limits.ts';
import { balance, id, nullableText, text, textOr, timestamp, wholeNumber } from './stored_fields.ts';

const t = AppLimits.text;

/** members/<cin>: a member as written at creation and changed by profile updates and balance writers. */
export const memberDocument = z.object({
  cin: id,
  uid: text(t.uid).optional(),
  username: textOr(t.username, ''),
  name: textOr(t.name, ''),
  email: nullableText(t.email),
  phone: textOr(t.phone, ''),
  address: textOr(t.address, ''),
  photoUrl: nullableText(t.photoUrl),
  category: textOr(t.code, ''),
  gender: nullableText(t.code),
  nationality: nullableText(t.nationality),
  birthCertNo: nullableText(t.birthCertNo),
  birthDate: nullableText(t.code),
  /** The number the operator entered; 0 is a number too. */
  referenceId: wholeNumber,
  balance,
  points: wholeNumber,
  active: z.boolean().optional(),
  createdAt: timestamp.optional(),
  updatedAt: timestamp.optional(),
  /** The wire value of a rank; a missing rank reads as "NONE". */
  rank: textOr(t.code, 'NONE'),
  designation: textOr(t.code, ''),
  balanceSourceKind: z.enum(['COMMISSION', 'ADJUSTMENT', 'PAYOUT', 'WITHDRAWAL']).optional(),
  balanceSourceId: text(t.code).optional(),
  /** What a search finds the member by; written with every change of the name or the phone. */
  searchTokens: z.array(text(AppLimits.searchTokens.length)).max(AppLimits.searchTokens.count).optional(),
});

export type MemberDocument = z.output<typeof memberDocument>;
