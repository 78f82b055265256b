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

export function addAuditEntry(batch: WriteBatch, db: Firestore, entry: EntryFacts): void {
  batch.set(doc(db, 'auditLog', `${entry.action}:${entry.ref.replaceAll('/', ':')}`), {
    at: serverTimestamp(),
    operatorCin: entry.operatorCin,
    action: entry.action,
    memberCin: entry.memberCin,
    ref: entry.ref,
    amount: entry.amount,
    changes: null,
  });
}
