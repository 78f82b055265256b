import { CRASH_REPORTS_PATH } from './crash_emulator.ts';
import type { StoredCrashReport } from './crash_report.ts';

/** What the crash service holds, oldest first, as a developer or an end-to-end test reads it. */
export async function fetchCrashReports(origin: string, ownerToken: string): Promise<StoredCrashReport[]> {
  const response = await fetch(new URL(CRASH_REPORTS_PATH, origin), {
    headers: { authorization: `Bearer ${ownerToken}` },
  });
  if (!response.ok) throw new Error(`GET ${CRASH_REPORTS_PATH} answered ${response.status}`);
  const { reports } = (await response.json()) as { reports: StoredCrashReport[] };
  return reports;
}

export async function clearCrashReports(origin: string, ownerToken: string): Promise<void> {
  const response = await fetch(new URL(CRASH_REPORTS_PATH, origin), {
    method: 'DELETE',
    headers: { authorization: `Bearer ${ownerToken}` },
  });
  if (!response.ok) throw new Error(`DELETE ${CRASH_REPORTS_PATH} answered ${response.status}`);
}
