import { inTransaction, type Db } from '../shared/sqlite.ts';
import { createFieldIndex, type FieldScan, type IndexEntry } from './field_index.ts';
import type { Fields } from './protocol.ts';
import { parentOf, type DatabaseId } from './resource_names.ts';
import { SnapshotReads, type Pages, type ReadSource, type SnapshotRead } from './snapshot_read.ts';
import { STORE_LIMITS } from './store_limits.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS fs_documents (
  project     TEXT    NOT NULL,
  database    TEXT    NOT NULL,
  path        TEXT    NOT NULL,
  parent      TEXT    NOT NULL,
  fields      TEXT    NOT NULL,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (project, database, path)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS fs_documents_by_parent ON fs_documents (project, database, parent);
CREATE TABLE IF NOT EXISTS fs_commit_clock (
  id          INTEGER PRIMARY KEY CHECK (id = 1),
  last_micros INTEGER NOT NULL
);
`;

/** A stored document; times are microseconds since the epoch. */
export interface StoredDocument {
  path: string;
  fields: Fields;
  createTime: number;
  updateTime: number;
}

interface Row {
  path: string;
  fields: string;
  create_time: number;
  update_time: number;
}

export interface DocumentStore {
  get(db: DatabaseId, path: string): StoredDocument | null;
  /** The documents directly in one collection, in no particular order. */
  list(db: DatabaseId, collectionPath: string): StoredDocument[];
  /** The documents of these paths that exist, in no particular order. */
  getAll(db: DatabaseId, paths: readonly string[]): StoredDocument[];
  /**
   * Reads `source` a page at a time (`pageSize` documents, in no particular order), each
   * document as it stood when the read was opened, whatever is written between pages.
   */
  openRead(db: DatabaseId, source: ReadSource, pageSize?: number): SnapshotRead<StoredDocument>;
  /** The paths of one collection in the order of one field's encoded value (`field_index.ts`). */
  scanField(db: DatabaseId, scan: FieldScan): IndexEntry[];
  put(db: DatabaseId, doc: StoredDocument, parent: string): void;
  remove(db: DatabaseId, path: string): void;
  lastCommitMicros(): number;
  saveCommitMicros(micros: number): void;
  /** All of `fn`'s writes land together or not at all. */
  transaction<T>(fn: () => T): T;
}

const fromRow = (row: Row): StoredDocument => ({
  path: row.path,
  fields: JSON.parse(row.fields) as Fields,
  createTime: row.create_time,
  updateTime: row.update_time,
});

export function createDocumentStore(db: Db): DocumentStore {
  db.exec(SCHEMA);
  const get = db.prepare<[string, string, string], Row>(
    'SELECT path, fields, create_time, update_time FROM fs_documents WHERE project = ? AND database = ? AND path = ?',
  );
  const list = db.prepare<[string, string, string], Row>(
    'SELECT path, fields, create_time, update_time FROM fs_documents WHERE project = ? AND database = ? AND parent = ?',
  );
  // By the parent index, which holds a collection's paths in order; by the primary key a page
  // would pass every document before the collection's first.
  const listPage = db.prepare<[string, string, string, string, number], Row>(
    `SELECT path, fields, create_time, update_time FROM fs_documents INDEXED BY fs_documents_by_parent
     WHERE project = ? AND database = ? AND parent = ? AND path > ? ORDER BY path LIMIT ?`,
  );
  // A collection path ends in its id: "lines" at the top, or ".../lines" under a document.
  const groupPage = db.prepare<
    [{ project: string; database: string; id: string; under: string; after: string; limit: number }],
    Row
  >(
    `SELECT path, fields, create_time, update_time FROM fs_documents
     WHERE project = @project AND database = @database
       AND (parent = @id OR substr(parent, -length(@id) - 1) = '/' || @id)
       AND (@under = '' OR substr(path, 1, length(@under) + 1) = @under || '/')
       AND path > @after ORDER BY path LIMIT @limit`,
  );
  const getAll = db.prepare<[string, string, string], Row>(
    `SELECT path, fields, create_time, update_time FROM fs_documents
     WHERE project = ? AND database = ? AND path IN (SELECT value FROM json_each(?))`,
  );
  const put = db.prepare<[string, string, string, string, string, number, number], void>(
    `INSERT INTO fs_documents (project, database, path, parent, fields, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (project, database, path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  );
  const remove = db.prepare<[string, string, string], void>(
    'DELETE FROM fs_documents WHERE project = ? AND database = ? AND path = ?',
  );
  const lastCommit = db.prepare<[], { last_micros: number }>(
    'SELECT last_micros FROM fs_commit_clock WHERE id = 1',
  );
  const all = db.prepare<[], Row & { project: string; database: string; parent: string }>(
    'SELECT project, database, path, parent, fields, create_time, update_time FROM fs_documents',
  );
  const fieldIndex = createFieldIndex(db, function* () {
    for (const row of all.all()) {
      const at = { project: row.project, database: row.database };
      yield { at, path: row.path, parent: row.parent, fields: fromRow(row).fields };
    }
  });
  const saveCommit = db.prepare<[number], void>(
    'INSERT INTO fs_commit_clock (id, last_micros) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last_micros = excluded.last_micros',
  );

  const storedFields = (at: DatabaseId, path: string): Fields | null => {
    const row = get.get(at.project, at.database, path);
    return row ? fromRow(row).fields : null;
  };
  const getRows = (at: DatabaseId, paths: readonly string[]) =>
    getAll.all(at.project, at.database, JSON.stringify(paths));
  const reads = new SnapshotReads<Row>((at, path) => get.get(at.project, at.database, path) ?? null);
  /** Keyset pages over the source, so a page stays cheap however far the read has come. */
  const pagesOf = (at: DatabaseId, source: ReadSource, size: number): Pages<Row> => {
    let after = '';
    const byPath = (read: (after: string) => Row[]) => () => {
      const rows = read(after);
      if (rows.length > 0) after = rows[rows.length - 1].path;
      return { rows, done: rows.length < size };
    };
    switch (source.kind) {
      case 'collection':
        return byPath((from) => listPage.all(at.project, at.database, source.collectionPath, from, size));
      case 'group': {
        const { collectionId: id, parentPath: under } = source;
        return byPath((from) => groupPage.all({ ...at, id, under, after: from, limit: size }));
      }
      case 'index': {
        let scan = 0;
        let entry: IndexEntry | null = null;
        return () => {
          const entries =
            scan < source.scans.length ? fieldIndex.page(at, source.scans[scan], entry, size) : [];
          entry = entries.length < size ? null : entries[entries.length - 1];
          if (!entry) scan += 1;
          return {
            rows: getRows(
              at,
              entries.map((e) => e.path),
            ),
            done: scan >= source.scans.length,
          };
        };
      }
    }
  };

  return {
    get: (at, path) => {
      const row = get.get(at.project, at.database, path);
      return row ? fromRow(row) : null;
    },
    list: (at, collectionPath) => list.all(at.project, at.database, collectionPath).map(fromRow),
    getAll: (at, paths) => getRows(at, paths).map(fromRow),
    openRead: (at, source, pageSize = STORE_LIMITS.work.readPage) => {
      const read = reads.read(at, source, pagesOf(at, source, pageSize));
      return { next: () => read.next()?.map(fromRow) ?? null, close: read.close };
    },
    scanField: (at, scan) => fieldIndex.scan(at, scan),
    put: (at, doc, parent) => {
      reads.beforeWrite(at, doc.path, parent);
      fieldIndex.reindex(at, doc.path, parent, storedFields(at, doc.path), doc.fields);
      put.run(
        at.project,
        at.database,
        doc.path,
        parent,
        JSON.stringify(doc.fields),
        doc.createTime,
        doc.updateTime,
      );
    },
    remove: (at, path) => {
      reads.beforeWrite(at, path, parentOf(path));
      fieldIndex.reindex(at, path, parentOf(path), storedFields(at, path), null);
      remove.run(at.project, at.database, path);
    },
    lastCommitMicros: () => lastCommit.get()?.last_micros ?? 0,
    saveCommitMicros: (micros) => {
      saveCommit.run(micros);
    },
    transaction: (fn) => inTransaction(db, fn),
  };
}
