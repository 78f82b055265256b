import { mkdirSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BACKUPS_DIR } from '../shared/data_dir.ts';
import { backupData } from './backup_data.ts';

export interface DailyBackupOptions {
  dataDir: string;
  /** How many daily backups to keep; 0 takes none. */
  keep: number;
  log: (line: string) => void;
  now?: () => Date;
}

export interface DailyBackups {
  /** Takes today's backup unless it exists; resolves to its file, or null when there was nothing to do. */
  takeDue(): Promise<string | null>;
  stop(): void;
}

const NAME = /^velmora-(\d{4}-\d{2}-\d{2})\.sqlite$/;
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** One backup a day (UTC) into DIR/backups/, the oldest beyond `keep` removed after each new one. */
export function startDailyBackups(options: DailyBackupOptions): DailyBackups {
  const folder = join(resolve(options.dataDir), BACKUPS_DIR);
  const now = options.now ?? (() => new Date());
  let running: Promise<string | null> | null = null;

  const takeDue = async (): Promise<string | null> => {
    if (options.keep <= 0) return null;
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const file = join(folder, `velmora-${now().toISOString().slice(0, 10)}.sqlite`);
    if (existsSync(file)) return null;
    await backupData(options.dataDir, file);
    const taken = readdirSync(folder)
      .filter((name) => NAME.test(name))
      .sort();
    for (const old of taken.slice(0, Math.max(0, taken.length - options.keep))) rmSync(join(folder, old));
    options.log(`backup written: ${file}`);
    return file;
  };
  const tick = () => {
    running ??= takeDue()
      .catch((error: unknown) => {
        options.log(`backup failed: ${(error as Error).message}`);
        return null;
      })
      .finally(() => (running = null));
    return running;
  };

  if (options.keep <= 0) return { takeDue, stop: () => {} };
  void tick();
  const timer = setInterval(() => void tick(), CHECK_EVERY_MS);
  timer.unref();
  return { takeDue: tick, stop: () => clearInterval(timer) };
}
