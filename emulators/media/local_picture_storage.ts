import type { PictureStorage } from '../../worker/ports.ts';
import type { Db } from '../shared/sqlite.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS media_objects (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL
);`;

/** The local stand-in of the picture bucket: one row per key in the emulators' database. */
export function createLocalPictureStorage(db: Db): PictureStorage {
  db.exec(SCHEMA);
  const put = db.prepare<[string, string, Buffer]>(
    'INSERT INTO media_objects (key, content_type, body) VALUES (?, ?, ?) ' +
      'ON CONFLICT (key) DO UPDATE SET content_type = excluded.content_type, body = excluded.body',
  );
  const get = db.prepare<[string], { content_type: string; body: Buffer }>(
    'SELECT content_type, body FROM media_objects WHERE key = ?',
  );
  return {
    put: async (key, bytes, contentType) => {
      put.run(key, contentType, Buffer.from(bytes));
    },
    get: async (key) => {
      const row = get.get(key);
      return row ? { contentType: row.content_type, bytes: new Uint8Array(row.body) } : null;
    },
  };
}
