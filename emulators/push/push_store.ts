import { randomBytes } from 'node:crypto';
import type { Clock } from '../shared/clock.ts';
import { inTransaction, type Db } from '../shared/sqlite.ts';
import { PUSH_LIMITS } from './push_limits.ts';
import type { PushMessage } from './push_requests.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL,
  uid TEXT
);
CREATE TABLE IF NOT EXISTS push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_tokens(token) ON DELETE CASCADE,
  message TEXT NOT NULL,
  queued_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_queue_by_token ON push_queue(token, id);`;

export interface QueuedMessage {
  id: number;
  message: PushMessage;
}

/** Whom a token was issued to: unknown, no login yet (null), or one login's uid. */
type TokenOwner = { known: false } | { known: true; uid: string | null };

export interface PushStore {
  /**
   * The token itself when it is known and not issued to another login, else a fresh one; either
   * is then issued to `uid` when given and the token has no login yet.
   */
  register(known: string | null, uid: string | null): { token: string; created: boolean };
  ownerOf(token: string): TokenOwner;
  /** Issues a token that has no login yet to this one. */
  bind(token: string, uid: string): void;
  enqueue(token: string, message: PushMessage): QueuedMessage;
  pending(token: string): QueuedMessage[];
  /** Drops a delivered message; only the installation it was queued for may. */
  acknowledge(token: string, id: number): void;
}

export function createPushStore(db: Db, clock: Clock): PushStore {
  db.exec(SCHEMA);
  // A data directory from before tokens were issued to logins gains the column; its tokens have none.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(push_tokens)').all();
  if (!columns.some((column) => column.name === 'uid'))
    db.exec('ALTER TABLE push_tokens ADD COLUMN uid TEXT');
  const insertToken = db.prepare<[string, string, string | null]>(
    'INSERT INTO push_tokens (token, created_at, uid) VALUES (?, ?, ?)',
  );
  const selectToken = db.prepare<[string], { token: string; uid: string | null }>(
    'SELECT token, uid FROM push_tokens WHERE token = ?',
  );
  const bindToken = db.prepare<[string, string]>(
    'UPDATE push_tokens SET uid = ? WHERE token = ? AND uid IS NULL',
  );
  const insertMessage = db.prepare<[string, string, string]>(
    'INSERT INTO push_queue (token, message, queued_at) VALUES (?, ?, ?)',
  );
  const trim = db.prepare<[string, string, number]>(
    `DELETE FROM push_queue WHERE token = ? AND id <= (
       SELECT id FROM push_queue WHERE token = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const selectPending = db.prepare<[string], { id: number; message: string }>(
    'SELECT id, message FROM push_queue WHERE token = ? ORDER BY id',
  );
  const deleteMessage = db.prepare<[number, string]>('DELETE FROM push_queue WHERE id = ? AND token = ?');
  const now = () => new Date(clock.now()).toISOString();

  const ownerOf = (token: string): TokenOwner => {
    const row = selectToken.get(token);
    return row ? { known: true, uid: row.uid } : { known: false };
  };
  const bind = (token: string, uid: string) => void bindToken.run(uid, token);

  return {
    register(known, uid) {
      const owner = known === null ? ({ known: false } as const) : ownerOf(known);
      if (known !== null && owner.known && (owner.uid === null || uid === null || owner.uid === uid)) {
        if (uid !== null) bind(known, uid);
        return { token: known, created: false };
      }
      const token = `local-push:${randomBytes(24).toString('base64url')}`;
      insertToken.run(token, now(), uid);
      return { token, created: true };
    },
    ownerOf,
    bind,
    enqueue(token, message) {
      return inTransaction(db, () => {
        const { lastInsertRowid } = insertMessage.run(token, JSON.stringify(message), now());
        trim.run(token, token, PUSH_LIMITS.queuedPerToken);
        return { id: Number(lastInsertRowid), message };
      });
    },
    pending(token) {
      return selectPending
        .all(token)
        .map((row) => ({ id: row.id, message: JSON.parse(row.message) as PushMessage }));
    },
    acknowledge(token, id) {
      deleteMessage.run(id, token);
    },
  };
}
