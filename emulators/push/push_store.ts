import { randomBytes } from 'node:crypto';
import type { Clock } from '../shared/clock.ts';
import { inTransaction, type Db } from '../shared/sqlite.ts';
import type { PushMessage } from './push_requests.ts';

/** Past this many undelivered messages for one installation the oldest go, as the hosted service drops them. */
const MAX_QUEUED_PER_TOKEN = 100;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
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

export interface PushStore {
  /** The token itself when it is known, else a fresh one. */
  register(known: string | null): { token: string; created: boolean };
  isKnown(token: string): boolean;
  enqueue(token: string, message: PushMessage): QueuedMessage;
  pending(token: string): QueuedMessage[];
  /** Drops a delivered message; only the installation it was queued for may. */
  acknowledge(token: string, id: number): void;
}

export function createPushStore(db: Db, clock: Clock): PushStore {
  db.exec(SCHEMA);
  const insertToken = db.prepare<[string, string]>(
    'INSERT INTO push_tokens (token, created_at) VALUES (?, ?)',
  );
  const selectToken = db.prepare<[string], { token: string }>(
    'SELECT token FROM push_tokens WHERE token = ?',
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

  const isKnown = (token: string) => selectToken.get(token) !== undefined;

  return {
    register(known) {
      if (known !== null && isKnown(known)) return { token: known, created: false };
      const token = `local-push:${randomBytes(24).toString('base64url')}`;
      insertToken.run(token, now());
      return { token, created: true };
    },
    isKnown,
    enqueue(token, message) {
      return inTransaction(db, () => {
        const { lastInsertRowid } = insertMessage.run(token, JSON.stringify(message), now());
        trim.run(token, token, MAX_QUEUED_PER_TOKEN);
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
