import type { AuditAction } from '../models/audit_entry.ts';

/**
 * The id of the entry that records `action` on the record at `ref`: the action and the path with
 * its slashes as colons, and for a record changed more than once (a member's edit, a setting) the
 * version that tells the changes apart. The access rules work out the same id from the record
 * they judge, so a ledger write finds its own entry and no other. Kept apart from the writer so
 * that the worker, which writes with admin access and no client SDK, names its entries alike.
 */
export function auditEntryId(action: AuditAction, ref: string, version?: string): string {
  const base = `${action}:${ref.replaceAll('/', ':')}`;
  return version === undefined ? base : `${base}:${version}`;
}
