import type { Clock } from '../shared/clock.ts';
import { inTransaction, type Db } from '../shared/sqlite.ts';
import type { CrashReportInput, StoredCrashReport } from './crash_report.ts';

/** Past this many reports the oldest go, so an app in an error loop cannot fill the disk. */
const MAX_KEPT_REPORTS = 1_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  report TEXT NOT NULL
);`;

export interface CrashStore {
  add(report: CrashReportInput): StoredCrashReport;
  list(): StoredCrashReport[];
  clear(): void;
}

interface Row {
  id: number;
  received_at: string;
  report: string;
}

export function createCrashStore(db: Db, clock: Clock, maxKept = MAX_KEPT_REPORTS): CrashStore {
  db.exec(SCHEMA);
  const insert = db.prepare<[string, string]>(
    'INSERT INTO crash_reports (received_at, report) VALUES (?, ?)',
  );
  const trim = db.prepare<[number]>(
    'DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  const selectAll = db.prepare<[], Row>('SELECT id, received_at, report FROM crash_reports ORDER BY id');
  const deleteAll = db.prepare('DELETE FROM crash_reports');

  return {
    add(report) {
      const receivedAt = new Date(clock.now()).toISOString();
      return inTransaction(db, () => {
        const { lastInsertRowid } = insert.run(receivedAt, JSON.stringify(report));
        trim.run(maxKept);
        return { id: Number(lastInsertRowid), receivedAt, ...report };
      });
    },
    list() {
      return selectAll.all().map((row) => ({
        id: row.id,
        receivedAt: row.received_at,
        ...(JSON.parse(row.report) as CrashReportInput),
      }));
    },
    clear() {
      deleteAll.run();
    },
  };
}
