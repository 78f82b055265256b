import { chmodSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../shared/data_dir.ts';
import { BackupError, carriedFiles, writeCarriedFiles } from './backup_file.ts';

export interface BackupResult {
  file: string;
  bytes: number;
}

// Copying every page in one step reads them all in one transaction: the copy is the database as it
// stood at one commit, even while the emulators keep writing. (Small steps would restart whenever a
// commit lands in between, and under steady load might never finish.)
const ALL_PAGES = 0x7fffffff;

/**
 * Copies the data directory's database with SQLite's online backup, safe while the emulators serve
 * it, into one file (mode 0600) that also carries the directory's other files. The file appears
 * under its name only when complete.
 */
export async function backupData(dataDir: string, toFile: string): Promise<BackupResult> {
  const dir = resolve(dataDir);
  const database = join(dir, DATABASE_FILE);
  if (!existsSync(database)) throw new BackupError(`No emulator database in ${dir} (${DATABASE_FILE})`);
  const target = resolve(toFile);
  if (!existsSync(dirname(target))) throw new BackupError(`The folder of ${target} does not exist`);
  const partial = join(dirname(target), `.${basename(target)}.partial`);
  rmSync(partial, { force: true });

  const source = new Database(database, { readonly: true, fileMustExist: true });
  try {
    await source.backup(partial, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  try {
    chmodSync(partial, 0o600);
    const copy = new Database(partial);
    try {
      // The copy stands alone: no WAL files to lose when it is moved or mailed.
      copy.pragma('journal_mode = DELETE');
      writeCarriedFiles(copy, carriedFiles(dir));
    } finally {
      copy.close();
    }
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
  return { file: target, bytes: statSync(target).size };
}
