import type { DatabaseId } from './resource_names.ts';

/** Where a paged read finds its documents. */
export type ReadSource =
  | { kind: 'collection'; collectionPath: string }
  /** Every collection named `collectionId`, at any depth under `parentPath` ('' for all). */
  | { kind: 'group'; parentPath: string; collectionId: string }
  | { kind: 'paths'; paths: readonly string[] };

/** One page of a read as the store hands it out: raw rows, decoded by the reader. */
export interface SnapshotRead<T> {
  /** The next page, each document as it stood when the read was opened; null once all are read. */
  next(): T[] | null;
  /** Ends the read. Until then every write to a document it has still to read copies it first. */
  close(): void;
}

/** Whether a document belongs to `source`, by its path and its collection's path. */
function membership(source: ReadSource): (path: string, parent: string) => boolean {
  switch (source.kind) {
    case 'collection':
      return (_path, parent) => parent === source.collectionPath;
    case 'group': {
      const { collectionId, parentPath } = source;
      return (path, parent) =>
        (parent === collectionId || parent.endsWith(`/${collectionId}`)) &&
        (parentPath === '' || path.startsWith(`${parentPath}/`));
    }
    case 'paths': {
      const wanted = new Set(source.paths);
      return (path) => wanted.has(path);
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
 * pages: a write to a document a read has still to hand out first copies the document's
 * current version into that read. Pages then skip the documents copied, and the copies that
 * existed come last. A write that rolls back leaves the copy equal to the document, so the
 * read stays right either way.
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

  /**
   * Opens a read. `page(after, limit)` reads the store's next rows in path order past `after`
   * ('' first); for a read of paths, `page` is given the next paths to read instead.
   */
  read(
    at: DatabaseId,
    source: ReadSource,
    pageSize: number,
    page: (after: string, limit: number, paths: readonly string[]) => T[],
  ): SnapshotRead<T> {
    const read: OpenRead<T> = { at, holds: membership(source), seen: new Set(), before: new Map() };
    this.open.add(read);
    let after = '';
    let offset = 0;
    let done = false;
    const nextRows = (): T[] => {
      if (source.kind === 'paths') {
        const batch = source.paths.slice(offset, offset + pageSize);
        offset += batch.length;
        done = offset >= source.paths.length;
        return batch.length > 0 ? page('', pageSize, batch) : [];
      }
      const rows = page(after, pageSize, []);
      if (rows.length > 0) after = rows[rows.length - 1].path;
      done = rows.length < pageSize;
      return rows;
    };
    return {
      next: () => {
        if (done) return null;
        const rows = nextRows().filter((row) => !read.before.has(row.path));
        for (const row of rows) read.seen.add(row.path);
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
