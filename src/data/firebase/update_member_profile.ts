import { doc, updateDoc, type DocumentData, type Firestore } from 'firebase/firestore/lite';
import type { FieldChange, StoredValue } from '../models/audit_entry.ts';
import { recordAudit } from './audit_log.ts';
import { noDepositor } from './balance_source.ts';
import { memberCardDocument } from './documents/member_card_document.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { readDocument } from './documents/read_document.ts';
import { storedChanges, storedForm } from './documents/write_document.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/** What the profile edit follows from the others, so the audit trail does not list it as changed. */
const DERIVED = new Set(['updatedAt', 'searchTokens']);

/** Each field `changes` gives a value other than the stored one, before and after. */
function fieldChanges(stored: DocumentData, changes: DocumentData): Record<string, FieldChange> {
  const found: Record<string, FieldChange> = {};
  for (const [field, after] of Object.entries(changes)) {
    const before = (stored[field] ?? null) as StoredValue;
    if (!DERIVED.has(field) && before !== after) found[field] = { before, after: after as StoredValue };
  }
  return found;
}

/**
 * Writes a profile change to members/<cin>, checked against the member schema. What repeats the
 * record changes with it, in one transaction read from the stored record with the change
 * applied: the search tokens with the name or the phone, the card others see (memberCards/<cin>)
 * with the name or the photo. Two edits at once then cannot leave tokens or a card of a name the
 * record no longer holds. A member's own change that touches neither is a plain update, and a
 * missing member fails in the document store.
 *
 * An operator's edit (`operatorCin` not null) is read in the transaction too: its audit entry names
 * each field it changes, before and after, and goes in the same commit, under the record's new
 * `updatedAt`. An edit that changes no field writes nothing.
 */
export async function updateMemberProfile(
  db: Firestore,
  cin: number,
  changes: DocumentData,
  operatorCin: number | null,
): Promise<void> {
  const member = doc(db, 'members', String(cin));
  const checked = storedChanges(memberDocument, member.path, changes);
  const retoken = 'name' in checked || 'phone' in checked;
  const recard = 'name' in checked || 'photoUrl' in checked;
  if (!retoken && !recard && operatorCin === null) {
    await updateDoc(member, checked);
    return;
  }
  await runStoreTransaction(db, async (tx) => {
    const snapshot = await tx.get(member);
    const stored = readDocument(memberDocument, snapshot);
    if (!stored) throw noDepositor(cin);
    const audit = operatorCin === null ? null : fieldChanges(snapshot.data() ?? {}, checked);
    if (audit && Object.keys(audit).length === 0) return;
    const shown = { ...stored, ...checked } as MemberDocument;
    const tokens = retoken
      ? { searchTokens: searchTokensOf({ cin, name: shown.name, phone: shown.phone }) }
      : {};
    tx.update(member, { ...checked, ...storedChanges(memberDocument, member.path, tokens) });
    if (recard) {
      const card = doc(db, 'memberCards', String(cin));
      tx.set(
        card,
        storedForm(memberCardDocument, card.path, { cin, name: shown.name, photoUrl: shown.photoUrl }),
      );
    }
    if (operatorCin !== null && audit) {
      const entry = { action: 'MEMBER_EDIT', operatorCin, memberCin: cin, ref: member.path } as const;
      recordAudit(tx, { ...entry, amount: null, changes: audit }, String(checked.updatedAt));
    }
  });
}
