import type { Db } from '../shared/sqlite.ts';
import { encodeIndexValue } from './index_encoding.ts';
import type { Fields } from './protocol.ts';
import type { DatabaseId } from './resource_names.ts';

/** Bump when the encoding changes: a database indexed by another version is indexed again. */
const INDEX_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS fs_field_index (
  project  TEXT NOT NULL,
  database TEXT NOT NULL,
  parent   TEXT NOT NULL,
  field    TEXT NOT NULL,
  value    BLOB NOT NULL,
  path     TEXT NOT NULL,
  PRIMARY KEY (project, database, parent, field, value, path)
) WITHOUT ROWID;
DROP INDEX IF EXISTS fs_field_index_by_path;
CREATE TABLE IF NOT EXISTS fs_field_index_state (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
`;

/** Below and above every encoded value. */
export const LOWEST = Buffer.alloc(0);
export const HIGHEST = Buffer.of(0xff);

export interface FieldScan {
  parent: string;
  field: string;
  /** Inclusive bounds on the encoded value. */
  lower: Buffer;
  upper: Buffer;
  descending: boolean;
  /** Rows to return, or undefined for all. */
  limit?: number;
}

export interface FieldIndex {
  /**
   * Moves a document's entries from the fields it had (null: it is new) to the ones it has
   * (null: it is gone), touching only the fields whose value changed.
   */
  reindex(at: DatabaseId, path: string, parent: string, previous: Fields | null, fields: Fields | null): void;
  /** Paths in the order of their encoded value (then path), within the bounds. */
  scan(at: DatabaseId, scan: FieldScan): IndexEntry[];
  /** Up to `limit` entries of the scan in ascending order, after the entry `after` (null: from the start). */
  page(at: DatabaseId, scan: FieldScan, after: IndexEntry | null, limit: number): IndexEntry[];
}

export interface IndexEntry {
  path: string;
  value: Buffer;
}

/**
 * An index of every document's top-level fields: collection, field, order-preserving encoded
 * value and document, kept in the commit that writes the document. Queries read it to find
 * their candidates instead of parsing the whole collection.
 */
export function createFieldIndex(
  db: Db,
  everyDocument: () => Iterable<{ at: DatabaseId; path: string; parent: string; fields: Fields }>,
): FieldIndex {
  db.exec(SCHEMA);
  const insert = db.prepare<[string, string, string, string, Buffer, string], void>(
    'INSERT OR IGNORE INTO fs_field_index (project, database, parent, field, value, path) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[string, string, string, string, Buffer, string], void>(
    'DELETE FROM fs_field_index WHERE project = ? AND database = ? AND parent = ? AND field = ? AND value = ? AND path = ?',
  );
  const scanSql = (order: 'ASC' | 'DESC') =>
    db.prepare<[string, string, string, string, Buffer, Buffer, number], IndexEntry>(
      `SELECT path, value FROM fs_field_index
       WHERE project = ? AND database = ? AND parent = ? AND field = ? AND value >= ? AND value <= ?
       ORDER BY value ${order}, path ${order} LIMIT ?`,
    );
  // (value, path) past (lower, ''): every path is longer than '', so this starts at lower itself.
  const pageSql = db.prepare<[string, string, string, string, Buffer, Buffer, string, number], IndexEntry>(
    `SELECT path, value FROM fs_field_index
     WHERE project = ? AND database = ? AND parent = ? AND field = ? AND value <= ? AND (value, path) > (?, ?)
     ORDER BY value, path LIMIT ?`,
  );
  const ascending = scanSql('ASC');
  const descending = scanSql('DESC');
  const version = db.prepare<[], { version: number }>(
    'SELECT version FROM fs_field_index_state WHERE id = 1',
  );
  const setVersion = db.prepare<[number], void>(
    'INSERT INTO fs_field_index_state (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version',
  );

  const encoded = (fields: Fields | null) =>
    new Map(Object.entries(fields ?? {}).map(([field, value]) => [field, encodeIndexValue(value)]));

  // Entries are found by their whole key, from the document as it was: no second index by path
  // to keep up in every commit.
  const index: FieldIndex = {
    reindex(at, path, parent, previous, fields) {
      const was = encoded(previous);
      const is = encoded(fields);
      for (const [field, value] of was) {
        if (!is.get(field)?.equals(value)) remove.run(at.project, at.database, parent, field, value, path);
      }
      for (const [field, value] of is) {
        if (!was.get(field)?.equals(value)) insert.run(at.project, at.database, parent, field, value, path);
      }
    },
    scan(at, { parent, field, lower, upper, descending: down, limit }) {
      const statement = down ? descending : ascending;
      return statement.all(at.project, at.database, parent, field, lower, upper, limit ?? -1);
    },
    page(at, { parent, field, lower, upper }, after, limit) {
      const { value, path } = after ?? { value: lower, path: '' };
      return pageSql.all(at.project, at.database, parent, field, upper, value, path, limit);
    },
  };

  if (version.get()?.version !== INDEX_VERSION) {
    db.transaction(() => {
      db.exec('DELETE FROM fs_field_index');
      for (const doc of everyDocument()) index.reindex(doc.at, doc.path, doc.parent, null, doc.fields);
      setVersion.run(INDEX_VERSION);
    }).immediate();
  }
  return index;
}
