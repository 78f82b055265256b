import { inTransaction, type Db } from '../shared/sqlite.ts';
import type { Fields } from './protocol.ts';
import type { DatabaseId } from './resource_names.ts';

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
  /** Every document, at any depth under `parentPath` ('' for all), in a collection named `collectionId`. */
  listGroup(db: DatabaseId, parentPath: string, collectionId: string): StoredDocument[];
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
  // A collection path ends in its id: "lines" at the top, or ".../lines" under a document.
  const listGroup = db.prepare<[{ project: string; database: string; id: string; under: string }], Row>(
    `SELECT path, fields, create_time, update_time FROM fs_documents
     WHERE project = @project AND database = @database
       AND (parent = @id OR substr(parent, -length(@id) - 1) = '/' || @id)
       AND (@under = '' OR substr(path, 1, length(@under) + 1) = @under || '/')`,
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
  const saveCommit = db.prepare<[number], void>(
    'INSERT INTO fs_commit_clock (id, last_micros) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last_micros = excluded.last_micros',
  );

  return {
    get: (at, path) => {
      const row = get.get(at.project, at.database, path);
      return row ? fromRow(row) : null;
    },
    list: (at, collectionPath) => list.all(at.project, at.database, collectionPath).map(fromRow),
    listGroup: (at, parentPath, collectionId) =>
      listGroup.all({ ...at, id: collectionId, under: parentPath }).map(fromRow),
    put: (at, doc, parent) => {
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
      remove.run(at.project, at.database, path);
    },
    lastCommitMicros: () => lastCommit.get()?.last_micros ?? 0,
    saveCommitMicros: (micros) => {
      saveCommit.run(micros);
    },
    transaction: (fn) => inTransaction(db, fn),
  };
}
