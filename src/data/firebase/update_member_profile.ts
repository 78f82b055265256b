import { doc, updateDoc, type DocumentData, type Firestore } from 'firebase/firestore/lite';
import { memberDocument } from './documents/member_document.ts';
import { readDocument } from './documents/read_document.ts';
import { searchTokensOf } from './search_tokens.ts';
import { runStoreTransaction } from './store_transaction.ts';

/**
 * Writes a profile change to members/<cin>. A change of the name or the phone also rewrites the
 * search tokens, from the stored record with the change applied, in one transaction, so that two
 * edits at once cannot leave tokens of a name the record no longer holds. A missing member fails
 * in the document store, as a plain update does.
 */
export async function updateMemberProfile(db: Firestore, cin: number, changes: DocumentData): Promise<void> {
  const member = doc(db, 'members', String(cin));
  if (!('name' in changes) && !('phone' in changes)) {
    await updateDoc(member, changes);
    return;
  }
  await runStoreTransaction(db, async (tx) => {
    const stored = readDocument(memberDocument, await tx.get(member));
    const name = typeof changes.name === 'string' ? changes.name : (stored?.name ?? '');
    const phone = typeof changes.phone === 'string' ? changes.phone : (stored?.phone ?? '');
    tx.update(member, { ...changes, searchTokens: searchTokensOf({ cin, name, phone }) });
  });
}
