import type { Clock } from '../shared/clock.ts';
import { inTransaction, type Db } from '../shared/sqlite.ts';
import type { CrashReportInput, StoredCrashReport } from './crash_report.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  report TEXT NOT NULL
);`;

export interface KeptLimits {
  /** Reports kept in all. */
  total: number;
  /** Reports of one client kept. */
  perClient: number;
}

export interface CrashStore {
  /** Keeps a report of `client` (its network address), dropping the client's own oldest past its share, else the oldest of all. */
  add(report: CrashReportInput, client: string): StoredCrashReport;
  list(): StoredCrashReport[];
  clear(): void;
}

interface Row {
  id: number;
  received_at: string;
  report: string;
}

export function createCrashStore(db: Db, clock: Clock, kept: KeptLimits): CrashStore {
  db.exec(SCHEMA);
  // Databases written before reports were kept per client have no client column yet.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(crash_reports)').all();
  if (!columns.some((column) => column.name === 'client')) {
    db.exec("ALTER TABLE crash_reports ADD COLUMN client TEXT NOT NULL DEFAULT ''");
  }
  db.exec('CREATE INDEX IF NOT EXISTS crash_reports_by_client ON crash_reports (client, id)');
  const insert = db.prepare<[string, string, string]>(
    'INSERT INTO crash_reports (received_at, report, client) VALUES (?, ?, ?)',
  );
  const trimClient = db.prepare<[string, string, number]>(
    `DELETE FROM crash_reports WHERE client = ? AND id <= (
       SELECT id FROM crash_reports WHERE client = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  const trim = db.prepare<[number]>(
    'DELETE FROM crash_reports WHERE id <= (SELECT id FROM crash_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  const selectAll = db.prepare<[], Row>('SELECT id, received_at, report FROM crash_reports ORDER BY id');
  const deleteAll = db.prepare('DELETE FROM crash_reports');

  return {
    add(report, client) {
      const receivedAt = new Date(clock.now()).toISOString();
      return inTransaction(db, () => {
        const { lastInsertRowid } = insert.run(receivedAt, JSON.stringify(report), client);
        trimClient.run(client, client, kept.perClient);
        trim.run(kept.total);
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
