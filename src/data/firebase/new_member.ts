import { doc, type Firestore } from 'firebase/firestore/lite';
import { recordAudit } from './audit_log.ts';
import { memberCardDocument } from './documents/member_card_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { uidToCinDocument } from './documents/uid_to_cin_document.ts';
import { storedForm } from './documents/write_document.ts';
import { refuseExisting } from './refuse_existing.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * A new member's record as its writer gives it. What is left out starts blank: an empty text, or
 * null where the record holds null for "not given"; the reference defaults to the first member.
 */
export interface NewMember {
  username?: string;
  name?: string;
  email?: string | null;
  phone?: string;
  address?: string;
  /** The picture's stored address. */
  photo?: string | null;
  category?: string;
  gender?: string | null;
  nationality?: string | null;
  birthCertNo?: string | null;
  birthDate?: string | null;
  referenceId?: number;
}

/**
 * Writes a new member in one transaction: members/<cin> with its creation layout, the card
 * others see of it (memberCards/<cin>) and the uidToCin/<uid> link, refusing when the record or
 * the link is there already. Shared by member creation in the
 * app and the operator bootstrap, so both leave the same documents behind. An operator's registration
 * (`operatorCin` given) records its audit entry in the same commit; the owner's tools, which
 * write past the access rules, record none.
 */
export async function writeNewMember(
  db: Firestore,
  cin: number,
  uid: string,
  input: NewMember,
  createdAt: string,
  operatorCin?: number,
): Promise<void> {
  const member = doc(db, 'members', String(cin));
  const link = doc(db, 'uidToCin', uid);
  const card = doc(db, 'memberCards', String(cin));
  await runStoreTransaction(db, async (tx) => {
    await refuseExisting(tx, member, link);
    tx.set(member, newMemberRecord(cin, uid, input, createdAt));
    tx.set(card, newMemberCard(cin, input));
    tx.set(link, storedForm(uidToCinDocument, link.path, { cin }));
    if (operatorCin !== undefined) {
      const entry = { action: 'MEMBER_CREATE', operatorCin, memberCin: cin, ref: member.path } as const;
      recordAudit(tx, { ...entry, amount: null, changes: null });
    }
  });
}

/** The creation layout of members/<cin>, for writers that do not go through the SDK (the admin tools). */
export function newMemberRecord(
  cin: number,
  uid: string,
  input: NewMember,
  createdAt: string,
): Record<string, string | number | boolean | null | string[]> {
  const name = input.name ?? '';
  const phone = input.phone ?? '';
  return storedForm(memberDocument, `members/${cin}`, {
    cin,
    uid,
    username: (input.username ?? '').trim(),
    name,
    email: input.email ?? null,
    phone,
    address: input.address ?? '',
    photoUrl: input.photo ?? null,
    category: input.category ?? '',
    gender: input.gender ?? null,
    nationality: input.nationality ?? null,
    birthCertNo: input.birthCertNo ?? null,
    birthDate: input.birthDate ?? null,
    referenceId: input.referenceId ?? 1,
    balance: 0.0,
    points: 0.0,
    active: true,
    createdAt,
    searchTokens: searchTokensOf({ cin, name, phone }),
  });
}

/** memberCards/<cin> as a new member starts: the name and photo of the record. */
export function newMemberCard(cin: number, input: NewMember): Record<string, string | number | null> {
  return storedForm(memberCardDocument, `memberCards/${cin}`, {
    cin,
    name: input.name ?? '',
    photoUrl: input.photo ?? null,
  });
}
