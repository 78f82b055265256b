import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, RUNNING_FILE } from '../shared/data_dir.ts';

/**
 * A backup is one SQLite file: a copy of the emulators' database plus this table, which carries the
 * other files of the data directory (the owner token, the first operator's file) with their modes.
 */
export const BACKUP_FILES_TABLE = 'backup_files';
const SCHEMA = `CREATE TABLE ${BACKUP_FILES_TABLE} (name TEXT PRIMARY KEY, mode INTEGER NOT NULL, content BLOB NOT NULL)`;

export class BackupError extends Error {
  override readonly name = 'BackupError';
}

export interface CarriedFile {
  name: string;
  mode: number;
  content: Buffer;
}

/** The plain files at the top of a data directory, other than the database and the running marker. */
export function carriedFiles(dataDir: string): CarriedFile[] {
  const skipped = new Set([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, RUNNING_FILE]);
  return readdirSync(dataDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !skipped.has(entry.name) && !entry.name.startsWith('.'))
    .map((entry) => {
      const path = join(dataDir, entry.name);
      return { name: entry.name, mode: statSync(path).mode & 0o777, content: readFileSync(path) };
    });
}

export function writeCarriedFiles(db: Database.Database, files: CarriedFile[]): void {
  db.exec(SCHEMA);
  const insert = db.prepare(`INSERT INTO ${BACKUP_FILES_TABLE} (name, mode, content) VALUES (?, ?, ?)`);
  db.transaction(() => {
    for (const file of files) insert.run(file.name, file.mode, file.content);
  })();
}

/**
 * Opens a backup and checks it through: SQLite's integrity check, the emulators' tables, the
 * carried files. Every refusal names what is wrong, so a damaged backup is never restored.
 */
export function readBackup(file: string): { files: CarriedFile[] } {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    throw new BackupError(`${file} cannot be opened as a backup: ${(error as Error).message}`);
  }
  try {
    const check = db.pragma('integrity_check', { simple: false }) as { integrity_check: string }[];
    const problems = check.map((row) => row.integrity_check).filter((line) => line !== 'ok');
    if (problems.length > 0) throw new BackupError(`${file} is damaged: ${problems.slice(0, 5).join('; ')}`);
    const tables = new Set(
      (db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map(
        (row) => row.name,
      ),
    );
    for (const needed of [BACKUP_FILES_TABLE, 'fs_documents', 'auth_users']) {
      if (!tables.has(needed))
        throw new BackupError(`${file} is not a backup of the emulators (no ${needed})`);
    }
    const files = db.prepare(`SELECT name, mode, content FROM ${BACKUP_FILES_TABLE}`).all() as CarriedFile[];
    for (const carried of files) {
      if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(carried.name)) {
        throw new BackupError(`${file} carries a file with an unsafe name: ${JSON.stringify(carried.name)}`);
      }
    }
    return { files };
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} is not a readable backup: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}
