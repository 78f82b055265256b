import { doc, type Firestore } from 'firebase/firestore/lite';
import { readInt, readText, readTextOrNull, type JsonMap } from '../models/json_map.ts';
import { recordAudit } from './audit_log.ts';
import { memberCardDocument } from './documents/member_card_document.ts';
import { memberDocument } from './documents/member_document.ts';
import { uidToCinDocument } from './documents/uid_to_cin_document.ts';
import { storedForm } from './documents/write_document.ts';
import { refuseExisting } from './refuse_existing.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Writes a new member in one transaction: members/<cin> with its creation layout, the card
 * others see of it (memberCards/<cin>) and the uidToCin/<uid> link, refusing when the record or
 * the link is there already. Shared by member creation in the
 * app and the operator bootstrap, so both leave the same documents behind. `input` is the
 * creation request (a payload, not a stored document). An operator's registration
 * (`operatorCin` given) records its audit entry in the same commit; the owner's tools, which
 * write past the access rules, record none.
 */
export async function writeNewMember(
  db: Firestore,
  cin: number,
  uid: string,
  input: JsonMap,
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
  input: JsonMap,
  createdAt: string,
): Record<string, string | number | boolean | null | string[]> {
  const name = readText(input.name);
  const phone = readText(input.phone);
  return storedForm(memberDocument, `members/${cin}`, {
    cin,
    uid,
    username: readText(input.username).trim(),
    name,
    email: readTextOrNull(input.email),
    phone,
    address: readText(input.address),
    photoUrl: readTextOrNull(input.photo),
    category: readText(input.category),
    gender: readTextOrNull(input.gender),
    nationality: readTextOrNull(input.nationality),
    birthCertNo: readTextOrNull(input.birthCertNo),
    birthDate: readTextOrNull(input.birthDate),
    referenceId: readInt(input.referenceId, 1),
    balance: 0.0,
    points: 0.0,
    active: true,
    createdAt,
    searchTokens: searchTokensOf({ cin, name, phone }),
  });
}

/** memberCards/<cin> as a new member starts: the name and photo of the record. */
export function newMemberCard(cin: number, input: JsonMap): Record<string, string | number | null> {
  return storedForm(memberCardDocument, `memberCards/${cin}`, {
    cin,
    name: readText(input.name),
    photoUrl: readTextOrNull(input.photo),
  });
}
