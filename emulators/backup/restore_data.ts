import { copyFileSync, chmodSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE, databaseFiles, runningPid } from '../shared/data_dir.ts';
import { BACKUP_FILES_TABLE, BackupError, readBackup } from './backup_file.ts';

export interface RestoreOptions {
  /** Restore over existing data; the old files are moved aside, never deleted. */
  replace?: boolean;
  now?: Date;
}

export interface RestoreResult {
  /** Where the data that was there before went, when there was any. */
  movedAside: string | null;
  files: string[];
}

/**
 * Puts a checked backup into a data directory the emulators are not serving. Existing data is
 * refused unless `replace` is given, and then moved to `replaced-<time>/` inside the directory.
 */
export function restoreData(fromFile: string, dataDir: string, options: RestoreOptions = {}): RestoreResult {
  const from = resolve(fromFile);
  const dir = resolve(dataDir);
  const { files } = readBackup(from);
  const pid = runningPid(dir);
  if (pid !== null)
    throw new BackupError(`The emulators (process ${pid}) are serving ${dir}: stop them first`);

  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const present = [...databaseFiles(dir), ...files.map((file) => join(dir, file.name))].filter(existsSync);
  let movedAside: string | null = null;
  if (present.length > 0) {
    if (!options.replace) {
      throw new BackupError(`${dir} holds data already; pass --replace to move it aside and restore`);
    }
    const stamp = (options.now ?? new Date()).toISOString().replace(/[:.]/g, '-');
    movedAside = join(dir, `replaced-${stamp}`);
    mkdirSync(movedAside, { mode: 0o700 });
    for (const path of present) renameSync(path, join(movedAside, path.slice(dir.length + 1)));
  }

  const incoming = join(dir, `.${DATABASE_FILE}.restoring`);
  copyFileSync(from, incoming);
  chmodSync(incoming, 0o600);
  try {
    const db = new Database(incoming);
    try {
      db.exec(`DROP TABLE ${BACKUP_FILES_TABLE}`);
      db.pragma('journal_mode = WAL');
    } finally {
      db.close();
    }
  } catch (error) {
    rmSync(incoming, { force: true });
    throw error;
  }
  for (const file of files) {
    const path = join(dir, file.name);
    writeFileSync(path, file.content, { mode: file.mode & 0o600 });
    chmodSync(path, file.mode & 0o600);
  }
  renameSync(incoming, join(dir, DATABASE_FILE));
  return { movedAside, files: files.map((file) => file.name) };
}
