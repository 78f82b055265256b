import { chmodSync } from 'node:fs';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Opens the emulators' database. WAL with synchronous=FULL makes every acknowledged commit
 * durable against a crash or power loss, not only against the process being killed.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    // Password hashes and the token-signing secret live here; SQLite gives its WAL files the same mode.
    chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** One transaction wrapper per database: building one costs more than a short write itself. */
const runners = new WeakMap<Db, Database.Transaction<(fn: () => unknown) => unknown>>();

/** Runs `fn` in one immediate SQLite transaction (a savepoint inside another): all of its writes land or none do. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((work: () => unknown) => work());
    runners.set(db, run);
  }
  return run.immediate(fn) as T;
}
