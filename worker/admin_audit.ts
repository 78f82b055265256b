import { auditEntryId } from '../src/data/firebase/audit_entry_id.ts';
import type { NewAuditEntry } from '../src/data/models/audit_entry.ts';
import type { AdminDocuments } from './ports.ts';
import { WorkerError } from './worker_error.ts';

/**
 * Writes the audit entry of an action the worker carried out with its admin access and no
 * document of its own (a password set at the identity service): its own admin commit, right
 * after the action, with the commit's time as `at`. The action has happened by then, so a failed
 * write says so rather than reporting the action as failed.
 */
export async function recordAdminAudit(documents: AdminDocuments, entry: NewAuditEntry): Promise<void> {
  const path = `auditLog/${auditEntryId(entry.action, entry.ref, crypto.randomUUID())}`;
  const written = await documents
    .commit([{ kind: 'create', path, fields: { ...entry }, stamped: ['at'] }])
    .catch((error: unknown) => {
      console.error('audit entry write failed', error);
      return null;
    });
  if (!written) {
    throw new WorkerError(500, 'The change was made, but its audit entry could not be written');
  }
}
