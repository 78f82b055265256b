import { doc, serverTimestamp, type DocumentData, type DocumentReference } from 'firebase/firestore/lite';
import type { AuditAction, NewAuditEntry } from '../models/audit_entry.ts';
import { auditEntryWrite } from './documents/audit_entry_document.ts';
import { storedForm } from './documents/write_document.ts';
import { Fs } from './fs.ts';

/**
 * The id of the entry that records `action` on the record at `ref`: the action and the path with
 * its slashes as colons, and for a record changed more than once (a member's edit, a setting) the
 * version that tells the changes apart. The access rules work out the same id from the record
 * they judge, so a ledger write finds its own entry and no other.
 */
export function auditEntryId(action: AuditAction, ref: string, version?: string): string {
  const base = `${action}:${ref.replaceAll('/', ':')}`;
  return version === undefined ? base : `${base}:${version}`;
}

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
