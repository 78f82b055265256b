import { useRef } from 'react';
import type { AuditEntry } from '../../../data/models/audit_entry.ts';
import type { AuditCursor, AuditFilter, AuditPage } from '../../../data/models/audit_page.ts';
import { usePagedList, type PagedList } from '../../shared/use_paged_list.ts';

export interface ActivityListOptions {
  readPage: (filter: AuditFilter, after: AuditCursor | null) => Promise<AuditPage>;
  /** The filter the list shows; read at each load, so a reload right after a change sees it. */
  filter: () => AuditFilter;
  describeFailure: (error: unknown) => string;
}

/**
 * The trail a page at a time. Each page starts where the one before ended; each first page opens
 * a new book of those starts, so a late answer of an earlier load writes only into its own book.
 */
export function useActivityList({
  readPage,
  filter,
  describeFailure,
}: ActivityListOptions): PagedList<AuditEntry> {
  const starts = useRef(new Map<number, AuditCursor>());
  return usePagedList<AuditEntry>({
    fetchPage: async (pageNumber) => {
      if (pageNumber === 0) starts.current = new Map();
      const book = starts.current;
      const after = book.get(pageNumber) ?? null;
      if (pageNumber > 0 && after === null) return { items: [], totalPages: pageNumber };
      const page = await readPage(filter(), after);
      if (page.next) book.set(pageNumber + 1, page.next);
      return { items: page.entries, totalPages: page.next ? pageNumber + 2 : pageNumber + 1 };
    },
    describeFailure,
    loadMoreErrorReason: 'Error loading more activity',
    keyOf: (entry) => entry.id,
  });
}
