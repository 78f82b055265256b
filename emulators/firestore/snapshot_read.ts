import type { FieldScan } from './field_index.ts';
import type { DatabaseId } from './resource_names.ts';

/** Where a paged read finds its documents. */
export type ReadSource =
  | { kind: 'collection'; collectionPath: string }
  /** Every collection named `collectionId`, at any depth under `parentPath` ('' for all). */
  | { kind: 'group'; parentPath: string; collectionId: string }
  /** The documents of one collection that the field index holds within any of `scans`. */
  | { kind: 'index'; collectionPath: string; scans: FieldScan[] };

export interface SnapshotRead<T> {
  /** The next page, each document as it stood when the read was opened; null once all are read. */
  next(): T[] | null;
  /** Ends the read. Until then every write to a document it has still to read copies it first. */
  close(): void;
}

/** The store's rows of a source, a page at a time, in an order that stays put between pages. */
export type Pages<T> = () => { rows: T[]; done: boolean };

/** Whether a document may belong to `source`, by its path and its collection's path. */
function mayHold(source: ReadSource): (path: string, parent: string) => boolean {
  switch (source.kind) {
    case 'collection':
    case 'index': {
      const { collectionPath } = source;
      return (_path, parent) => parent === collectionPath;
    }
    case 'group': {
      const { collectionId, parentPath } = source;
      return (path, parent) =>
        (parent === collectionId || parent.endsWith(`/${collectionId}`)) &&
        (parentPath === '' || path.startsWith(`${parentPath}/`));
    }
  }
}

interface OpenRead<T> {
  at: DatabaseId;
  holds: (path: string, parent: string) => boolean;
  /** Paths the read has already handed out. */
  seen: Set<string>;
  /** The version a document had when the read was opened (null: none), kept when it was written. */
  before: Map<string, T | null>;
}

/**
 * Paged reads that answer as of the moment they were opened while commits land between their
 * pages: a write to a document a read may still hand out first copies the document's current
 * version into that read. Pages then skip the documents copied, and the copies that existed
 * come last. A write that rolls back leaves the copy equal to the document, so the read stays
 * right either way. A read of the field index copies every document of its collection that is
 * written: one whose value moved may have left or entered the range, and the engine filters
 * the copies as it filters the rest.
 */
export class SnapshotReads<T extends { path: string }> {
  private readonly open = new Set<OpenRead<T>>();

  constructor(
    /** The document's current row, or null. */
    private readonly current: (at: DatabaseId, path: string) => T | null,
  ) {}

  /** Call before writing or deleting a document; `parent` is its collection's path. */
  beforeWrite(at: DatabaseId, path: string, parent: string): void {
    for (const read of this.open) {
      if (read.at.project !== at.project || read.at.database !== at.database) continue;
      if (read.before.has(path) || read.seen.has(path) || !read.holds(path, parent)) continue;
      read.before.set(path, this.current(at, path));
    }
  }

  /** Opens a read of `source` over the store's `pages` of it; a document met twice counts once. */
  read(at: DatabaseId, source: ReadSource, pages: Pages<T>): SnapshotRead<T> {
    const read: OpenRead<T> = { at, holds: mayHold(source), seen: new Set(), before: new Map() };
    this.open.add(read);
    let done = false;
    return {
      next: () => {
        if (done) return null;
        const page = pages();
        done = page.done;
        const rows: T[] = [];
        for (const row of page.rows) {
          if (read.before.has(row.path) || read.seen.has(row.path)) continue;
          read.seen.add(row.path);
          rows.push(row);
        }
        if (done) {
          this.open.delete(read);
          for (const copy of read.before.values()) if (copy) rows.push(copy);
        }
        return rows;
      },
      close: () => {
        done = true;
        this.open.delete(read);
      },
    };
  }
}
