import { doc, updateDoc, type DocumentData, type Firestore } from 'firebase/firestore/lite';
import { noDepositor } from './balance_source.ts';
import { memberCardDocument } from './documents/member_card_document.ts';
import { memberDocument, type MemberDocument } from './documents/member_document.ts';
import { readDocument } from './documents/read_document.ts';
import { storedChanges, storedForm } from './documents/write_document.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Writes a profile change to members/<cin>, checked against the member schema. What repeats the
 * record changes with it, in one transaction read from the stored record with the change
 * applied: the search tokens with the name or the phone, the card others see (memberCards/<cin>)
 * with the name or the photo. Two edits at once then cannot leave tokens or a card of a name the
 * record no longer holds. A change that touches neither is a plain update, and a missing member
 * fails in the document store.
 */
export async function updateMemberProfile(db: Firestore, cin: number, changes: DocumentData): Promise<void> {
  const member = doc(db, 'members', String(cin));
  const checked = storedChanges(memberDocument, member.path, changes);
  const retoken = 'name' in checked || 'phone' in checked;
  const recard = 'name' in checked || 'photoUrl' in checked;
  if (!retoken && !recard) {
    await updateDoc(member, checked);
    return;
  }
  await runStoreTransaction(db, async (tx) => {
    const stored = readDocument(memberDocument, await tx.get(member));
    if (!stored) throw noDepositor(cin);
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
  });
}
