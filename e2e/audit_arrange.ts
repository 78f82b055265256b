// Audit entries arranged with the owner token, at chosen times, for the screens that list them.
import { inject } from 'vitest';
import { doc, Timestamp, writeBatch } from 'firebase/firestore/lite';
import { withOwnerAccess } from '../scripts/operator_bootstrap.ts';
import { auditEntryId } from '../src/data/firebase/audit_entry_id.ts';
import type { NewAuditEntry } from '../src/data/models/audit_entry.ts';

const target = () => ({ origin: inject('origin'), ownerToken: inject('ownerToken') });

export interface ArrangedEntry extends NewAuditEntry {
  at: Date;
  /** The version an entry of a record changed more than once carries in its id. */
  version?: string;
}

/** Writes the entries in one commit, under the ids the app gives them; returns the ids. */
export function arrangeAuditEntries(entries: readonly ArrangedEntry[]): Promise<string[]> {
  return withOwnerAccess(target(), async (db) => {
    const batch = writeBatch(db);
    const ids = entries.map(({ at, version, ...entry }) => {
      const id = auditEntryId(entry.action, entry.ref, version);
      batch.set(doc(db, 'auditLog', id), { ...entry, at: Timestamp.fromDate(at) });
      return id;
    });
    await batch.commit();
    return ids;
  });
}
