import {
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore/lite';
import { ApiException } from '../../core/exceptions/api_exception.ts';
import { SelectionTooLarge } from '../../core/exceptions/selection_too_large.ts';
import { isDayKey, zonedDayBounds } from '../../core/utils/zoned_month.ts';
import type { AuditEntry } from '../models/audit_entry.ts';
import { AuditCursor, type AuditFilter, type AuditPage } from '../models/audit_page.ts';
import { auditEntryDocument } from './documents/audit_entry_document.ts';
import { parseDocument } from './documents/read_document.ts';
import { Fs } from './fs.ts';

/** Entries on one page of the activity list. */
const AUDIT_PAGE_SIZE = 25;
/** The most entries one export holds; a larger selection is refused rather than cut short. */
const AUDIT_EXPORT_CAP = 5000;
/** Entries per read while an export gathers its selection. */
const EXPORT_READ = 500;

/** The last entry of a page: the next page starts after its time and id. */
class SnapshotCursor extends AuditCursor {
  constructor(protected readonly position: QueryDocumentSnapshot) {
    super();
  }

  get snapshot(): QueryDocumentSnapshot {
    return this.position;
  }
}

/** The query's filters; each is a field the composite indexes of `firestore.indexes.json` cover. */
function constraintsOf(filter: AuditFilter, zone: string): QueryConstraint[] {
  const { operatorCin, memberCin, action, fromDay, toDay } = filter;
  for (const day of [fromDay, toDay]) {
    if (day !== null && !isDayKey(day))
      throw new ApiException({ key: 'dayFormatInvalid' }, 'invalid-request');
  }
  if (fromDay !== null && toDay !== null && fromDay > toDay)
    throw new ApiException({ key: 'rangeBackwards' }, 'invalid-request');
  const constraints: QueryConstraint[] = [];
  if (operatorCin !== null) constraints.push(where('operatorCin', '==', operatorCin));
  if (memberCin !== null) constraints.push(where('memberCin', '==', memberCin));
  if (action !== null) constraints.push(where('action', '==', action));
  if (fromDay !== null)
    constraints.push(where('at', '>=', Timestamp.fromDate(zonedDayBounds(fromDay, zone).from)));
  if (toDay !== null)
    constraints.push(where('at', '<', Timestamp.fromDate(zonedDayBounds(toDay, zone).until)));
  return constraints;
}

/**
 * One page of the entries `filter` selects, newest first (entries of one instant by id, as the
 * store orders them), after `after`; the days of the range are cut in `zone`. An entry that does
 * not fit its schema fails the read with MalformedDocument.
 */
export async function readAuditPage(
  filter: AuditFilter,
  zone: string,
  after: AuditCursor | null = null,
  size: number = AUDIT_PAGE_SIZE,
): Promise<AuditPage> {
  if (!Number.isInteger(size) || size < 1 || size > EXPORT_READ)
    throw new RangeError(`A page holds 1 to ${EXPORT_READ} entries, not ${size}`);
  if (after !== null && !(after instanceof SnapshotCursor))
    throw new TypeError('The cursor was not made by this reader');
  // One entry past the page tells whether another page follows without a second read.
  const found = await getDocs(
    query(
      Fs.auditLog,
      ...constraintsOf(filter, zone),
      orderBy('at', 'desc'),
      ...(after ? [startAfter(after.snapshot)] : []),
      limit(size + 1),
    ),
  );
  const shown = found.docs.slice(0, size);
  const entries: AuditEntry[] = shown.map((d) => ({
    id: d.id,
    ...parseDocument(auditEntryDocument, d.ref.path, d.data()),
  }));
  return { entries, next: found.size > size ? new SnapshotCursor(shown[shown.length - 1]) : null };
}

/** Every entry `filter` selects, newest first, for an export; more than `cap` raises SelectionTooLarge. */
export async function readAuditSelection(
  filter: AuditFilter,
  zone: string,
  cap: number = AUDIT_EXPORT_CAP,
): Promise<AuditEntry[]> {
  const entries: AuditEntry[] = [];
  let after: AuditCursor | null = null;
  for (;;) {
    const page: AuditPage = await readAuditPage(
      filter,
      zone,
      after,
      Math.min(EXPORT_READ, cap - entries.length),
    );
    entries.push(...page.entries);
    if (page.next === null) return entries;
    if (entries.length >= cap) throw new SelectionTooLarge(cap);
    after = page.next;
  }
}
