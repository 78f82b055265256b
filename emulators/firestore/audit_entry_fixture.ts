// Test support: the audit entry an operator's ledger write carries in its commit, written out as
// the app writes it (the emulators share no code with the app).
import { doc, serverTimestamp, type Firestore, type WriteBatch } from 'firebase/firestore/lite';

export interface EntryFacts {
  action: string;
  /** The path of the record the entry is about; the entry's id is the action and this path. */
  ref: string;
  operatorCin: number;
  memberCin: number | null;
  amount: number | null;
}

/**
 * Adds the entry to the commit `batch` builds. Its id is the action and the path with colons for
 * slashes, and the version of a record changed more than once (its new `updatedAt`).
 */
export function addAuditEntry(batch: WriteBatch, db: Firestore, entry: EntryFacts, version?: string): void {
  const id = [entry.action, entry.ref.replaceAll('/', ':'), ...(version === undefined ? [] : [version])];
  batch.set(doc(db, 'auditLog', id.join(':')), {
    at: serverTimestamp(),
    operatorCin: entry.operatorCin,
    action: entry.action,
    memberCin: entry.memberCin,
    ref: entry.ref,
    amount: entry.amount,
    changes: null,
  });
}
