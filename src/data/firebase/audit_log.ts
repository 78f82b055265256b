import { doc, serverTimestamp, type DocumentData, type DocumentReference } from 'firebase/firestore/lite';
import type { NewAuditEntry } from '../models/audit_entry.ts';
import { auditEntryId } from './audit_entry_id.ts';
import { auditEntryWrite } from './documents/audit_entry_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';

/** A transaction or a batch: what builds one commit. */
interface CommitWrites {
  set(ref: DocumentReference, data: DocumentData): unknown;
}

/** Adds the entry to the commit `writes` is building; returns where it goes. */
export function recordAudit(writes: CommitWrites, entry: NewAuditEntry, version?: string): DocumentReference {
  const ref = doc(Fs.auditLog, auditEntryId(entry.action, entry.ref, version));
  writes.set(ref, { ...storedForm(auditEntryWrite, ref.path, { ...entry }), at: serverTimestamp() });
  return ref;
}
