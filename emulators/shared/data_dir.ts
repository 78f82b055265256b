import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files of a data directory that the emulators own. */
export const DATABASE_FILE = 'emulators.sqlite';
export const OWNER_TOKEN_FILE = 'owner-token';
/** Holds the process id of the emulators while they serve the directory. */
export const RUNNING_FILE = 'emulators.pid';
/** Where npm start keeps its daily backups. */
export const BACKUPS_DIR = 'backups';

/** The database and the files SQLite keeps beside it in WAL mode. */
export const databaseFiles = (dataDir: string): string[] =>
  ['', '-wal', '-shm'].map((suffix) => join(dataDir, DATABASE_FILE + suffix));

/** Records that this process serves the directory; returns the call that takes the record back. */
export function markRunning(dataDir: string): () => void {
  const file = join(dataDir, RUNNING_FILE);
  writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  return () => {
    if (runningPid(dataDir) === process.pid) rmSync(file, { force: true });
  };
}

/** The live process serving the directory, or null (a record left by a killed process does not count). */
export function runningPid(dataDir: string): number | null {
  const file = join(dataDir, RUNNING_FILE);
  if (!existsSync(file)) return null;
  const pid = Number(readFileSync(file, 'utf8').trim());
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}
