import type { AuditAction, AuditEntry } from './audit_entry.ts';

/** Which entries of the trail a read selects; every part left null selects all. */
export interface AuditFilter {
  operatorCin: number | null;
  memberCin: number | null;
  action: AuditAction | null;
  /** The first and last day ("YYYY-MM-DD") of the range, both included, in the programme's time zone. */
  fromDay: string | null;
  toDay: string | null;
}

export const NO_AUDIT_FILTER: AuditFilter = {
  operatorCin: null,
  memberCin: null,
  action: null,
  fromDay: null,
  toDay: null,
};

/** Where the next page of a read starts: only the reader that made it looks inside. */
export abstract class AuditCursor {
  protected abstract readonly position: unknown;
}

/** One page of the trail, newest first, and where the next starts (null: this is the last). */
export interface AuditPage {
  entries: AuditEntry[];
  next: AuditCursor | null;
}
